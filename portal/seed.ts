// Demo data of the Norvale University portal. Everything the replies show is derived from
// these records (balances, eligibility, GPAs, receipt lines), so the figures always agree.

export type TermId = 'FA2024' | 'SP2025' | 'SU2025' | 'FA2025' | 'SP2026' | 'FA2026' | 'SP2027';

export interface Term {
  label: string;
  academic_year: string;
  /**
   * Position within the academic year: 1 fall, 2 spring, 3 summer. Order terms by academic_year
   * and then by this number. The ids don't sort by time as text: "FA2026" comes before "SP2025".
   */
  semester: number;
}

/**
 * The Record type makes the compiler demand an entry for each TermId, so a lookup by a valid id
 * can't come back undefined. A new term has to be added to the type and to this table together.
 */
export const TERMS: Record<TermId, Term> = {
  FA2024: { label: 'Fall 2024', academic_year: '2024/2025', semester: 1 },
  SP2025: { label: 'Spring 2025', academic_year: '2024/2025', semester: 2 },
  SU2025: { label: 'Summer 2025', academic_year: '2024/2025', semester: 3 },
  FA2025: { label: 'Fall 2025', academic_year: '2025/2026', semester: 1 },
  SP2026: { label: 'Spring 2026', academic_year: '2025/2026', semester: 2 },
  FA2026: { label: 'Fall 2026', academic_year: '2026/2027', semester: 1 },
  SP2027: { label: 'Spring 2027', academic_year: '2026/2027', semester: 2 },
};

export interface RegistrationWindow {
  begin: string;
  end: string;
  classes_begin: string;
  /**
   * A stored flag, not worked out from begin and end in these records. Moving the dates alone
   * leaves it as it was, so change both: the evening window ends on 2026-11-20 and is marked false
   * by hand.
   */
  open: boolean;
  /**
   * Free text that may repeat a date of the window. The undergraduate memo spells out 22 Jan 2027,
   * so a new end date has to be changed here too, and in the notices that quote it.
   */
  memo: string;
}

/**
 * Ties the window to the term it registers for. Section rows and the students' registered keys
 * carry no term of their own, so moving a program to another term means changing SECTIONS, those
 * keys and the ledgers' newest invoices along with it.
 */
export interface Period {
  term: TermId;
  window: RegistrationWindow;
}

export type ProgramId = 'BSCS' | 'BBA' | 'BSN' | 'AAS' | 'MSDS' | 'BSME' | 'MBA';

export interface Program {
  major: string;
  /**
   * A flat amount in US dollars for one term, whatever the number of credit hours. Every invoice,
   * past or current, reads this one figure, while payments are typed in by hand. Raising BSCS by
   * 100 would therefore leave its paid-up student 100 short in each of four terms, 400 in all.
   */
  tuition: number;
  /** The period open to this program now; null when the Registrar has announced none. */
  period: Period | null;
  /** Shown on the dashboard while there is no period. */
  no_period_memo?: string;
}

/**
 * Five programs point to this same object, so a change made to it at run time shows in all of
 * them. seedStudents copies the students only, not the programs, which means such a change would
 * also reach every portal instance. Registration runs on for eleven days after classes begin.
 */
const UNDERGRADUATE_WINDOW: RegistrationWindow = {
  begin: '2026-11-16',
  end: '2027-01-22',
  classes_begin: '2027-01-11',
  open: true,
  memo: 'Late registration after 22 Jan 2027 carries a US$75.00 fee. Clear any advising hold with your advisor before you select sections.',
};

/**
 * Must stand above the student constants: their ledgers call invoice(), which reads the tuition
 * from here while the module loads. MSDS is the case without a period and so brings its own memo.
 * MBA has a window of its own, because it opens and closes earlier than the shared one.
 */
export const PROGRAMS: Record<ProgramId, Program> = {
  BSCS: {
    major: 'B.S. Computer Science',
    tuition: 4850,
    period: { term: 'SP2027', window: UNDERGRADUATE_WINDOW },
  },
  BBA: {
    major: 'B.B.A. Business Administration',
    tuition: 4850,
    period: { term: 'SP2027', window: UNDERGRADUATE_WINDOW },
  },
  BSN: {
    major: 'B.S.N. Nursing',
    tuition: 5200,
    period: { term: 'SP2027', window: UNDERGRADUATE_WINDOW },
  },
  AAS: {
    major: 'A.A.S. Accounting Technology',
    tuition: 2150,
    period: { term: 'SP2027', window: UNDERGRADUATE_WINDOW },
  },
  MSDS: {
    major: 'M.S. Data Science',
    tuition: 6800,
    period: null,
    no_period_memo:
      'M.S. Data Science admits and registers in the fall only. The Registrar will announce the Fall 2027 registration dates in April.',
  },
  BSME: {
    major: 'B.S. Mechanical Engineering',
    tuition: 4850,
    period: { term: 'SP2027', window: UNDERGRADUATE_WINDOW },
  },
  MBA: {
    major: 'M.B.A. (Evening)',
    tuition: 6200,
    period: {
      term: 'SP2027',
      window: {
        begin: '2026-10-19',
        end: '2026-11-20',
        classes_begin: '2027-01-11',
        open: false,
        memo: 'Evening programs register early. Late changes need the approval of the Registrar.',
      },
    },
  },
};

/** Sections offered this period. course_no and section keep the JSON type the portal sends. */
export interface Section {
  course_code: string;
  /**
   * Mathematics rows use numbers and the other departments use text, here and in the grade
   * records. Strict comparison tells 231 from "231", so convert both sides to text before
   * matching.
   */
  course_no: string | number;
  /**
   * Last part of the section key, which joins code, number and section with "|" as they stand.
   * Numeric 1 gives "MTH|250|1" and text "01" gives "CSC|220|01"; padding or trimming either one
   * breaks the match with a student's registered list.
   */
  section: string | number;
  description: string;
  /**
   * Most rows hold a number, but three hold text, such as "4" for the physics course with
   * laboratory. Convert before adding: 3 + 3 + 3 + 3 + "1" yields the text "121" in JavaScript,
   * not 13 hours.
   */
  credit_hours: number | string;
  schedule: string;
  instructor: string;
  /**
   * Demo students come on top of the seats in "taken". ECO 202 has 38 taken and two demo students
   * registered, which makes 40 of 45. MTH 231 section 2 is the full one, with 30 of 30 gone before
   * any demo student asks for a seat.
   */
  capacity: number;
  /** Seats held by students outside the demo. */
  taken: number;
  /**
   * One row can serve several programs, as MTH 231 does for BSCS and BSME, and they then draw on
   * the same seats. No row names AAS or MSDS, so the offering for those two is empty.
   */
  programs: ProgramId[];
}

