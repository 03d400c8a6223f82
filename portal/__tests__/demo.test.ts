/*
 * Checks that the portal's demo students show the states they stand for and that their replies
 * agree with one another: dashboard with grades, ledger with receipts, notices with receipts. One
 * portal instance serves the whole file. Tests get a token through tokenOf, fetch replies with
 * call or page, and narrow the untyped JSON with isRecord, records and amount before they
 * calculate with it.
 */
import type { FastifyInstance } from 'fastify';

import { isRecord } from '../replies';
import { call, DEMO, scenario, signIn, testPortal, type DemoRole, type Json } from '../testing';

let app: FastifyInstance;
beforeAll(() => {
  app = testPortal();
});
afterAll(() => app.close());

const ROLES = Object.keys(DEMO) as DemoRole[];

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so a
 * malformed reply fails an expectation instead of throwing here.
 */
const records = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * Amounts arrive as numbers or as text: "2555.00" becomes 2555. A missing field becomes NaN, which
 * fails the comparisons with toBeCloseTo.
 */
const amount = (value: unknown): number => Number(value);

/** Signs in; the student with a temporary password gets a new one first. */
async function tokenOf(role: DemoRole): Promise<string> {
  // The password is set to the same value on each call, so tokenOf can be used for this student in
  // any number of tests, in any order.
  if (role !== 'temporary') return signIn(app, role);
  await scenario(app, {
    action: 'setPassword',
    student_id: DEMO.temporary.student_id,
    password: 'settled-pass',
  });
  const login = await call(app, 'POST', 'login', {
    body: { student_id: DEMO.temporary.student_id, password: 'settled-pass' },
  });
  // A reply without a token would become the text "undefined" here, and the failure would show
  // only at the caller's next request.
  return String(login.body.token);
}

const page = async (role: DemoRole, path: string) =>
  (await call(app, 'GET', path, { token: await tokenOf(role) })).body;

// Only the named fields are compared, but an array must match in full, so an empty sections list
// means no sections at all. The locked and the windowClosed student are both barred from changes;
// account.eligible tells them apart.
it.each<[DemoRole, Json]>([
  ['eligible', { state: 'ok', can_change: true, account: { eligible: true } }],
  ['locked', { state: 'ok', can_change: false, account: { eligible: false } }],
  ['windowClosed', { state: 'ok', can_change: false, account: { eligible: true } }],
  ['temporary', { state: 'ok', can_change: true, account: { eligible: true } }],
  ['arrears', { state: 'arrears', can_change: false }],
  ['completed', { state: 'completed', can_change: false, sections: [] }],
  ['noPeriod', { state: 'no_period', can_change: false, term: {}, sections: [] }],
])('the %s student shows that registration state', async (role, expected) => {
  const courses = await page(role, 'courses');
  expect(courses).toMatchObject(expected);
  // Whoever cannot change courses must not get an empty message. This includes windowClosed, whose
  // state is "ok".
  if (courses.state !== 'ok' || courses.can_change !== true) expect(courses.message).not.toBe('');
});

it.each<[DemoRole, Json]>([
  ['completed', { program_completed: true, term: { label: 'Spring 2026' } }],
  ['noPeriod', { program_completed: false, term: {}, notice: { memo: expect.any(String) } }],
  ['eligible', { notice: { registration_begin: '2026-11-16', registration_end: '2027-01-22' } }],
])('the dashboard of the %s student', async (role, expected) => {
  expect(await page(role, 'dashboard')).toMatchObject(expected);
});

it.each(ROLES)(
  'grades of the %s student are withheld exactly while a balance is owed',
  async (role) => {
    const [dashboard, grades] = [await page(role, 'dashboard'), await page(role, 'grades')];
    // A balance of "0.00" or a credit below zero counts as nothing owed, and so does a dashboard
    // without an account.
    const owing = isRecord(dashboard.account) && amount(dashboard.account.balance) > 0;

    expect(grades.cleared).toBe(!owing);
    expect(dashboard.grades_cleared).toBe(!owing);
    // The exact list of keys proves that a withheld reply carries no terms or averages, not even
    // empty ones.
    if (owing) expect(Object.keys(grades).sort()).toEqual(['cleared', 'message']);
  },
);

it('shows grades of several terms, a term without GPA and a student with none yet', async () => {
  const completed = await page('completed', 'grades');
  // The order counts here: the latest term comes first.
  expect(records(completed.terms).map((t) => t.label)).toEqual([
    'Spring 2026',
    'Fall 2025',
    'Summer 2025',
    'Spring 2025',
    'Fall 2024',
  ]);
  expect(records(completed.terms)).toContainEqual(
    expect.objectContaining({ label: 'Summer 2025', gpa: null }),
  );
  expect(await page('temporary', 'grades')).toMatchObject({
    cleared: true,
    cumulative_gpa: null,
    terms: [],
  });
});

it.each(ROLES)('the books of the %s student add up', async (role) => {
  const token = await tokenOf(role);
  const ledger = (await call(app, 'GET', 'ledger', { token })).body;
  const rows = records(ledger.rows);

  let running = 0;
  for (const row of rows) {
    // Bills add their charge and other rows take off their credit: a charge of 100 followed by a
    // credit of 40 must show balances of 100 and 60. The comparison to two places absorbs
    // floating-point error in the sum.
    running += row.is_bill === true ? amount(row.charge) : -amount(row.credit);
    expect(amount(row.balance)).toBeCloseTo(running, 2);
  }
  expect(amount(ledger.balance)).toBeCloseTo(running, 2);
  expect(amount(ledger.total_bill) - amount(ledger.total_paid)).toBeCloseTo(running, 2);

  // Each receipt is checked twice: its lines must add up to its own amount, and that amount must
  // match the summary in the list.
  for (const summary of records((await call(app, 'GET', 'receipts', { token })).body.receipts)) {
    const reply = await call(app, 'GET', `receipt/${String(summary.sysref)}`, { token });
    // A reply without a receipt becomes an empty record, whose amount is NaN, so the checks below
    // fail.
    const receipt = isRecord(reply.body.receipt) ? reply.body.receipt : {};
    const lines = records(receipt.lines).reduce((sum, line) => sum + amount(line.amount), 0);
    expect(lines).toBeCloseTo(amount(receipt.amount), 2);
    expect(amount(receipt.amount)).toBeCloseTo(amount(summary.amount), 2);
    expect(receipt.reference).toBe(summary.reference);
  }
});

