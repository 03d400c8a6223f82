/*
 * Drives the portal's section selecting and dropping through its HTTP calls and checks the result
 * on several pages. A test signs in, reads pages, posts a change, then reads again, so a success
 * must show up wherever the section is listed. A refusal must answer 409 with the course page
 * otherwise unchanged. All tests share the `app` variable, which is replaced before each test, so
 * one test's drops and seats do not reach the next.
 */
import type { FastifyInstance } from 'fastify';

import { isRecord } from '../replies';
import { call, signIn, testPortal, type DemoRole, type Json } from '../testing';

let app: FastifyInstance;
beforeEach(() => {
  app = testPortal();
});
// Returning the promise of `close` makes the runner wait until the portal is shut down before it
// goes on.
afterEach(() => app.close());

/**
 * Number and section may be text or numbers because the records hold both: PHY 201 section 01 is
 * text, MTH 250 section 1 is numeric. Since `toEqual` tells 250 from '250', an expected row must
 * use the form the reply uses.
 */
const section = (course_code: string, course_no: string | number, section: string | number) => ({
  course_code,
  course_no,
  section,
});

const PHYSICS = section('PHY', '201', '01');

/**
 * Reads the four pages one after another with the same token. Called before and after a change, it
 * gives two snapshots to compare.
 */
async function views(token: string) {
  const page = async (path: string) => (await call(app, 'GET', path, { token })).body;
  return {
    dashboard: await page('dashboard'),
    registration: await page('registration'),
    bill: await page('bill'),
    courses: await page('courses'),
  };
}

/**
 * Matches an array in which at least one element has these fields; further elements and further
 * fields are ignored. Under `not`, a single matching element fails the test.
 */
const containing = (fields: Json) => expect.arrayContaining([expect.objectContaining(fields)]);

describe('selecting and dropping', () => {
  it('a selected section shows on the dashboard, the slip, the bill and the course page', async () => {
    const token = await signIn(app, 'eligible');
    const before = await views(token);

    const reply = await call(app, 'POST', 'addsection', { token, body: PHYSICS });

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      ok: true,
      result_message: 'You are registered in PHY 201 section 01.',
      state: 'ok',
      can_change: true,
      sections: containing({ ...PHYSICS, registered: true }),
    });
    const after = await views(token);
    // The chosen section is worth 4 hours: 13 + 4 = 17. The dashboard sends the sum as text, while
    // the registration slip sends the number 17.
    expect(before.dashboard.credit_hours).toBe('13');
    expect(after.dashboard.credit_hours).toBe('17');
    expect(after.dashboard.registered).toEqual(containing(PHYSICS));
    expect(after.registration).toMatchObject({ credit_hours: 17, registered: containing(PHYSICS) });
    expect(after.bill.courses).toEqual(
      containing({ course_code: 'PHY', section: '01', registered: true }),
    );
    // The reply to a change already carries the updated section list, and it must equal what a
    // separate read of the course page gives.
    expect(after.courses.sections).toEqual(reply.body.sections);
  });

  // Both rows name the same held section. The text form must find the numeric record too, and the
  // replies still show 250 and 1 as numbers.
  it.each([
    ['numbers', section('MTH', 250, 1)],
    ['numeric text', section('MTH', '250', '1')],
  ])('a section named with %s is dropped everywhere', async (_case, body) => {
    const token = await signIn(app, 'eligible');

    const reply = await call(app, 'POST', 'dropsection', { token, body });

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      ok: true,
      result_message: 'You dropped MTH 250 section 1.',
    });
    const after = await views(token);
    // MTH 250 is worth 3 hours, so 13 - 3 = 10.
    expect(after.dashboard.credit_hours).toBe('10');
    expect(after.registration.registered).not.toEqual(
      containing({ course_code: 'MTH', course_no: 250 }),
    );
    // Unlike the slip, which loses the row, the bill keeps the dropped course and marks it as not
    // registered.
    expect(after.bill.courses).toEqual(
      containing({ course_code: 'MTH', course_no: 250, registered: false }),
    );
    expect(after.courses.sections).toEqual(
      containing({ ...section('MTH', 250, 1), registered: false }),
    );
  });

  it('taking a seat leaves one seat less in the section', async () => {
    // Page bodies are untyped JSON, so the list is narrowed first. With no PHY row the result is
    // undefined.
    const seatsOf = async (token: string) => {
      const { sections } = (await call(app, 'GET', 'courses', { token })).body;
      const list: unknown[] = Array.isArray(sections) ? sections : [];
      return list.filter(isRecord).find((s) => s.course_code === 'PHY')?.seats_open;
    };
    const maya = await signIn(app, 'eligible');
    const seats = await seatsOf(maya);

    await call(app, 'POST', 'addsection', { token: maya, body: PHYSICS });

    // If no row was found at first, `Number(undefined)` is NaN, which undefined does not equal, so
    // a missing section cannot pass by accident.
    expect(await seatsOf(maya)).toBe(Number(seats) - 1);
  });
});