// One row per section keeps the offering readable as a timetable.
// prettier-ignore
export const SECTIONS: Section[] = [
  sec('CSC', '220', '01', 'Data Structures', 3, 'MWF 9:00-9:50 AM, Hale Hall 204', 'Dr. Helen Marsh', 35, 28, ['BSCS']),
  sec('CSC', '220', '02', 'Data Structures', 3, 'TTh 1:00-2:15 PM, Hale Hall 110', 'Prof. Omar Haddad', 35, 19, ['BSCS']),
  sec('CSC', '240', '01', 'Computer Organization', 3, 'MW 11:00 AM-12:15 PM, Hale Hall 212', 'Dr. Wei Zhang', 30, 24, ['BSCS']),
  sec('MTH', 231, 1, 'Calculus III', 4, 'MTWF 8:00-8:50 AM, Pruitt Science 301', 'Dr. Lydia Fontaine', 30, 22, ['BSCS', 'BSME']),
  sec('MTH', 231, 2, 'Calculus III', 4, 'MTWF 1:00-1:50 PM, Pruitt Science 301', 'Dr. Lydia Fontaine', 30, 30, ['BSCS', 'BSME']),
  sec('MTH', 250, 1, 'Discrete Mathematics', 3, 'TTh 9:30-10:45 AM, Pruitt Science 115', 'Dr. Samuel Osei', 32, 25, ['BSCS']),
  sec('PHY', '201', '01', 'General Physics I with Laboratory', '4', 'MWF 10:00-10:50 AM and Th 2:00-4:50 PM, Pruitt Science 020', 'Dr. Anita Brooks', 24, 17, ['BSCS', 'BSME']),
  sec('ENG', '210', '01', 'Technical Writing', 3, '', '', 40, 31, ['BSCS', 'BBA']),
  sec('ENG', '210', '02', 'Technical Writing', 3, 'TTh 3:00-4:15 PM, Calder Hall 104', 'Prof. Ruth Ellison', 25, 20, ['BSCS', 'BBA']),
  sec('CSC', '299', 'S1', 'Sophomore Seminar', '1', 'F 2:00-2:50 PM, Hale Hall 204', 'Dr. Helen Marsh', 20, 11, ['BSCS']),

  sec('BUS', '310', '01', 'Principles of Marketing', 3, 'MWF 10:00-10:50 AM, Whitlock Hall 201', 'Prof. Carla Mendes', 40, 33, ['BBA']),
  sec('BUS', '310', '02', 'Principles of Marketing', 3, 'TTh 6:00-7:15 PM, Whitlock Hall 201', 'Prof. Carla Mendes', 40, 12, ['BBA']),
  sec('ACC', '210', '01', 'Managerial Accounting', 3, 'TTh 11:00 AM-12:15 PM, Whitlock Hall 118', 'Dr. Paul Grant', 35, 29, ['BBA']),
  sec('ECO', '202', '01', 'Principles of Macroeconomics', 3, 'MW 2:00-3:15 PM, Whitlock Hall 240', 'Dr. Nadia Rahman', 45, 38, ['BBA']),
  sec('FIN', '301', '01', 'Corporate Finance', 3, 'MW 9:30-10:45 AM, Whitlock Hall 118', 'Dr. Paul Grant', 35, 27, ['BBA']),

  sec('NUR', '310', '01', 'Adult Health Nursing I', 6, 'TTh 7:00 AM-3:00 PM, Selwick General Hospital', 'Prof. Janet Kowalski, RN', 16, 12, ['BSN']),
  sec('NUR', '320', '01', 'Pharmacology for Nurses', 3, 'MW 1:00-2:15 PM, Ames Health Sciences 105', 'Dr. Ifeoma Obi', 40, 30, ['BSN']),
  sec('BIO', '305', '01', 'Pathophysiology', 3, 'MWF 9:00-9:50 AM, Ames Health Sciences 210', 'Dr. Kevin Strand', 40, 35, ['BSN']),

  sec('EGR', '101', '01', 'Introduction to Engineering', 2, 'MW 1:00-2:15 PM, Dorrance Engineering 100', 'Dr. Marcus Bell', 40, 26, ['BSME']),
  sec('EGR', '101', '02', 'Introduction to Engineering', 2, 'TTh 9:30-10:45 AM, Dorrance Engineering 100', 'Dr. Priscilla Nwosu', 40, 18, ['BSME']),
  sec('MTH', 151, 1, 'Calculus I', 4, 'MTWF 9:00-9:50 AM, Pruitt Science 204', 'Prof. Daniel Ortiz', 35, 27, ['BSME']),
  sec('CHM', '121', '01', 'General Chemistry I with Laboratory', '4', 'MWF 11:00-11:50 AM and T 2:00-4:50 PM, Pruitt Science 140', 'Dr. Rosa Lindgren', 28, 21, ['BSME']),
  sec('ENG', '101', '01', 'College Composition', 3, 'MWF 8:00-8:50 AM, Calder Hall 210', 'Prof. Ruth Ellison', 25, 22, ['BSME']),
  sec('ENG', '101', '02', 'College Composition', 3, 'TTh 11:00 AM-12:15 PM, Calder Hall 210', 'Prof. Alan Pierce', 25, 14, ['BSME']),
  sec('FYS', '100', '07', 'First-Year Seminar', 1, 'W 3:00-3:50 PM, Calder Hall 002', 'Dr. Marcus Bell', 20, 9, ['BSME']),

  sec('MBA', '610', 'E1', 'Managerial Finance', 3, 'M 6:00-9:00 PM, Whitlock Hall 301', 'Dr. Helena Sørby', 30, 21, ['MBA']),
  sec('MBA', '620', 'E1', 'Operations Management', 3, 'T 6:00-9:00 PM, Whitlock Hall 301', 'Prof. George Adeyemi', 30, 19, ['MBA']),
  sec('MBA', '630', 'E1', 'Marketing Strategy', 3, 'Th 6:00-9:00 PM, Whitlock Hall 305', 'Prof. Carla Mendes', 30, 24, ['MBA']),
  sec('MBA', '640', 'OL', 'Business Analytics', 3, '', 'Dr. Nadia Rahman', 40, 30, ['MBA']),
];

/**
 * Repeats the course's description and hours instead of pointing to a Section, because SECTIONS
 * holds the current period only and past courses are not in it. Hours are plain numbers here,
 * unlike in Section.
 */
export interface GradeRecord {
  course_code: string;
  course_no: string | number;
  section: string | number;
  description: string;
  credit_hours: number;
  /**
   * Not only letter grades: the seed also has P, W and I. Code that averages grades must decide
   * what each of these does to the hours it divides by, and must cope with a term that has nothing
   * else.
   */
  grade: string;
}

export interface GradeTerm {
  term: TermId;
  courses: GradeRecord[];
}

/**
 * Exists only inside a payment entry. Amount, date and term stay on that ledger entry, so a
 * receipt can't be shown in full from this record alone.
 */
export interface ReceiptInfo {
  /**
   * Identifies the receipt across the data: a reversal names it, and a payment notice's id is
   * "pay-" plus this number. It is unique over all students here. The printed reference carries it
   * padded to six digits, so 9630 appears in RC/2024-009630; both are typed by hand and must be
   * kept in step.
   */
  sysref: number;
  reference: string;
  payment_type: string;
  /**
   * Bank deposits carry a number and the other payment types a text with a prefix, so handle it as
   * an opaque label and don't calculate with it.
   */
  slip_no: string | number;
  cashier: string;
  memo: string;
  /**
   * Marks the receipt only and doesn't move the balance. Each voided receipt in the seed is paired
   * with a reversal entry in the same ledger; set one without the other and the receipt and the
   * account would disagree.
   */
  voided?: boolean;
  /** The old receipt service sends this receipt's amounts as numeric text. */
  text_amounts?: boolean;
}

/**
 * The type field decides which other fields exist, so test it before reading amount or reference.
 * Bills raise what a student owes, payments lower it and a reversal raises it again. A reversal
 * holds no amount: it has to be looked up in the payment whose receipt has the same sysref.
 */
export type LedgerEntry =
  | {
      type: 'bill';
      term: TermId;
      /**
       * Bills, aid and reversals hold a day, while receipted payments hold a time without a zone.
       * JavaScript's Date reads the first form as UTC midnight and the second as local time, so
       * comparing parsed values can shift entries of the same day.
       */
      date: string;
      description: string;
      /**
       * Written as a positive number for bills and payments alike; the direction comes from the
       * type, not from a sign.
       */
      amount: number;
      reference: string;
      /**
       * How many items the amount covers. The amount is already the total: two transcripts are
       * billed as 20 with qty 2, and a payment of 20 settles them. Multiplying the two would
       * double the charge.
       */
      qty?: number;
    }
  | {
      type: 'payment';
      term: TermId;
      date: string;
      description: string;
      amount: number;
      reference: string;
      /**
       * Absent for scholarships and waivers, which lower the balance but were not taken in by a
       * cashier. Without a sysref such a payment can't be named by a reversal or by a "pay-"
       * notice.
       */
      receipt?: ReceiptInfo;
    }
  /** Takes back a voided receipt's payment. */
  | { type: 'reversal'; term: TermId; date: string; sysref: number };