it.each(ROLES)('lists a receipt for every payment of the %s student but awards', async (role) => {
  const token = await tokenOf(role);
  const rows = records((await call(app, 'GET', 'ledger', { token })).body.rows);
  const listed = records((await call(app, 'GET', 'receipts', { token })).body.receipts);
  // The reversal of a voided receipt is a bill row with that receipt's sysref. Leaving bills out
  // keeps the same number from being expected twice.
  const payments = rows.filter((row) => row.is_bill !== true);

  // Both sides are sorted because the two lists need not share an order. Payments with a null
  // sysref are awards: they have no receipt and are checked by their reference below.
  expect(listed.map((r) => r.sysref).sort()).toEqual(
    payments.flatMap((row) => (row.sysref === null ? [] : [row.sysref])).sort(),
  );
  for (const row of payments.filter((r) => r.sysref === null))
    expect(row.reference).toMatch(/^AID-/);
});

it('pays the fullest receipt again in full after voiding it', async () => {
  const token = await tokenOf('fullestReceipt');
  const voided = (await call(app, 'GET', 'receipt/10547', { token })).body.receipt;
  const again = (await call(app, 'GET', 'receipt/10596', { token })).body.receipt;

  expect(voided).toMatchObject({ voided: true, name: 'Ngọc Ánh Nguyễn' });
  expect(records(isRecord(voided) ? voided.lines : [])).toHaveLength(12);
  expect(String(isRecord(voided) ? voided.memo : '').length).toBeGreaterThan(300);
  // The reversal opens every item again, so the new payment covers the same lines.
  expect(again).toMatchObject({ voided: false, lines: isRecord(voided) ? voided.lines : [] });
});

it('keeps one student from opening the receipts of another', async () => {
  // This receipt is not the locked student's, and the portal answers as if it did not exist.
  const reply = await call(app, 'GET', 'receipt/10741', { token: await tokenOf('locked') });
  expect(reply.status).toBe(404);
  expect(reply.body.message).toEqual(expect.any(String));
});

it('shows posted and voided receipts, with fee lines, and the reversal billed against the voided one', async () => {
  const token = await tokenOf('eligible');
  const summaries = records((await call(app, 'GET', 'receipts', { token })).body.receipts);
  expect(summaries.map((r) => r.voided)).toEqual(expect.arrayContaining([true, false]));

  const voided = (await call(app, 'GET', 'receipt/10863', { token })).body.receipt;
  expect(voided).toMatchObject({
    voided: true,
    reference: 'RC/2026-010863',
    lines: [expect.any(Object)],
  });
  // Voiding does not delete the payment: the ledger charges it again in a row that points to the
  // receipt by sysref.
  expect(records((await call(app, 'GET', 'ledger', { token })).body.rows)).toContainEqual(
    expect.objectContaining({ is_bill: true, sysref: 10863 }),
  );
});

it('sends amounts both as numbers and as numeric text', async () => {
  const token = await tokenOf('eligible');
  const dashboard = (await call(app, 'GET', 'dashboard', { token })).body;
  const ledger = (await call(app, 'GET', 'ledger', { token })).body;
  const receipt = (await call(app, 'GET', 'receipt/10877', { token })).body.receipt;

  // The text form is part of what is tested here: the dashboard sends "5155.00" and "13", while
  // the ledger's total_bill is a number.
  expect(dashboard).toMatchObject({
    account: { balance: '0.00', bill: '5155.00' },
    credit_hours: '13',
  });
  expect(ledger.total_bill).toEqual(expect.any(Number));
  expect(receipt).toMatchObject({
    amount: '2555.00',
    lines: expect.arrayContaining([
      {
        item: expect.any(String),
        currency: 'USD',
        qty: 1,
        amount: expect.stringMatching(/^\d+\.\d\d$/),
      },
    ]),
  });
});

it('lists notices of every kind, and every payment notice opens a receipt of its student', async () => {
  // Gathered over all students, since no single one has to have every kind of notice.
  const kinds = new Set<unknown>();
  const dates = new Set<unknown>();
  for (const role of ROLES) {
    const token = await tokenOf(role);
    const items = records((await call(app, 'GET', 'notifications', { token })).body.items);
    for (const notice of items) {
      kinds.add(notice.kind);
      dates.add(notice.date);
      if (notice.kind !== 'payment') continue;
      // The receipt number is taken from the notice's id: "pay-10877" gives "10877". Any other
      // form gives undefined and fails the next check.
      const sysref = /^pay-(\d+)$/.exec(String(notice.id))?.[1];
      expect(sysref).toBeDefined();
      // Asked with the same student's token, so a notice that pointed to someone else's receipt
      // would fail.
      expect((await call(app, 'GET', `receipt/${String(sysref)}`, { token })).status).toBe(200);
    }
  }
  expect([...kinds]).toEqual(
    expect.arrayContaining(['bill', 'payment', 'registration', 'grades', 'general']),
  );
  // At least one notice has no date, a case that readers of the list must handle.
  expect(dates).toContain(null);
});
