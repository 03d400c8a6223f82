// Reply bodies of the portal's endpoints and its registration rules. Every figure is derived from
// the student's records on each call, so a change of registration shows everywhere at once.

import { booksOf, cents, dollars, type Books, type Receipt, type Row } from './books';
import {
  PROGRAMS,
  SECTIONS,
  TERMS,
  type GradeRecord,
  type RegistrationWindow,
  type Section,
  type StudentSeed,
  type TermId,
} from './seed';
import { day, usd } from './text';

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Json;
}

export const CREDIT_LIMIT = 18;
/**
 * The wording of SHARE_TO_REGISTER in messages and replies; nothing derives one from the other, so
 * change both together.
 */
const PERCENT_LABEL = '50%';
const SHARE_TO_REGISTER = 0.5;

type RegistrationState = 'ok' | 'arrears' | 'completed' | 'no_period';

/** Where the student stands in the current period; recomputed on every call. */
interface Standing {
  books: Books;
  /**
   * For a completed program this is the last graded term; null means there is no period to report
   * on.
   */
  term: TermId | null;
  window: RegistrationWindow | null;
  state: RegistrationState;
  bill: number;
  paid: number;
  /**
   * In cents, like bill, paid, remaining and priorBalance; the reply builders convert on the way
   * out.
   */
  minimum: number;
  remaining: number;
  /**
   * What the account owes outside the current period; negative when earlier periods left a credit.
   */
  priorBalance: number;
  eligible: boolean;
  canChange: boolean;
  gradesCleared: boolean;
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The key format held in student.registered. String() makes the number 101 and the text "101" give
 * the same key, so callers may send either.
 */
export const sectionKey = (code: unknown, no: unknown, section: unknown): string =>
  `${String(code)}|${String(no)}|${String(section)}`;

const keyOf = (s: Section): string => sectionKey(s.course_code, s.course_no, s.section);

// The old portal sends some amounts as numeric text; the app must read both forms.
const asText = (amount: number): string => dollars(amount).toFixed(2);

export function fullName(student: StudentSeed): string {
  const { first_name, middle_name, last_name } = student.profile;
  return [first_name, middle_name, last_name].filter((part) => part.trim() !== '').join(' ');
}

const major = (student: StudentSeed): string => PROGRAMS[student.program].major;

const nameParts = (student: StudentSeed): Json => {
  const { first_name, middle_name, last_name } = student.profile;
  return {
    first_name,
    middle_name,
    last_name,
    student_id: student.student_id,
    major: major(student),
  };
};

export const studentRecord = (student: StudentSeed): Json => ({
  ...nameParts(student),
  must_change_password: student.must_change_password,
});

/**
 * Hands out a copy, so adding to a reply cannot alter the shared TERMS entry; no term gives an
 * empty object.
 */
const termJson = (term: TermId | null): Json => (term ? { ...TERMS[term] } : {});

/**
 * Replays the whole ledger through booksOf and then picks one state. The order matters: completion
 * outranks a missing period, which outranks arrears, and only "ok" can lead to eligibility.
 */
function standingOf(student: StudentSeed): Standing {
  const books = booksOf(student);
  // Relies on the grades being listed oldest first, as grades() does when it reverses them.
  const lastGraded = student.grades.at(-1)?.term ?? null;
  const period = PROGRAMS[student.program].period;
  const term = student.completed ? lastGraded : (period?.term ?? null);
  const window = student.completed ? null : (period?.window ?? null);
  const { bill, paid } = term ? books.period(term) : { bill: 0, paid: 0 };
  // Takes this period's share out of the overall balance. With 70000 owed in all, a bill of 100000
  // and 60000 paid, the period accounts for 40000, so 30000 is left from other periods.
  const priorBalance = books.balance - (bill - paid);
  const state: RegistrationState = student.completed
    ? 'completed'
    : term === null
      ? 'no_period'
      : priorBalance > 0
        ? 'arrears'
        : 'ok';
  // Rounds to a whole cent: a bill of 100001 gives 50000.5, hence a minimum of 50001.
  const minimum = Math.round(bill * SHARE_TO_REGISTER);
  // Without the bill > 0 test, a student not yet billed would qualify, because 0 paid meets a
  // minimum of 0.
  const eligible = state === 'ok' && bill > 0 && paid >= minimum;
  // The two parts of remaining are floored at zero separately, so a surplus in one never hides a
  // debt in the other. With a minimum of 50000, 30000 paid and 10000 in arrears, it is 20000 +
  // 10000 = 30000.
  return {
    books,
    term,
    window,
    state,
    bill,
    paid,
    minimum,
    remaining: Math.max(0, minimum - paid) + Math.max(0, priorBalance),
    priorBalance,
    eligible,
    canChange: eligible && window?.open === true,
    gradesCleared: books.balance <= 0,
  };
}

/**
 * Explains why sections cannot be changed. The text is empty when nothing stands in the way.
 * changeSection reuses it to refuse any state other than "ok".
 */
function stateMessage(student: StudentSeed, st: Standing): string {
  const label = st.term ? TERMS[st.term].label : '';
  switch (st.state) {
    case 'completed':
      return `You completed the ${major(student)} in ${label}. There are no sections to select.`;
    case 'no_period':
      return 'No registration period is open for your program right now.';
    case 'arrears':
      return `You owe ${usd(st.priorBalance)} from earlier periods. Pay it at the Finance Office to register for ${label}.`;
    case 'ok':
      if (!st.eligible) {
        return `Pay at least ${PERCENT_LABEL} of this period's bill (${usd(st.minimum)}) to select sections. Still to pay: ${usd(st.remaining)}.`;
      }
      if (st.window && !st.window.open) {
        return `The registration window closed on ${day(st.window.end)}. See the Registrar's Office for late changes.`;
      }
      return '';
  }
}

const courseJson = (c: GradeRecord): Json => ({
  course_code: c.course_code,
  course_no: c.course_no,
  section: c.section,
  description: c.description,
  credit_hours: c.credit_hours,
});

const sectionJson = (s: Section): Json => ({
  course_code: s.course_code,
  course_no: s.course_no,
  section: s.section,
  description: s.description,
  credit_hours: s.credit_hours,
  schedule: s.schedule,
  instructor: s.instructor,
});

/** Sections offered to the student's program in the current period. */
function offered(student: StudentSeed, st: Standing): Section[] {
  // A student in arrears still gets the list and can look at the sections; changeSection is what
  // refuses the change.
  if (st.state === 'completed' || st.state === 'no_period') return [];
  return SECTIONS.filter((s) => s.programs.includes(student.program));
}

/** The sections held this period; for a completed program, its last registration. */
function registered(student: StudentSeed): { courses: Json[]; hours: number } {
  if (student.completed) {
    // The last graded term stands in for a registration here, so these courses come from the grade
    // records and not from SECTIONS.
    const last = student.grades.at(-1)?.courses ?? [];
    return {
      courses: last.map(courseJson),
      hours: last.reduce((sum, c) => sum + c.credit_hours, 0),
    };
  }
  // Walks the catalogue and not the student's keys, so the result is in catalogue order and a key
  // without a section there is left out. Number() is needed for the hours, since adding text would
  // join it.
  const held = SECTIONS.filter((s) => student.registered.includes(keyOf(s)));
  return {
    courses: held.map(sectionJson),
    hours: held.reduce((sum, s) => sum + Number(s.credit_hours), 0),
  };
}

/**
 * Seats already taken in the seed plus those held by the given students count against the
 * capacity: 30 seats, 27 taken and 2 holders leave 1. The result can fall below zero; coursesPage
 * shows that as 0.
 */
function seatsOpen(section: Section, students: StudentSeed[]): number {
  const key = keyOf(section);
  return (
    section.capacity - section.taken - students.filter((s) => s.registered.includes(key)).length
  );
}

/**
 * Builds the page from the student's present state. The window field is left out altogether when
 * there is no window, and students is needed only to count seats.
 */
export function coursesPage(students: StudentSeed[], student: StudentSeed): Json {
  const st = standingOf(student);
  return {
    term: termJson(st.term),
    state: st.state,
    message: stateMessage(student, st),
    ...(st.window ? { window: { begin: st.window.begin, end: st.window.end } } : {}),
    can_change: st.canChange,
    account: {
      eligible: st.eligible,
      bill: dollars(st.bill),
      payment: dollars(st.paid),
      percent_label: PERCENT_LABEL,
      minimum: dollars(st.minimum),
      remaining: dollars(st.remaining),
    },
    sections: offered(student, st).map((s) => ({
      ...sectionJson(s),
      registered: student.registered.includes(keyOf(s)),
      seats_open: Math.max(0, seatsOpen(s, students)),
    })),
  };
}

/** Selects or drops one section; a refusal is a 409 result carrying the unchanged page. */
export function changeSection(
  students: StudentSeed[],
  student: StudentSeed,
  body: unknown,
  add: boolean,
): Answer {
  // Course number and section may be numbers or text because sectionKey turns both into text;
  // anything else is answered with 400 before the student's records are read.
  if (
    !isRecord(body) ||
    typeof body.course_code !== 'string' ||
    !['string', 'number'].includes(typeof body.course_no) ||
    !['string', 'number'].includes(typeof body.section)
  ) {
    return {
      status: 400,
      body: { error: 'bad_request', message: 'Send the course_code, course_no and section.' },
    };
  }
  const key = sectionKey(body.course_code, body.course_no, body.section);
  const label = `${body.course_code} ${String(body.course_no)} section ${String(body.section)}`;
  // Renders the page at the moment it is called, so a successful change must be stored in
  // student.registered first or the reply would show the old selection.
  const result = (status: number, ok: boolean, message: string): Answer => ({
    status,
    body: { ...coursesPage(students, student), ok, result_message: message },
  });
  const refuse = (message: string) => result(409, false, message);

  const st = standingOf(student);
  // The checks down to the window apply to dropping as well as adding, so a closed window also
  // freezes the sections already held.
  if (st.state !== 'ok') return refuse(stateMessage(student, st));
  if (!st.eligible)
    return refuse(`Registration is locked until ${PERCENT_LABEL} of this period's bill is paid.`);
  if (!st.window?.open)
    return refuse(`The registration window closed on ${day(st.window?.end ?? '')}.`);

  const held = student.registered.includes(key);
  if (!add) {
    if (!held) return refuse(`You are not registered in ${label}.`);
    // Dropping needs only the held key. It skips the offer, seat and credit limits, which matter
    // just for a new selection.
    student.registered = student.registered.filter((k) => k !== key);
    return result(200, true, `You dropped ${label}.`);
  }

  const target = offered(student, st).find((s) => keyOf(s) === key);
  if (!target) return refuse(`${label} is not offered to your program this period.`);
  if (held) return refuse(`You are already registered in ${label}.`);
  // One course may be held in one section only. Course numbers are compared as text, because one
  // section may carry a number and another the same digits as text.
  const sibling = offered(student, st).find(
    (s) =>
      s !== target &&
      s.course_code === target.course_code &&
      String(s.course_no) === String(target.course_no) &&
      student.registered.includes(keyOf(s)),
  );
  if (sibling) {
    return refuse(
      `You already hold ${sibling.course_code} ${String(sibling.course_no)} section ${String(sibling.section)}. Drop it before you select another section.`,
    );
  }
  // The student does not hold the target at this point, so the count covers only other holders.
  if (seatsOpen(target, students) <= 0) return refuse(`${label} is full.`);
  // The limit itself is allowed: 15 hours held plus 3 makes 18 and passes, while 16 plus 3 makes
  // 19 and is refused.
  const hours = registered(student).hours + Number(target.credit_hours);
  if (hours > CREDIT_LIMIT) {
    return refuse(
      `Adding ${label} would bring you to ${hours} credit hours; the limit is ${CREDIT_LIMIT}.`,
    );
  }
  student.registered = [...student.registered, key];
  return result(200, true, `You are registered in ${label}.`);
}

const POINTS: Record<string, number> = {
  A: 4,
  'A-': 3.7,
  'B+': 3.3,
  B: 3,
  'B-': 2.7,
  'C+': 2.3,
  C: 2,
  'C-': 1.7,
  'D+': 1.3,
  D: 1,
  F: 0,
};

/** Grades such as P, W and I carry no points and stay out of the average. */
function gpaOf(courses: GradeRecord[]): { gpa: number | null; hours: number } {
  let points = 0;
  let hours = 0;
  for (const c of courses) {
    const value = POINTS[c.grade];
    // Compares with undefined and not for truthiness, because an F is worth 0 points and its hours
    // must still pull the average down.
    if (value === undefined) continue;
    points += value * c.credit_hours;
    hours += c.credit_hours;
  }
  // Weighted by credit hours and rounded to two places: an A over 3 hours and a B over 4 give 24 /
  // 7, shown as 3.43. Null avoids dividing by zero when no course carries points.
  return { gpa: hours > 0 ? Math.round((points / hours) * 100) / 100 : null, hours };
}

/**
 * Pools the courses of all terms before averaging, so a term with more hours weighs more than it
 * would in a mean of term averages.
 */
const cumulativeGpa = (student: StudentSeed) => gpaOf(student.grades.flatMap((t) => t.courses));

export function dashboard(student: StudentSeed): Json {
  const st = standingOf(student);
  const program = PROGRAMS[student.program];
  const held = registered(student);
  // Window dates come first; the program's memo is used only when no period is open, and otherwise
  // the notice is an empty object.
  const notice = st.window
    ? {
        registration_begin: st.window.begin,
        registration_end: st.window.end,
        classes_begin: st.window.classes_begin,
        memo: st.window.memo,
      }
    : st.state === 'no_period' && program.no_period_memo
      ? { memo: program.no_period_memo }
      : {};
  // Money and credit hours go out as text here. The average is null while a balance is owed, so
  // the dashboard does not reveal what grades() withholds.
  return {
    student: nameParts(student),
    term: termJson(st.term),
    account: {
      balance: asText(st.books.balance),
      bill: asText(st.bill),
      payment: asText(st.paid),
      minimum: asText(st.minimum),
      percent_label: PERCENT_LABEL,
      eligible: st.eligible,
    },
    notice,
    registered: held.courses,
    program_completed: student.completed,
    grades_cleared: st.gradesCleared,
    cumulative_gpa: st.gradesCleared ? cumulativeGpa(student).gpa : null,
    credit_hours: String(held.hours),
  };
}

export function grades(student: StudentSeed): Json {
  const st = standingOf(student);
  // Depends on the balance of the whole account, not just this period's; a zero balance or a
  // credit counts as cleared.
  if (!st.gradesCleared) {
    return {
      cleared: false,
      message: `Your grade sheet is withheld until your account is 100% cleared. Outstanding balance: ${usd(st.books.balance)}.`,
    };
  }
  const cumulative = cumulativeGpa(student);
  return {
    cleared: true,
    cumulative_gpa: cumulative.gpa,
    cumulative_hours: String(cumulative.hours),
    // Newest term first.
    terms: [...student.grades].reverse().map((t) => ({
      label: TERMS[t.term].label,
      gpa: gpaOf(t.courses).gpa,
      courses: t.courses.map((c) => ({ ...c })),
    })),
  };
}

export function profile(student: StudentSeed): Json {
  // The name parts are taken out so that details holds just the remaining fields. Those are spread
  // last, so one called student_id or major would replace the value set above it.
  const { first_name, middle_name, last_name, ...details } = student.profile;
  return {
    profile: {
      first_name,
      middle_name,
      last_name,
      student_id: student.student_id,
      major: major(student),
      ...details,
    },
  };
}

/**
 * Here credit_hours is a number, while the dashboard sends the same figure as text.
 */
export function registrationSlip(student: StudentSeed): Json {
  const st = standingOf(student);
  const held = registered(student);
  return {
    student: nameParts(student),
    term: termJson(st.term),
    registered: held.courses,
    credit_hours: held.hours,
    account: { bill: asText(st.bill), payment: asText(st.paid), balance: asText(st.books.balance) },
  };
}

/**
 * The academic year and semester come from the row's own term, so ledger rows of different periods
 * are each labelled correctly.
 */
function rowJson(row: Row): Json {
  const term = TERMS[row.term];
  return {
    is_bill: row.isBill,
    charge: dollars(row.charge),
    credit: dollars(row.credit),
    description: row.description,
    date: row.date,
    academic_year: term.academic_year,
    semester: term.semester,
    reference: row.reference,
    balance: dollars(row.balance),
    sysref: row.sysref,
  };
}

export function bill(student: StudentSeed): Json {
  const st = standingOf(student);
  // A completed program has no offered sections, so its last graded courses are listed instead and
  // marked as registered.
  const courses = student.completed
    ? registered(student).courses.map((c) => ({ ...c, registered: true }))
    : billedCourses(student, st);
  // The transactions are limited to this term, but the account balance and each row's running
  // balance cover the whole ledger, so the listed rows need not add up to them. Only the fee is
  // sent as text.
  return {
    term: termJson(st.term),
    account: {
      fee: asText(st.term ? cents(PROGRAMS[student.program].tuition) : 0),
      bill: dollars(st.bill),
      payment: dollars(st.paid),
      balance: dollars(st.books.balance),
      eligible: st.eligible,
      percent_label: PERCENT_LABEL,
    },
    courses,
    transactions: st.books.rows.filter((r) => r.term === st.term).map(rowJson),
  };
}

/** The program's courses this period, each with the section held, if any. */
function billedCourses(student: StudentSeed, st: Standing): Json[] {
  const byCourse = new Map<string, Json>();
  for (const s of offered(student, st)) {
    const course = `${s.course_code} ${String(s.course_no)}`;
    const held = student.registered.includes(keyOf(s));
    const known = byCourse.get(course);
    // The first section creates the course's entry and a held one replaces it. Holding section 2
    // of three, section 1 adds an unregistered entry, section 2 overwrites it, and section 3
    // leaves it alone. Overwriting a Map key keeps its place, so the course order is stable.
    if (!known || held) {
      const { course_code, course_no, description, credit_hours } = s;
      byCourse.set(course, {
        course_code,
        course_no,
        description,
        credit_hours,
        ...(held ? { section: s.section } : {}),
        registered: held,
      });
    }
  }
  return [...byCourse.values()];
}

/**
 * Covers every period, so it goes straight to the books and needs no standing.
 */
export function ledger(student: StudentSeed): Json {
  const books = booksOf(student);
  return {
    rows: books.rows.map(rowJson),
    total_bill: dollars(books.totalBill),
    total_paid: dollars(books.totalPaid),
    balance: dollars(books.balance),
  };
}

/**
 * Keeps the newest-first order from booksOf. The voided mark comes from the receipt's own flag,
 * not from a reversal in the ledger.
 */
export function receipts(student: StudentSeed): Json {
  return {
    receipts: booksOf(student).receipts.map((r) => ({
      sysref: r.info.sysref,
      reference: r.info.reference,
      date: r.date,
      academic_year: TERMS[r.term].academic_year,
      semester: String(TERMS[r.term].semester),
      amount: dollars(r.amount),
      voided: r.info.voided === true,
    })),
  };
}

/**
 * Compares strictly, so sysref must already be a number; text from a path would match nothing.
 * Returns undefined when this student has no such receipt.
 */
export function findReceipt(student: StudentSeed, sysref: number): Receipt | undefined {
  return booksOf(student).receipts.find((r) => r.info.sysref === sysref);
}

/**
 * Bill, paid and balance are the figures frozen when the receipt was issued, so later payments do
 * not change them. The receipt's text_amounts flag decides whether every amount, lines included,
 * is text such as "250.00" or the number 250.
 */
export function receiptJson(student: StudentSeed, receipt: Receipt): Json {
  const { info } = receipt;
  const amount = (value: number): number | string =>
    info.text_amounts ? asText(value) : dollars(value);
  // Blank address lines are dropped before joining, so a missing second line leaves no trailing
  // comma.
  const { address_line1, address_line2 } = student.profile;
  return {
    reference: info.reference,
    voided: info.voided === true,
    name: fullName(student),
    date: receipt.date,
    student_id: student.student_id,
    academic_year: TERMS[receipt.term].academic_year,
    semester: TERMS[receipt.term].semester,
    major: major(student),
    payment_type: info.payment_type,
    address: [address_line1, address_line2].filter((line) => line.trim() !== '').join(', '),
    slip_no: info.slip_no,
    cashier: info.cashier,
    memo: info.memo,
    bill: amount(receipt.bill),
    paid: amount(receipt.paid),
    balance: amount(receipt.balance),
    amount: amount(receipt.amount),
    lines: receipt.lines.map((line) => ({ ...line, amount: amount(line.amount) })),
  };
}