export interface Notice {
  /**
   * Distinct within one student only: "reg-SP2027-open" belongs to two of them. Anything that
   * remembers notices by id has to keep the student with it. Payment notices follow the "pay-"
   * plus sysref form that the scenario endpoint relies on to find receipts not yet announced.
   */
  id: string;
  kind: string;
  title: string;
  body: string;
  date: string | null;
}

export interface Profile {
  first_name: string;
  middle_name: string;
  last_name: string;
  /**
   * Free text for display. It is not derived from the ledger or from "completed", so wording such
   * as "financial hold" has to be edited by hand when the figures behind it change.
   */
  present_status: string;
  sex: string;
  date_of_birth: string;
  place_of_birth: string;
  nationality: string;
  county_of_origin: string;
  email: string;
  address_line1: string;
  address_line2: string;
  emergency_contact: string;
  emergency_contact_address: string;
  last_school_attended: string;
}

/**
 * Holds facts and no totals: there is no balance, GPA or eligibility field to update. To put a
 * student in another state, change the ledger, grades or registered keys, then bring the
 * hand-written demo line and notices into line with them.
 */
export interface StudentSeed {
  student_id: string;
  password: string;
  must_change_password: boolean;
  /** What the sign-in shows, for the start-up table and the README. */
  demo: string;
  /**
   * Each invoice() call in the ledger names the program again, and nothing checks that the two
   * agree. Changing this field alone would move the student to another offering and window while
   * the bills still charge the old tuition.
   */
  program: ProgramId;
  /** A completed program's last registration is its last graded term. */
  completed: boolean;
  profile: Profile;
  /** Section keys ("CSC|220|01") held in the current period. */
  registered: string[];
  /**
   * Oldest term first in every seed record, with an empty list for a student who has no grades
   * yet. The order matters for a completed program, whose last graded term is also its last
   * registration.
   */
  grades: GradeTerm[];
  /**
   * Grouped by term, oldest term first, but not strictly by date within a term: the graduate's
   * transcript bill of April 2026 stands before a payment of January 2026. Sort by date where a
   * running balance is needed.
   */
  ledger: LedgerEntry[];
  /** Newest first, as the portal lists them. */
  notices: Notice[];
}

/**
 * SECTIONS calls this above its declaration, which works because function declarations are
 * hoisted; as a const arrow function it would throw while the module loads. Arguments go by
 * position, and the compiler can't notice a swap of neighbours with the same type, such as
 * schedule and instructor or capacity and taken.
 */
function sec(
  course_code: string,
  course_no: string | number,
  section: string | number,
  description: string,
  credit_hours: number | string,
  schedule: string,
  instructor: string,
  capacity: number,
  taken: number,
  programs: ProgramId[],
): Section {
  return {
    course_code,
    course_no,
    section,
    description,
    credit_hours,
    schedule,
    instructor,
    capacity,
    taken,
    programs,
  };
}

/**
 * Keeps a grade row to one line in the seed. Number and section may be text or a number, but hours
 * must be a number, so the text hours found in some sections can't slip into the grades.
 */
function course(
  code: string,
  no: string | number,
  section: string | number,
  description: string,
  credit_hours: number,
  grade: string,
): GradeRecord {
  return { course_code: code, course_no: no, section, description, credit_hours, grade };
}

interface Fee {
  description: string;
  amount: number;
}

/**
 * This fee and the technology fee are on every invoice() call, while the activity fee is left out
 * for AAS, MSDS and MBA. As with tuition, one constant serves all years, so a new amount would
 * unsettle terms whose payments are already fixed.
 */
const REGISTRATION_FEE: Fee = { description: 'Registration fee', amount: 150 };
const TECHNOLOGY_FEE: Fee = { description: 'Technology fee', amount: 95 };
const ACTIVITY_FEE: Fee = { description: 'Student activity fee', amount: 60 };
/**
 * Charged once a year, and in this data only on fall invoices. It is the whole difference between
 * a BSCS fall bill of 5,465 and a spring bill of 5,155.
 */
const HEALTH_INSURANCE: Fee = { description: 'Student health insurance (annual)', amount: 310 };

/**
 * Puts tuition into the same shape as the other fees, so that invoice() can treat it as one more
 * row. The program's major becomes part of the row's text.
 */
function tuition(program: ProgramId): Fee {
  return { description: `Tuition, ${PROGRAMS[program].major}`, amount: PROGRAMS[program].tuition };
}

/**
 * One term's invoice: its items post as separate ledger rows under the invoice number. Tuition
 * comes last because payments settle the fees first.
 */
function invoice(
  term: TermId,
  date: string,
  reference: string,
  program: ProgramId,
  fees: Fee[],
): LedgerEntry[] {
  // For BSCS in spring this gives four rows under one number: 150 + 95 + 60 + 4,850 = 5,155. With
  // the fees settled first, a payment of 2,600 covers their 305 and puts 2,295 towards tuition.
  // Spreading copies each fee into a new object, so changing a ledger row later can't alter the
  // shared fee constants.
  return [...fees, tuition(program)].map((fee) => ({
    type: 'bill',
    term,
    date,
    reference,
    ...fee,
  }));
}

/**
 * Reference and description are taken from the receipt, so the ledger row and the receipt can't
 * name different numbers or payment types. The amount is stored on the row alone. A voided receipt
 * is entered the same way; its reversal has to be added to the ledger separately.
 */
function paid(term: TermId, date: string, amount: number, receipt: ReceiptInfo): LedgerEntry {
  return {
    type: 'payment',
    term,
    date,
    amount,
    receipt,
    reference: receipt.reference,
    description: `Payment, ${receipt.payment_type}`,
  };
}

/**
 * Enters a scholarship or waiver as a payment without a receipt. It counts against the bill like
 * money paid, yet leaves no cashier, slip or sysref, so the reference must be given directly
 * instead of being taken from a receipt.
 */
function aid(
  term: TermId,
  date: string,
  amount: number,
  description: string,
  reference: string,
): LedgerEntry {
  return { type: 'payment', term, date, amount, description, reference };
}

/**
 * Spring 2027 shows how a voided payment nets out: 5,155 billed less 2,600 leaves 2,555; the check
 * brings it to 1,555, its reversal back to 2,555, and the last deposit to zero. That deposit also
 * covers the text-amount case. The first installment clears half the bill, 2,577.50, by only
 * 22.50, so a small rise in any fee would turn that around. Earlier terms settle as well: 2,600 +
 * 2,590 equals 5,155 plus the 35 fine. The five registered sections make 13 credit hours.
 */