describe('refusals are results', () => {
  // Columns are the case name, the demo role that signs in, the call, the section sent and the
  // exact message expected. The role supplies the state that causes the refusal, such as arrears
  // or a locked registration.
  it.each<[string, DemoRole, 'addsection' | 'dropsection', Json, string]>([
    [
      'a second section of a held course',
      'eligible',
      'addsection',
      section('CSC', '220', '02'),
      'You already hold CSC 220 section 01. Drop it before you select another section.',
    ],
    [
      'a full section',
      'eligible',
      'addsection',
      section('MTH', 231, 2),
      'MTH 231 section 2 is full.',
    ],
    [
      'a section already held',
      'eligible',
      'addsection',
      section('CSC', '220', '01'),
      'You are already registered in CSC 220 section 01.',
    ],
    [
      'a section of another program',
      'eligible',
      'addsection',
      section('BUS', '310', '01'),
      'BUS 310 section 01 is not offered to your program this period.',
    ],
    [
      'dropping a section not held',
      'eligible',
      'dropsection',
      section('CSC', '220', '02'),
      'You are not registered in CSC 220 section 02.',
    ],
    [
      'a locked registration',
      'locked',
      'dropsection',
      section('ACC', '210', '01'),
      "Registration is locked until 50% of this period's bill is paid.",
    ],
    [
      'a closed window',
      'windowClosed',
      'addsection',
      section('MBA', '640', 'OL'),
      'The registration window closed on 20 Nov 2026.',
    ],
    [
      'arrears',
      'arrears',
      'addsection',
      section('NUR', '320', '01'),
      'You owe US$2,870.00 from earlier periods. Pay it at the Finance Office to register for Spring 2027.',
    ],
    [
      'a completed program',
      'completed',
      'addsection',
      section('ACC', '230', '01'),
      'You completed the A.A.S. Accounting Technology in Spring 2026. There are no sections to select.',
    ],
    [
      'no current period',
      'noPeriod',
      'addsection',
      section('DSC', '601', '01'),
      'No registration period is open for your program right now.',
    ],
  ])('%s: 409 with the unchanged course page', async (_case, role, path, body, message) => {
    const token = await signIn(app, role);
    const before = (await call(app, 'GET', 'courses', { token })).body;

    const reply = await call(app, 'POST', path, { token, body });

    expect(reply.status).toBe(409);
    // The body is the earlier course page with just these two fields set, so the client can redraw
    // from a refusal as it does from a success.
    expect(reply.body).toEqual({ ...before, ok: false, result_message: message });
    // Reading the page again shows that the refused change was not stored either.
    expect((await call(app, 'GET', 'courses', { token })).body).toEqual(before);
  });

  it('holds the credit limit of 18 hours', async () => {
    const token = await signIn(app, 'eligible');
    // This first step must succeed to get near the limit: 13 + 4 = 17. The next section adds 4
    // more, and 21 is above 18.
    expect((await call(app, 'POST', 'addsection', { token, body: PHYSICS })).status).toBe(200);

    const reply = await call(app, 'POST', 'addsection', { token, body: section('MTH', 231, 1) });

    expect(reply.status).toBe(409);
    expect(reply.body.result_message).toBe(
      'Adding MTH 231 section 1 would bring you to 21 credit hours; the limit is 18.',
    );
  });

  it('answers a change without a section as an error, not a result', async () => {
    const token = await signIn(app, 'eligible');
    const reply = await call(app, 'POST', 'addsection', { token, body: { course_code: 'PHY' } });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    // `ok` marks a result of a well-formed change. Its absence lets a client tell a bad request
    // from a refusal.
    expect(reply.body.ok).toBeUndefined();
  });
});