const MAYA: StudentSeed = {
  student_id: 'NV2025001',
  password: 'maya2025',
  must_change_password: false,
  demo: 'Eligible, window open: select and drop sections; paid in full; posted and voided receipts; 3 terms of grades; every kind of notice',
  program: 'BSCS',
  completed: false,
  profile: {
    first_name: 'Maya',
    middle_name: 'Rose',
    last_name: 'Carter',
    present_status: 'Active, sophomore',
    sex: 'Female',
    date_of_birth: '2006-03-14',
    place_of_birth: 'Dunmere',
    nationality: 'American',
    county_of_origin: 'Selwick County',
    email: 'maya.carter@students.norvale.edu',
    address_line1: '48 Larch Street, Apt 3B',
    address_line2: 'Dunmere, Selwick County 40817',
    emergency_contact: 'Denise Carter (mother), (555) 201-4478',
    emergency_contact_address: '48 Larch Street, Apt 3B, Dunmere',
    last_school_attended: 'Dunmere Central High School',
  },
  registered: ['CSC|220|01', 'CSC|240|01', 'MTH|250|1', 'ENG|210|02', 'CSC|299|S1'],
  grades: [
    {
      term: 'FA2025',
      courses: [
        course('CSC', '110', '01', 'Introduction to Programming', 3, 'A'),
        course('MTH', 151, 2, 'Calculus I', 4, 'B+'),
        course('ENG', '101', '03', 'College Composition', 3, 'A-'),
        course('HIS', '105', '01', 'United States History to 1877', 3, 'B'),
        course('FYS', '100', '04', 'First-Year Seminar', 1, 'P'),
      ],
    },
    {
      term: 'SP2026',
      courses: [
        course('CSC', '120', '01', 'Programming II', 3, 'A'),
        course('MTH', 152, 1, 'Calculus II', 4, 'B'),
        course('COM', '110', '02', 'Public Speaking', 3, 'A-'),
        course('PSY', '101', '01', 'Introduction to Psychology', 3, 'B+'),
        course('CSC', '130', '01', 'Web Foundations', 3, 'A'),
      ],
    },
    {
      term: 'FA2026',
      courses: [
        course('CSC', '210', '01', 'Object-Oriented Design', 3, 'A-'),
        course('CSC', '215', '01', 'Systems Programming', 3, 'B+'),
        course('MTH', 220, 1, 'Linear Algebra', 3, 'B'),
        course('STA', '210', '02', 'Applied Statistics', 3, 'A'),
        course('ART', '120', '01', 'Digital Photography', 3, 'W'),
      ],
    },
  ],
  ledger: [
    ...invoice('FA2025', '2025-07-28', 'INV-25F-10421', 'BSCS', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      HEALTH_INSURANCE,
    ]),
    paid('FA2025', '2025-08-12T09:20:00', 2800, {
      sysref: 10012,
      reference: 'RC/2025-010012',
      payment_type: 'Online payment',
      slip_no: 'WEB-2508-3391',
      cashier: 'Online payments',
      memo: 'Fall 2025, first installment.',
    }),
    paid('FA2025', '2025-10-03T14:05:00', 2665, {
      sysref: 10118,
      reference: 'RC/2025-010118',
      payment_type: 'Bank deposit',
      slip_no: 448213,
      cashier: 'T. Alvarez',
      memo: 'Fall 2025, balance in full. Deposited at Norvale Federal Credit Union.',
    }),
    ...invoice('SP2026', '2025-11-24', 'INV-26S-10421', 'BSCS', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
    ]),
    paid('SP2026', '2025-12-15T11:30:00', 2600, {
      sysref: 10233,
      reference: 'RC/2025-010233',
      payment_type: 'Debit card',
      slip_no: 'POS-77120',
      cashier: 'M. Okonkwo',
      memo: 'Spring 2026, first installment.',
    }),
    {
      type: 'bill',
      term: 'SP2026',
      date: '2026-02-17',
      description: 'Library fine, overdue reserve items',
      amount: 35,
      reference: '',
    },
    paid('SP2026', '2026-03-02T10:10:00', 2590, {
      sysref: 10307,
      reference: 'RC/2026-010307',
      payment_type: 'Online payment',
      slip_no: 'WEB-2603-0147',
      cashier: 'Online payments',
      memo: 'Spring 2026, balance in full including the library fine.',
    }),
    ...invoice('FA2026', '2026-07-27', 'INV-26F-10421', 'BSCS', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      HEALTH_INSURANCE,
    ]),
    aid('FA2026', '2026-08-03', 1500, 'Norvale Merit Scholarship', 'AID-26F-3312'),
    paid('FA2026', '2026-08-18T13:45:00', 2000, {
      sysref: 10512,
      reference: 'RC/2026-010512',
      payment_type: 'Debit card',
      slip_no: 'POS-80344',
      cashier: 'T. Alvarez',
      memo: 'Fall 2026, first installment after the Merit Scholarship.',
    }),
    paid('FA2026', '2026-10-01T09:05:00', 1965, {
      sysref: 10620,
      reference: 'RC/2026-010620',
      payment_type: 'Bank deposit',
      slip_no: 452871,
      cashier: 'M. Okonkwo',
      memo: 'Fall 2026, balance in full.',
    }),
    ...invoice('SP2027', '2026-11-02', 'INV-27S-10421', 'BSCS', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
    ]),
    paid('SP2027', '2026-11-20T10:42:00', 2600, {
      sysref: 10741,
      reference: 'RC/2026-010741',
      payment_type: 'Online payment',
      slip_no: 'WEB-2611-2208',
      cashier: 'Online payments',
      memo: 'Spring 2027, first installment. Meets the 50% needed to register.',
    }),
    paid('SP2027', '2026-12-01T15:20:00', 1000, {
      sysref: 10863,
      reference: 'RC/2026-010863',
      payment_type: 'Personal check',
      slip_no: 'CHK-1187',
      cashier: 'R. Delgado',
      memo: 'Check no. 1187 drawn on Selwick Savings Bank was returned unpaid on 7 Dec 2026. Finance voided this receipt and reversed the payment on the account.',
      voided: true,
    }),
    { type: 'reversal', term: 'SP2027', date: '2026-12-08', sysref: 10863 },
    paid('SP2027', '2026-12-10T15:04:00', 2555, {
      sysref: 10877,
      reference: 'RC/2026-010877',
      payment_type: 'Bank deposit',
      slip_no: 455102,
      cashier: 'T. Alvarez',
      memo: 'Spring 2027, balance in full. Replaces the returned check.',
      text_amounts: true,
    }),
  ],
  notices: [
    {
      id: 'grades-FA2026-10421',
      kind: 'grades',
      title: 'Fall 2026 grades posted',
      body: 'Your Fall 2026 grades are on your grade sheet.',
      date: '2026-12-18T17:45:00Z',
    },
    {
      id: 'pay-10877',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received US$2,555.00 (receipt RC/2026-010877). Your Spring 2027 bill is paid in full.',
      date: '2026-12-10T15:06:00Z',
    },
    {
      id: 'pay-10863',
      kind: 'payment',
      title: 'Receipt voided',
      body: 'Receipt RC/2026-010863 for US$1,000.00 was voided: the check was returned unpaid by the bank.',
      date: '2026-12-08T09:30:00Z',
    },
    {
      id: 'gen-winter-hours',
      kind: 'general',
      title: 'Winter break office hours',
      body: 'Campus offices close on 24 Dec 2026 and reopen on 4 Jan 2027.',
      date: null,
    },
    {
      id: 'pay-10741',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received US$2,600.00 (receipt RC/2026-010741). You may now register for Spring 2027.',
      date: '2026-11-20T10:45:00Z',
    },
    {
      id: 'reg-SP2027-open',
      kind: 'registration',
      title: 'Spring 2027 registration is open',
      body: 'Select your sections by 22 Jan 2027. Classes begin on 11 Jan 2027.',
      date: '2026-11-16T08:00:00Z',
    },
    {
      id: 'bill-SP2027-10421',
      kind: 'bill',
      title: 'Spring 2027 bill posted',
      body: 'Your Spring 2027 bill of US$5,155.00 is ready. Pay at least 50% (US$2,577.50) to register.',
      date: '2026-11-02T12:00:00Z',
    },
  ],
};

/**
 * Earlier terms are settled at 5,465 and 5,155, so only the current one holds this student back:
 * 1,000 of 5,155 is about 19 percent, 1,577.50 short of the half that the notices ask for. The
 * 4,155 still owed is also what keeps the account from being fully cleared. The two sections are
 * seeded as already held, which lets the locked state be seen with a schedule that is not empty. A
 * larger payment here would end the case this record exists for.
 */
const DANIEL: StudentSeed = {
  student_id: 'NV2025017',
  password: 'daniel2025',
  must_change_password: false,
  demo: 'Registration locked: less than 50% of the bill paid; advisor-registered sections; grades withheld; no e-mail on file',
  program: 'BBA',
  completed: false,
  profile: {
    first_name: 'Daniel',
    middle_name: 'James',
    last_name: 'Reyes',
    present_status: 'Active, sophomore',
    sex: 'Male',
    date_of_birth: '2005-11-02',
    place_of_birth: 'San Antonio, Texas',
    nationality: 'American',
    county_of_origin: 'Bexar County',
    email: '',
    address_line1: '1220 Orchard Row',
    address_line2: '',
    emergency_contact: 'Lucia Reyes (mother), (555) 884-1032',
    emergency_contact_address: '77 Camino Verde, San Antonio, Texas',
    last_school_attended: 'Roosevelt High School, San Antonio',
  },
  registered: ['ACC|210|01', 'ECO|202|01'],
  grades: [
    {
      term: 'FA2025',
      courses: [
        course('BUS', '101', '01', 'Introduction to Business', 3, 'B+'),
        course('ECO', '201', '01', 'Principles of Microeconomics', 3, 'B'),
        course('ENG', '101', '02', 'College Composition', 3, 'B-'),
        course('MTH', 140, 1, 'College Algebra', 3, 'C+'),
      ],
    },
    {
      term: 'SP2026',
      courses: [
        course('ACC', '110', '01', 'Financial Accounting', 3, 'B'),
        course('BUS', '150', '02', 'Business Communication', 3, 'A-'),
        course('STA', '110', '01', 'Business Statistics', 3, 'C'),
      ],
    },
  ],
  ledger: [
    ...invoice('FA2025', '2025-07-28', 'INV-25F-10577', 'BBA', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      HEALTH_INSURANCE,
    ]),
    paid('FA2025', '2025-08-29T10:00:00', 5465, {
      sysref: 10061,
      reference: 'RC/2025-010061',
      payment_type: 'Wire transfer',
      slip_no: 'WT-250829-04',
      cashier: 'R. Delgado',
      memo: 'Fall 2025, paid in full.',
    }),
    ...invoice('SP2026', '2025-11-24', 'INV-26S-10577', 'BBA', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
    ]),
    paid('SP2026', '2026-01-09T16:40:00', 5155, {
      sysref: 10261,
      reference: 'RC/2026-010261',
      payment_type: 'Wire transfer',
      slip_no: 'WT-260109-11',
      cashier: 'R. Delgado',
      memo: 'Spring 2026, paid in full.',
    }),
    ...invoice('SP2027', '2026-11-02', 'INV-27S-10577', 'BBA', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
    ]),
    paid('SP2027', '2026-12-04T10:00:00', 1000, {
      sysref: 10858,
      reference: 'RC/2026-010858',
      payment_type: 'Cash',
      slip_no: 'CSH-3320',
      cashier: 'M. Okonkwo',
      memo: 'Spring 2027, partial payment.',
    }),
  ],
  notices: [
    {
      id: 'grades-held-10577',
      kind: 'grades',
      title: 'Grade sheet withheld',
      body: 'Your grades stay withheld until your account is 100% cleared.',
      date: '2026-12-18T17:45:00Z',
    },
    {
      id: 'reg-SP2027-locked-10577',
      kind: 'registration',
      title: 'Registration locked',
      body: 'Pay at least 50% of your Spring 2027 bill to select or drop sections.',
      date: '2026-12-05T08:00:00Z',
    },
    {
      id: 'pay-10858',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received US$1,000.00 in cash (receipt RC/2026-010858).',
      date: '2026-12-04T10:05:00Z',
    },
    {
      id: 'bill-SP2027-10577',
      kind: 'bill',
      title: 'Spring 2027 bill posted',
      body: 'Your Spring 2027 bill of US$5,155.00 is ready. Pay at least 50% (US$2,577.50) to register.',
      date: '2026-11-02T12:00:00Z',
    },
  ],
};

/**
 * The clinical fee brings each fall bill to 6,055. Fall 2025 is settled, while Fall 2026 got 3,185
 * and leaves 2,870. With the unpaid spring bill of 5,745 the whole debt is 8,615, so keep arrears
 * and current bill apart when checking figures. The 2,870 is typed into the demo line and a notice
 * and doesn't follow the ledger by itself. Paying the spring bill alone would not remove the
 * arrears.
 */
const GRACE: StudentSeed = {
  student_id: 'NV2025045',
  password: 'grace2025',
  must_change_password: false,
  demo: 'Arrears: US$2,870.00 unpaid from Fall 2026 blocks registration; grades withheld',
  program: 'BSN',
  completed: false,
  profile: {
    first_name: 'Grace',
    middle_name: 'Abena',
    last_name: 'Mensah',
    present_status: 'Active, financial hold',
    sex: 'Female',
    date_of_birth: '2004-07-21',
    place_of_birth: 'Kumasi, Ghana',
    nationality: 'Ghanaian',
    county_of_origin: 'Ashanti Region',
    email: 'grace.mensah@students.norvale.edu',
    address_line1: 'Birchwood Residence Hall, Room 412',
    address_line2: '900 College Avenue, Dunmere',
    emergency_contact: 'Kwame Mensah (father), +233 24 555 0192',
    emergency_contact_address: 'P.O. Box 1187, Kumasi, Ghana',
    last_school_attended: 'Wesley Girls High School, Cape Coast',
  },
  registered: [],
  grades: [
    {
      term: 'FA2025',
      courses: [
        course('NUR', '210', '01', 'Foundations of Nursing Practice', 4, 'B+'),
        course('BIO', '220', '01', 'Human Anatomy and Physiology II', 4, 'B'),
        course('CHM', '110', '02', 'Chemistry for Health Sciences', 3, 'B-'),
      ],
    },
  ],
  ledger: [
    ...invoice('FA2025', '2025-07-28', 'INV-25F-10633', 'BSN', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      HEALTH_INSURANCE,
      { description: 'Clinical laboratory fee', amount: 240 },
    ]),
    paid('FA2025', '2025-08-25T09:15:00', 6055, {
      sysref: 10044,
      reference: 'RC/2025-010044',
      payment_type: 'Sponsor payment',
      slip_no: 'SPN-0093',
      cashier: 'R. Delgado',
      memo: 'Fall 2025, paid in full by the Ashanti Scholars Trust.',
    }),
    ...invoice('FA2026', '2026-07-27', 'INV-26F-10633', 'BSN', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      HEALTH_INSURANCE,
      { description: 'Clinical laboratory fee', amount: 240 },
    ]),
    paid('FA2026', '2026-09-04T11:00:00', 3185, {
      sysref: 10575,
      reference: 'RC/2026-010575',
      payment_type: 'Sponsor payment',
      slip_no: 'SPN-0141',
      cashier: 'R. Delgado',
      memo: 'Fall 2026, partial payment by the Ashanti Scholars Trust.',
    }),
    ...invoice('SP2027', '2026-11-02', 'INV-27S-10633', 'BSN', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      { description: 'Clinical laboratory fee', amount: 240 },
    ]),
  ],
  notices: [
    {
      id: 'bill-overdue-FA2026-10633',
      kind: 'bill',
      title: 'Past-due balance',
      body: 'US$2,870.00 from Fall 2026 is past due. Registration for Spring 2027 stays closed until it is paid.',
      date: '2026-12-01T08:00:00Z',
    },
    {
      id: 'bill-SP2027-10633',
      kind: 'bill',
      title: 'Spring 2027 bill posted',
      body: 'Your Spring 2027 bill of US$5,745.00 is ready.',
      date: '2026-11-02T12:00:00Z',
    },
    {
      id: 'reg-SP2027-open',
      kind: 'registration',
      title: 'Spring 2027 registration is open',
      body: 'Select your sections by 22 Jan 2027. Clear any balance from earlier periods first.',
      date: '2026-11-16T08:00:00Z',
    },
    {
      id: 'pay-10575',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received US$3,185.00 from the Ashanti Scholars Trust (receipt RC/2026-010575).',
      date: '2026-09-04T11:05:00Z',
    },
  ],
};

/**
 * Every term is settled: 2,395 in three of them, 250 in the summer, and 2,480 + 20 in the last.
 * The summer fee is written out as a plain bill because invoice() would have added 2,150 of
 * tuition to it. There is no Spring 2027 bill although AAS has an open period, since the program
 * is finished. The summer term holds a single P, which leaves nothing to average. Keep Spring 2026
 * last in the grades: it stands for the final registration.
 */
const SAMUEL: StudentSeed = {
  student_id: 'NV2024008',
  password: 'samuel2024',
  must_change_password: false,
  demo: 'Program completed (last registration Spring 2026); 5 terms of grades, one term with no GPA',
  program: 'AAS',
  completed: true,
  profile: {
    first_name: 'Samuel',
    middle_name: '',
    last_name: 'Whitfield',
    present_status: 'Graduated, Spring 2026',
    sex: 'Male',
    date_of_birth: '1998-09-30',
    place_of_birth: 'Harlow, Ohio',
    nationality: 'American',
    county_of_origin: 'Selwick County',
    email: 'samuel.whitfield@alumni.norvale.edu',
    address_line1: '3 Quarry Lane',
    address_line2: 'Dunmere, Selwick County 40812',
    emergency_contact: 'Ellen Whitfield (spouse), (555) 310-7723',
    emergency_contact_address: '3 Quarry Lane, Dunmere',
    last_school_attended: 'Harlow Community High School',
  },
  registered: [],
  grades: [
    {
      term: 'FA2024',
      courses: [
        course('ACC', '101', '01', 'Principles of Accounting I', 3, 'A'),
        course('BUS', '101', '02', 'Introduction to Business', 3, 'B+'),
        course('ENG', '101', '01', 'College Composition', 3, 'B'),
        course('MTH', 120, 1, 'Business Mathematics', 3, 'A-'),
      ],
    },
    {
      term: 'SP2025',
      courses: [
        course('ACC', '102', '01', 'Principles of Accounting II', 3, 'A-'),
        course('CIS', '110', '01', 'Spreadsheet Applications', 3, 'A'),
        course('BUS', '140', '01', 'Business Law', 3, 'B'),
        course('COM', '110', '01', 'Public Speaking', 3, 'C+'),
      ],
    },
    {
      term: 'SU2025',
      courses: [course('ACC', '190', 'IN', 'Accounting Internship', 3, 'P')],
    },
    {
      term: 'FA2025',
      courses: [
        course('ACC', '201', '01', 'Intermediate Accounting', 3, 'B+'),
        course('ACC', '215', '01', 'Payroll Accounting', 3, 'A'),
        course('TAX', '210', '01', 'Individual Income Tax', 3, 'A-'),
        course('ECO', '201', '02', 'Principles of Microeconomics', 3, 'B'),
      ],
    },
    {
      term: 'SP2026',
      courses: [
        course('ACC', '230', '01', 'Cost Accounting', 3, 'A'),
        course('ACC', '250', '01', 'Accounting Information Systems', 3, 'A-'),
        course('ACC', '290', '01', 'Accounting Capstone', 3, 'A'),
      ],
    },
  ],
  ledger: [
    ...invoice('FA2024', '2024-07-29', 'INV-24F-09980', 'AAS', [REGISTRATION_FEE, TECHNOLOGY_FEE]),
    paid('FA2024', '2024-08-20T12:30:00', 2395, {
      sysref: 9630,
      reference: 'RC/2024-009630',
      payment_type: 'Employer tuition assistance',
      slip_no: 'EMP-2408-17',
      cashier: 'T. Alvarez',
      memo: 'Fall 2024, paid by Harlow Freight Co.',
    }),
    ...invoice('SP2025', '2024-11-25', 'INV-25S-09980', 'AAS', [REGISTRATION_FEE, TECHNOLOGY_FEE]),
    paid('SP2025', '2025-01-06T09:45:00', 2395, {
      sysref: 9811,
      reference: 'RC/2025-009811',
      payment_type: 'Employer tuition assistance',
      slip_no: 'EMP-2501-03',
      cashier: 'T. Alvarez',
      memo: 'Spring 2025, paid by Harlow Freight Co.',
    }),
    {
      type: 'bill',
      term: 'SU2025',
      date: '2025-05-12',
      description: 'Internship placement fee',
      amount: 250,
      reference: 'INV-25U-09980',
    },
    paid('SU2025', '2025-05-20T14:10:00', 250, {
      sysref: 9902,
      reference: 'RC/2025-009902',
      payment_type: 'Cash',
      slip_no: 'CSH-2871',
      cashier: 'M. Okonkwo',
      memo: 'Summer 2025 internship placement.',
    }),
    ...invoice('FA2025', '2025-07-28', 'INV-25F-09980', 'AAS', [REGISTRATION_FEE, TECHNOLOGY_FEE]),
    paid('FA2025', '2025-08-19T10:20:00', 2395, {
      sysref: 10093,
      reference: 'RC/2025-010093',
      payment_type: 'Employer tuition assistance',
      slip_no: 'EMP-2508-22',
      cashier: 'T. Alvarez',
      memo: 'Fall 2025, paid by Harlow Freight Co.',
    }),
    ...invoice('SP2026', '2025-11-24', 'INV-26S-09980', 'AAS', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      { description: 'Graduation fee', amount: 85 },
    ]),
    {
      type: 'bill',
      term: 'SP2026',
      date: '2026-04-20',
      description: 'Official transcript',
      amount: 20,
      qty: 2,
      reference: 'TR-26-0412',
    },
    paid('SP2026', '2026-01-05T08:55:00', 2480, {
      sysref: 10244,
      reference: 'RC/2026-010244',
      payment_type: 'Employer tuition assistance',
      slip_no: 'EMP-2601-01',
      cashier: 'T. Alvarez',
      memo: 'Spring 2026, paid by Harlow Freight Co., graduation fee included.',
    }),
    paid('SP2026', '2026-04-21T13:00:00', 20, {
      sysref: 10388,
      reference: 'RC/2026-010388',
      payment_type: 'Debit card',
      slip_no: 'POS-78802',
      cashier: 'M. Okonkwo',
      memo: 'Two official transcripts for employer records.',
    }),
  ],
  notices: [
    {
      id: 'gen-commencement-2026',
      kind: 'general',
      title: 'Your diploma is ready',
      body: "Collect your diploma at the Registrar's Office, Calder Hall, weekdays 9 AM to 4 PM.",
      date: '2026-06-15T09:00:00Z',
    },
    {
      id: 'grades-SP2026-09980',
      kind: 'grades',
      title: 'Spring 2026 grades posted',
      body: 'Your final grades are posted. Congratulations on completing your program!',
      date: '2026-05-22T16:00:00Z',
    },
    {
      id: 'pay-10388',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received US$20.00 for two official transcripts (receipt RC/2026-010388).',
      date: '2026-04-21T13:02:00Z',
    },
  ],
};

/**
 * The bill of 6,800 + 150 + 95 = 7,045 is met by a waiver of 3,400 and a wire of 3,645. Only the
 * wire has a receipt, and no notice mentions it. A payment notice added through the scenario
 * endpoint without an id therefore becomes pay-10530, and a second one is refused because no
 * receipt is left. With no period for the program, there is neither a spring bill nor a registered
 * section.
 */
const PRIYA: StudentSeed = {
  student_id: 'NV2026030',
  password: 'priya2026',
  must_change_password: false,
  demo: 'No current period: her program registers in the fall only; one term of grades',
  program: 'MSDS',
  completed: false,
  profile: {
    first_name: 'Priya',
    middle_name: '',
    last_name: 'Natarajan',
    present_status: 'Active, graduate',
    sex: 'Female',
    date_of_birth: '2001-01-17',
    place_of_birth: 'Chennai, India',
    nationality: 'Indian',
    county_of_origin: 'Chennai District',
    email: 'priya.natarajan@students.norvale.edu',
    address_line1: 'Graduate Village, Unit 14C',
    address_line2: '1500 Ridge Road, Dunmere',
    emergency_contact: 'R. Natarajan (father), +91 44 5550 3381',
    emergency_contact_address: '12 Lake View Road, T. Nagar, Chennai',
    last_school_attended: 'Anna University, Chennai',
  },
  registered: [],
  grades: [
    {
      term: 'FA2026',
      courses: [
        course('DSC', '501', '01', 'Foundations of Data Science', 3, 'A'),
        course('DSC', '510', '01', 'Statistical Learning', 3, 'A-'),
        course('DSC', '520', '01', 'Data Engineering', 3, 'B+'),
      ],
    },
  ],
  ledger: [
    ...invoice('FA2026', '2026-07-27', 'INV-26F-11204', 'MSDS', [REGISTRATION_FEE, TECHNOLOGY_FEE]),
    aid('FA2026', '2026-08-10', 3400, 'Graduate assistantship tuition waiver', 'AID-26F-GA17'),
    paid('FA2026', '2026-08-20T15:30:00', 3645, {
      sysref: 10530,
      reference: 'RC/2026-010530',
      payment_type: 'International wire transfer',
      slip_no: 'WT-260820-02',
      cashier: 'R. Delgado',
      memo: 'Fall 2026 balance after the assistantship waiver.',
    }),
  ],
  notices: [
    {
      id: 'grades-FA2026-11204',
      kind: 'grades',
      title: 'Fall 2026 grades posted',
      body: 'Your Fall 2026 grades are on your grade sheet.',
      date: '2026-12-18T17:45:00Z',
    },
    {
      id: 'reg-no-spring-MSDS',
      kind: 'registration',
      title: 'No spring registration for your program',
      body: 'M.S. Data Science registers in the fall only. Fall 2027 dates follow in April.',
      date: '2026-11-16T08:00:00Z',
    },
  ],
};

/**
 * A single bill of 150 + 95 + 60 + 120 + 125 + 4,850 = 5,400, met by an award of 3,000 and a
 * payment of 2,400. The only receipt is announced already, so adding a payment notice without an
 * id fails here from the start. This is the one student seeded with must_change_password set, and
 * the one with no graded term, so screens and averages have to cope with an empty grade list.
 */
const JORDAN: StudentSeed = {
  student_id: 'NV2027112',
  password: 'Welcome-4821',
  must_change_password: true,
  demo: 'Temporary password: must change it first; then new student, eligible, nothing registered, no grades yet',
  program: 'BSME',
  completed: false,
  profile: {
    first_name: 'Jordan',
    middle_name: 'Lee',
    last_name: 'Ellis',
    present_status: 'Admitted, first year',
    sex: 'Male',
    date_of_birth: '2008-05-09',
    place_of_birth: 'Dunmere',
    nationality: 'American',
    county_of_origin: 'Selwick County',
    email: 'jordan.ellis@students.norvale.edu',
    address_line1: '19 Fenwick Court',
    address_line2: 'Dunmere, Selwick County 40815',
    emergency_contact: 'Monica Ellis (mother), (555) 472-0916',
    emergency_contact_address: '19 Fenwick Court, Dunmere',
    last_school_attended: 'Selwick County Technical High School',
  },
  registered: [],
  grades: [],
  ledger: [
    ...invoice('SP2027', '2026-11-30', 'INV-27S-11390', 'BSME', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      { description: 'Engineering laboratory fee', amount: 120 },
      { description: 'New student orientation fee', amount: 125 },
    ]),
    aid('SP2027', '2026-12-01', 3000, 'Norvale Access Award', 'AID-27S-0091'),
    paid('SP2027', '2026-12-14T16:20:00', 2400, {
      sysref: 10902,
      reference: 'RC/2026-010902',
      payment_type: 'Online payment',
      slip_no: 'WEB-2612-4410',
      cashier: 'Online payments',
      memo: 'Spring 2027 balance after the Norvale Access Award.',
    }),
  ],
  notices: [
    {
      id: 'pay-10902',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received US$2,400.00 (receipt RC/2026-010902). Your Spring 2027 bill is paid in full.',
      date: '2026-12-14T16:22:00Z',
    },
    {
      id: 'gen-welcome-11390',
      kind: 'general',
      title: 'Welcome to Norvale',
      body: 'Orientation starts on 7 Jan 2027 at 9 AM in the Calder Hall auditorium.',
      date: '2026-12-02T09:00:00Z',
    },
    {
      id: 'bill-SP2027-11390',
      kind: 'bill',
      title: 'Spring 2027 bill posted',
      body: 'Your first bill of US$5,400.00 is ready.',
      date: '2026-11-30T12:00:00Z',
    },
  ],
};

/**
 * Three terms at 6,200 + 150 + 95 = 6,445, each met by one payment, so neither debt nor arrears
 * explain a refusal to change sections: only the closed window of the MBA program does. The three
 * sections held make 9 credit hours. The last graded term mixes two letter grades with an I, which
 * tests an average over a term that is only partly graded.
 */
const LENA: StudentSeed = {
  student_id: 'NV2026088',
  password: 'lena2026',
  must_change_password: false,
  demo: 'Registration window closed: sections held, no changes allowed; grades with an incomplete',
  program: 'MBA',
  completed: false,
  profile: {
    first_name: 'Lena',
    middle_name: 'Marie',
    last_name: 'Hoffmann',
    present_status: 'Active, graduate (part-time)',
    sex: 'Female',
    date_of_birth: '1994-12-03',
    place_of_birth: 'Hamburg, Germany',
    nationality: 'German',
    county_of_origin: 'Hamburg',
    email: 'lena.hoffmann@students.norvale.edu',
    address_line1: '702 Canal Street, Suite 5',
    address_line2: 'Dunmere, Selwick County 40819',
    emergency_contact: 'Tobias Hoffmann (brother), +49 40 5550 7712',
    emergency_contact_address: 'Eppendorfer Weg 41, Hamburg, Germany',
    last_school_attended: 'University of Hamburg',
  },
  registered: ['MBA|610|E1', 'MBA|620|E1', 'MBA|630|E1'],
  grades: [
    {
      term: 'SP2026',
      courses: [
        course('MBA', '510', 'E1', 'Financial Reporting for Managers', 3, 'A-'),
        course('MBA', '520', 'E1', 'Organizational Behavior', 3, 'A'),
        course('MBA', '530', 'E1', 'Managerial Economics', 3, 'B+'),
      ],
    },
    {
      term: 'FA2026',
      courses: [
        course('MBA', '540', 'E1', 'Leadership and Ethics', 3, 'A'),
        course('MBA', '550', 'E1', 'Supply Chain Management', 3, 'B'),
        course('MBA', '560', 'OL', 'Negotiation', 3, 'I'),
      ],
    },
  ],
  ledger: [
    ...invoice('SP2026', '2025-11-24', 'INV-26S-11266', 'MBA', [REGISTRATION_FEE, TECHNOLOGY_FEE]),
    paid('SP2026', '2025-12-19T12:00:00', 6445, {
      sysref: 10240,
      reference: 'RC/2025-010240',
      payment_type: 'Employer tuition assistance',
      slip_no: 'EMP-2512-09',
      cashier: 'T. Alvarez',
      memo: 'Spring 2026, paid by Brandt Logistics.',
    }),
    ...invoice('FA2026', '2026-07-27', 'INV-26F-11266', 'MBA', [REGISTRATION_FEE, TECHNOLOGY_FEE]),
    paid('FA2026', '2026-08-14T12:00:00', 6445, {
      sysref: 10501,
      reference: 'RC/2026-010501',
      payment_type: 'Employer tuition assistance',
      slip_no: 'EMP-2608-04',
      cashier: 'T. Alvarez',
      memo: 'Fall 2026, paid by Brandt Logistics.',
    }),
    ...invoice('SP2027', '2026-10-12', 'INV-27S-11266', 'MBA', [REGISTRATION_FEE, TECHNOLOGY_FEE]),
    paid('SP2027', '2026-10-30T12:00:00', 6445, {
      sysref: 10702,
      reference: 'RC/2026-010702',
      payment_type: 'Employer tuition assistance',
      slip_no: 'EMP-2610-12',
      cashier: 'R. Delgado',
      memo: 'Spring 2027, paid by Brandt Logistics.',
    }),
  ],
  notices: [
    {
      id: 'grades-FA2026-11266',
      kind: 'grades',
      title: 'Fall 2026 grades posted',
      body: 'MBA 560 shows an incomplete until your instructor posts the final grade.',
      date: '2026-12-18T17:45:00Z',
    },
    {
      id: 'reg-SP2027-closed-MBA',
      kind: 'registration',
      title: 'Evening registration closed',
      body: 'Spring 2027 registration for evening programs closed on 20 Nov 2026.',
      date: '2026-11-21T08:00:00Z',
    },
    {
      id: 'pay-10702',
      kind: 'payment',
      title: 'Payment received',
      body: 'Brandt Logistics paid your Spring 2027 bill of US$6,445.00 (receipt RC/2026-010702).',
      date: '2026-10-30T12:05:00Z',
    },
  ],
};

// Her name and memos carry letters that the receipt's standard fonts cannot show, and her Fall
// 2026 bill has a dozen items: its first payment was voided and paid again in full.
const ANH: StudentSeed = {
  student_id: 'NV2026054',
  password: 'anh2026',
  must_change_password: false,
  demo: 'Name with Vietnamese letters; a 12-line Fall 2026 receipt with a long memo, voided and paid again; eligible, paid in full',
  program: 'BBA',
  completed: false,
  profile: {
    first_name: 'Ngọc Ánh',
    middle_name: '',
    last_name: 'Nguyễn',
    present_status: 'Active, first year (international)',
    sex: 'Female',
    date_of_birth: '2007-02-11',
    place_of_birth: 'Đà Nẵng, Vietnam',
    nationality: 'Vietnamese',
    county_of_origin: 'Đà Nẵng',
    email: 'ngocanh.nguyen@students.norvale.edu',
    address_line1: 'Birchwood Residence Hall, Room 218',
    address_line2: '900 College Avenue, Dunmere',
    emergency_contact: 'Nguyễn Văn Hùng (father), +84 236 555 0174',
    emergency_contact_address: '27 Lê Duẩn, Hải Châu, Đà Nẵng, Vietnam',
    last_school_attended: 'Lê Quý Đôn High School for the Gifted, Đà Nẵng',
  },
  registered: ['BUS|310|02', 'ECO|202|01'],
  grades: [
    {
      term: 'FA2026',
      courses: [
        course('BUS', '101', '03', 'Introduction to Business', 3, 'A'),
        course('ECO', '201', '01', 'Principles of Microeconomics', 3, 'A-'),
        course('ENG', '101', '04', 'College Composition', 3, 'B+'),
        course('MTH', 140, 2, 'College Algebra', 3, 'A'),
        course('ESL', '150', '01', 'Academic English for International Students', 2, 'P'),
      ],
    },
  ],
  ledger: [
    ...invoice('FA2026', '2026-07-27', 'INV-26F-11480', 'BBA', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      HEALTH_INSURANCE,
      { description: 'International student services fee', amount: 180 },
      { description: 'New student orientation fee', amount: 125 },
      { description: 'Library and learning commons fee', amount: 45 },
      { description: 'Recreation center fee', amount: 70 },
      { description: 'Dunmere transit pass, fall term', amount: 85 },
      { description: 'Residence hall, Birchwood double room, fall term', amount: 2600 },
      { description: 'Meal plan, 14 meals a week, fall term', amount: 1450 },
    ]),
    paid('FA2026', '2026-08-21T09:40:00', 10020, {
      sysref: 10547,
      reference: 'RC/2026-010547',
      payment_type: 'Bank draft',
      slip_no: 'BD-00418827',
      cashier: 'R. Delgado',
      memo: 'Bank draft no. 00418827 drawn on Vietcombank, Đà Nẵng branch, for the whole Fall 2026 bill was returned unpaid on 1 Sep 2026: the issuing branch could not confirm the draft. Finance voided this receipt on 2 Sep 2026 and reversed the payment on the account. The residence hall room and the meal plan were kept open while the family arranged an international wire transfer, and no late fee was charged.',
      voided: true,
    }),
    { type: 'reversal', term: 'FA2026', date: '2026-09-02', sysref: 10547 },
    paid('FA2026', '2026-09-08T14:25:00', 10020, {
      sysref: 10596,
      reference: 'RC/2026-010596',
      payment_type: 'International wire transfer',
      slip_no: 'WT-260908-07',
      cashier: 'T. Alvarez',
      memo: 'International wire transfer from Nguyễn Văn Hùng (father) through Vietcombank, Đà Nẵng, received in full for Fall 2026. It replaces the returned bank draft of receipt RC/2026-010547. The sending bank charged its fee of US$25.00 to the sender, so the whole bill was credited.',
    }),
    ...invoice('SP2027', '2026-11-02', 'INV-27S-11480', 'BBA', [
      REGISTRATION_FEE,
      TECHNOLOGY_FEE,
      ACTIVITY_FEE,
      { description: 'International student services fee', amount: 180 },
    ]),
    paid('SP2027', '2026-11-25T08:15:00', 5335, {
      sysref: 10781,
      reference: 'RC/2026-010781',
      payment_type: 'International wire transfer',
      slip_no: 'WT-261125-03',
      cashier: 'Online payments',
      memo: 'Spring 2027, paid in full.',
    }),
  ],
  notices: [
    {
      id: 'pay-10781',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received US$5,335.00 (receipt RC/2026-010781). Your Spring 2027 bill is paid in full.',
      date: '2026-11-25T08:20:00Z',
    },
    {
      id: 'pay-10596',
      kind: 'payment',
      title: 'Payment received',
      body: 'We received your wire transfer of US$10,020.00 (receipt RC/2026-010596). Your Fall 2026 bill is paid in full.',
      date: '2026-09-08T14:30:00Z',
    },
    {
      id: 'pay-10547',
      kind: 'payment',
      title: 'Receipt voided',
      body: 'Receipt RC/2026-010547 for US$10,020.00 was voided: the bank draft was returned unpaid.',
      date: '2026-09-02T10:00:00Z',
    },
  ],
};

/** A fresh copy of every demo student, so each portal instance may change its own. */
export function seedStudents(): StudentSeed[] {
  // The copy has to be deep. With a shallow one the notices and ledger arrays would still be the
  // constants' own, and a notice added in one portal would turn up in all others and survive a
  // reset that seeds again. structuredClone handles plain data but throws on functions, so keep
  // the seed records free of methods.
  return structuredClone([MAYA, DANIEL, GRACE, SAMUEL, PRIYA, JORDAN, LENA, ANH]);
}
