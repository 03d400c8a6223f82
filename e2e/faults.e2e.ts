// The transport fault matrix: every fault on the wire against every endpoint the app calls,
// in the browser against the demo portal in test mode. Each case must end in the message and
// the state the app promises; the table of every case is printed at the end.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShell, MAYA, PORTAL, scenario, signIn, tokenStored } from './helpers';

const NO_CONNECTION = 'No connection. Check your internet and try again.';
const TOO_LONG = 'The server took too long to answer. Check your connection and try again.';
const unexpected = (status: number) => `The server sent an unexpected reply (HTTP ${status}).`;
const EXPIRED = 'Your session has expired. Please sign in again.';
const NOT_PREPARED = 'The receipt could not be prepared on this phone. Please try again.';
const CHANGE_REQUIRED = 'Please replace your temporary password before you continue.';
const FORCED_INTRO = /^Welcome! Please replace your temporary password/;

const FAULTS = [
  'refused',
  'timeout',
  'reset',
  'short',
  'badutf8',
  'html 200',
  'empty 200',
  'empty 204',
  'not object',
  '401',
  '403 change',
] as const;
type Fault = (typeof FAULTS)[number];

/** Queues the fault for the next call of `path` (a path ending in "/" is a prefix). */
async function arm(page: Page, fault: Fault, path: string): Promise<void> {
  const one = { count: 1, path };
  switch (fault) {
    case 'refused': {
      // No socket can refuse a portal that listens, so the browser is told to.
      const url = path.endsWith('/') ? `${PORTAL}/${path}*` : `${PORTAL}/${path}`;
      await page.route(url, (route) => route.abort('connectionrefused'), { times: 1 });
      return;
    }
    case 'timeout':
      // No answer at all: the connection is held until the app gives up.
      await scenario({ action: 'malformed', kind: 'hang', ...one });
      return;
    case 'reset':
    case 'short':
    case 'badutf8':
      await scenario({ action: 'malformed', kind: fault, ...one });
      return;
    case 'html 200':
      await scenario({ action: 'malformed', kind: 'notjson', ...one });
      return;
    case 'empty 200':
      await scenario({ action: 'malformed', kind: 'empty', ...one });
      return;
    case 'empty 204':
      await scenario({ action: 'malformed', kind: 'empty', status: 204, ...one });
      return;
    case 'not object':
      await scenario({ action: 'malformed', kind: 'array', ...one });
      return;
    case '401':
      await scenario({
        action: 'fail',
        status: 401,
        body: { error: 'unauthorized', message: EXPIRED },
        ...one,
      });
      return;
    case '403 change':
      await scenario({
        action: 'fail',
        status: 403,
        body: { error: 'password_change_required', message: CHANGE_REQUIRED },
        ...one,
      });
      return;
  }
}

/** The message a call through the session ends in, for the faults that are failures. */
function failureMessage(fault: Fault): string | null {
  switch (fault) {
    case 'refused':
    case 'reset':
    case 'short':
      return NO_CONNECTION;
    case 'timeout':
      return TOO_LONG;
    case 'badutf8':
    case 'html 200':
    case 'empty 200':
      return unexpected(200);
    case 'empty 204':
      return unexpected(204);
    default:
      return null;
  }
}

/**
 * Runs the page's pull-to-refresh. The web build has no pull gesture, so the handler the
 * gesture would call is found on the refresh control around `inside` and called.
 */
async function pull(inside: Locator): Promise<void> {
  const pulled = await inside.first().evaluate((node) => {
    type Fiber = { memoizedProps?: { onRefresh?: unknown }; return: Fiber | null };
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber =
      (key === undefined ? null : (node as unknown as Record<string, Fiber>)[key]) ?? null;
    for (; fiber !== null; fiber = fiber.return) {
      const onRefresh = fiber.memoizedProps?.onRefresh;
      if (typeof onRefresh === 'function') {
        (onRefresh as () => void)();
        return true;
      }
    }
    return false;
  });
  if (!pulled) throw new Error('no pull-to-refresh around the element');
}

/** Waits until the next call of `path` has ended, well or not. */
function callEnded(page: Page, path: string): Promise<unknown> {
  const matches = (url: string) => {
    const [, after = ''] = url.split('/api/');
    return path.endsWith('/') ? after.startsWith(path) : after === path;
  };
  return Promise.race([
    page.waitForEvent('requestfinished', {
      predicate: (r) => r.method() !== 'OPTIONS' && matches(r.url()),
    }),
    page.waitForEvent('requestfailed', {
      predicate: (r) => r.method() !== 'OPTIONS' && matches(r.url()),
    }),
  ]);
}

/** A fresh app, signed in as Maya, on the Home tab. */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  const signInField = page.getByTestId('studentId');
  const shell = page.getByRole('tablist');
  await expect(signInField.or(shell).first()).toBeVisible();
  if (await signInField.isVisible()) await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await expect(page.getByRole('heading', { name: 'Welcome, Maya' })).toBeVisible();
}

async function signedOutWith(page: Page, message: string | null): Promise<void> {
  await expect(page.getByTestId('studentId')).toBeVisible();
  if (message === null) await expect(page.getByTestId('endedBecause')).toHaveCount(0);
  else await expect(page.getByTestId('endedBecause')).toHaveText(message);
  expect(await tokenStored(page)).toBe(false);
}

async function forcedChange(page: Page): Promise<void> {
  await expect(page.getByText(FORCED_INTRO)).toBeVisible();
  expect(await tokenStored(page)).toBe(true);
}

/**
 * How a failed authenticated call must end: signed out on a 401, forced to change the password
 * on that 403, else not at all (false). A page pushed above the root stays above the new root
 * with the portal's message, until the student goes back to it.
 */
async function endsAfterAuthFailure(page: Page, fault: Fault, pushed = false): Promise<boolean> {
  if (fault !== '401' && fault !== '403 change') return false;
  if (pushed) {
    // The root beneath may hold the same words, out of sight.
    const message = fault === '401' ? EXPIRED : CHANGE_REQUIRED;
    await expect(page.getByText(message).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
  if (fault === '401') await signedOutWith(page, EXPIRED);
  else await forcedChange(page);
  return true;
}

interface Endpoint {
  name: string;
  /** The path the fault is queued for. */
  path: string;
  run(page: Page, fault: Fault): Promise<void>;
}

/** A read-only page: a failed first load, "Try again", then a failed reload over its content. */
function pageEndpoint(
  name: string,
  open: (page: Page) => Promise<void>,
  content: string | RegExp,
  empty: string | RegExp,
  { banner = true, pushed = false } = {},
): Endpoint {
  return {
    name,
    path: name,
    async run(page, fault) {
      await home(page);
      const message = failureMessage(fault);

      await arm(page, fault, name);
      await open(page);
      if (await endsAfterAuthFailure(page, fault, pushed)) return;
      if (message === null) {
        // A reply that is no object is an empty one, and an empty reply is a page.
        await expect(page.getByText(empty).first()).toBeVisible();
        return;
      }
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText(content).first()).toBeVisible();

      await arm(page, fault, name);
      const ended = callEnded(page, name);
      await pull(page.getByText(content));
      await ended;
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByText(content).first()).toBeVisible();
      if (banner) await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      expect(await tokenStored(page)).toBe(true);
    },
  };
}

const tab = (name: string, title: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
  await expectShell(page, title);
};

/** Opens a tab whose first load is the one that fails: the shell may be gone at once. */
const tabLoading = (name: string) => (page: Page) => page.getByRole('tab', { name }).click();

/** Home first loads on its own, so its case goes to another tab and back. */
const openHome = async (page: Page) => {
  await tab('Grades', 'Grade Sheet')(page);
  await page.getByRole('tab', { name: 'Home' }).click();
};

/** A Finance sub-tab: the tab strip opens on the term bill, which loads first. */
const financeTab = (name: string) => async (page: Page) => {
  await tab('Finance', 'Finance')(page);
  await expect(page.getByText('Bill summary')).toBeVisible();
  await page.getByRole('tab', { name }).click();
};

const openSlip = async (page: Page) => {
  await tab('Account', 'My Account')(page);
  await page.getByRole('button', { name: 'Registration slip' }).click();
};

/** A section change from an open course page: the snack bar says why, the page stays. */
function changeEndpoint(name: 'addsection' | 'dropsection', button: string): Endpoint {
  return {
    name,
    path: name,
    async run(page, fault) {
      await home(page);
      await tab('Courses', 'Course Registration')(page);
      await expect(page.getByText('Period: Spring 2027')).toBeVisible();
      await arm(page, fault, name);
      await page.getByRole('button', { name: button }).click();
      if (name === 'dropsection') {
        await page
          .getByTestId('dropQuestion')
          .getByRole('button', { name: 'Drop', exact: true })
          .click();
      }
      if (await endsAfterAuthFailure(page, fault)) return;
      const message = failureMessage(fault);
      if (message === null) {
        // The portal's answer is the page: an empty one here.
        await expect(page.getByText('Period: Not set')).toBeVisible();
        return;
      }
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: button })).toBeEnabled();
      await expect(page.getByText('Period: Spring 2027')).toBeVisible();
      expect(await tokenStored(page)).toBe(true);
    },
  };
}

const ENDPOINTS: Endpoint[] = [
  {
    name: 'login',
    path: 'login',
    async run(page, fault) {
      await page.goto('/');
      await expect(page.getByTestId('studentId')).toBeVisible();
      await arm(page, fault, 'login');
      await signIn(page, MAYA.id, MAYA.password);
      // Sent without a token, so neither a 401 nor a 403 changes the session.
      const shown =
        failureMessage(fault) ??
        (fault === '401' ? EXPIRED : fault === '403 change' ? CHANGE_REQUIRED : null) ??
        'The server did not start a session. Please try again.';
      await expect(page.getByRole('alert')).toHaveText(shown);
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      expect(await tokenStored(page)).toBe(false);
    },
  },
  {
    name: 'me',
    path: 'me',
    async run(page, fault) {
      await home(page);
      await arm(page, fault, 'me');
      await page.reload();
      if (await endsAfterAuthFailure(page, fault)) return;
      // Any other failure at start-up keeps the stored session, and the pages load.
      await expectShell(page);
      await expect(page.getByRole('heading', { name: 'Welcome, Maya' })).toBeVisible();
      expect(await tokenStored(page)).toBe(true);
    },
  },
  pageEndpoint('dashboard', openHome, 'Welcome, Maya', 'Welcome, Student'),
  pageEndpoint('courses', tabLoading('Courses'), 'Period: Spring 2027', 'Period: Not set', {
    banner: false,
  }),
  changeEndpoint('addsection', 'Select PHY 201 section 01'),
  changeEndpoint('dropsection', 'Drop CSC 240 section 01'),
  pageEndpoint('grades', tabLoading('Grades'), 'Cumulative', 'Your grade sheet is not available.'),
  pageEndpoint(
    'profile',
    tabLoading('Account'),
    'My profile',
    "To correct your details, contact the Registrar's Office.",
  ),
  pageEndpoint(
    'registration',
    openSlip,
    'Registered sections',
    'No sections registered for this period.',
    { pushed: true },
  ),
  pageEndpoint(
    'bill',
    tabLoading('Finance'),
    'Bill summary',
    'No bill has been posted for this period.',
  ),
  pageEndpoint('ledger', financeTab('Ledger'), 'All terms', 'No bills or payments yet.'),
  pageEndpoint(
    'receipts',
    financeTab('Receipts'),
    'Payment receipts',
    'No payments have been recorded yet.',
  ),
  {
    name: 'receipt/N',
    path: 'receipt/',
    async run(page, fault) {
      await home(page);
      await financeTab('Receipts')(page);
      const receipt = page.getByRole('button', { name: /^Receipt RC/ }).first();
      await expect(receipt).toBeVisible();
      await arm(page, fault, 'receipt/');
      await receipt.click();
      if (await endsAfterAuthFailure(page, fault, true)) return;
      // A reply that is no object holds no receipt: the document cannot be made of it.
      const message = failureMessage(fault) ?? NOT_PREPARED;
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Payment receipt' })).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
      expect(await tokenStored(page)).toBe(true);
    },
  },
  {
    name: 'notifications',
    path: 'notifications',
    async run(page, fault) {
      await home(page);
      await page.getByRole('button', { name: /^Notifications/ }).click();
      const list = page.getByTestId('noticeList');
      await expect(list).toBeVisible();
      // Each row reads its title, body, date and whether it is unread.
      const rows = () =>
        list.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      const listed = await rows();
      expect(listed.length).toBeGreaterThan(0);
      await arm(page, fault, 'notifications');
      const ended = callEnded(page, 'notifications');
      await pull(list);
      await ended;
      // The check is the app's own quiet request: whatever went wrong, nothing is said, the
      // list stays, and not even a 401 ends the session, which only the session's calls do.
      expect(await rows()).toEqual(listed);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(await tokenStored(page)).toBe(true);
      await page.getByRole('button', { name: 'Back' }).click();
      await expectShell(page);
    },
  },
  {
    name: 'changepassword',
    path: 'changepassword',
    async run(page, fault) {
      await home(page);
      await tab('Account', 'My Account')(page);
      await page.getByRole('button', { name: 'Change password' }).click();
      await page.getByTestId('currentPassword').fill(MAYA.password);
      await page.getByTestId('newPassword').fill('maya-new-2025');
      await page.getByTestId('confirmPassword').fill('maya-new-2025');
      await arm(page, fault, 'changepassword');
      await page.getByRole('button', { name: 'Save new password' }).click();
      if (await endsAfterAuthFailure(page, fault, true)) return;
      const message = failureMessage(fault);
      if (message === null) {
        // An empty success: the default message, and the page closes.
        await expect(page.getByText('Password changed.')).toBeVisible();
        await expectShell(page, 'My Account');
        return;
      }
      await expect(page.getByRole('alert')).toHaveText(message);
      await expect(page.getByRole('button', { name: 'Save new password' })).toBeEnabled();
      expect(await tokenStored(page)).toBe(true);
    },
  },
  {
    name: 'logout',
    path: 'logout',
    async run(page, fault) {
      await home(page);
      await tab('Account', 'My Account')(page);
      await arm(page, fault, 'logout');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await page.getByTestId('confirmSignOut').click();
      // Its failures are ignored: the device signs out whatever the portal said.
      await signedOutWith(page, null);
    },
  },
];

// The rows live in a file: a worker that meets a failing test is replaced, and the table is
// printed by the last test, over every row that this run (this runner process) wrote.
const ROWS = join(__dirname, '..', 'test-results', 'fault-matrix.json');
type Rows = Record<string, { runner: number; outcomes: Record<string, string> }>;

function readRows(): Rows {
  try {
    return JSON.parse(readFileSync(ROWS, 'utf8')) as Rows;
  } catch {
    return {};
  }
}

function saveRow(endpoint: string, outcomes: Record<string, string>): void {
  const rows = readRows();
  rows[endpoint] = { runner: process.ppid, outcomes };
  mkdirSync(dirname(ROWS), { recursive: true });
  writeFileSync(ROWS, JSON.stringify(rows, null, 1));
}

test.beforeAll(async () => {
  await scenario({ action: 'reset' });
});

for (const endpoint of ENDPOINTS) {
  test(`every fault on ${endpoint.name}`, async ({ page }) => {
    test.setTimeout(FAULTS.length * 70_000);
    const outcomes: Record<string, string> = {};
    for (const fault of FAULTS) {
      let outcome = 'right';
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        // A case that hangs fails on its own instead of using up the test.
        await Promise.race([
          endpoint.run(page, fault),
          new Promise((_resolve, reject) => {
            timer = setTimeout(() => reject(new Error('the case did not end within 60 s')), 60_000);
          }),
        ]);
      } catch (error) {
        // The first line and the locator say what was missing.
        const lines = String(error instanceof Error ? error.message : error).split('\n');
        outcome = lines
          .filter((l, i) => i === 0 || /^\s*(Locator|Expected|Received)/.test(l))
          .join(' ');
      } finally {
        clearTimeout(timer);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await scenario({ action: 'clearFaults' });
      }
      outcomes[fault] = outcome;
    }
    saveRow(endpoint.name, outcomes);
    const wrong = Object.entries(outcomes).filter(([, outcome]) => outcome !== 'right');
    expect(wrong, `${endpoint.name}: the cases that went wrong`).toEqual([]);
  });
}

test('the fault matrix: every case run and right', () => {
  const rows = readRows();
  const width = Math.max(...ENDPOINTS.map((e) => e.name.length));
  const cells = FAULTS.map((fault) => Math.max(fault.length, 7));
  const line = (name: string, values: string[]) =>
    `${name.padEnd(width)} | ${values.map((v, i) => v.padEnd(cells[i] ?? 7)).join(' | ')}`.trimEnd();
  const table = [line('endpoint', [...FAULTS])];
  let run = 0;
  let right = 0;
  const wrong: string[] = [];
  for (const { name } of ENDPOINTS) {
    const row = rows[name];
    const outcomes = row !== undefined && row.runner === process.ppid ? row.outcomes : {};
    const shown = FAULTS.map((fault) => {
      const outcome = outcomes[fault];
      if (outcome === undefined) return 'not run';
      run += 1;
      if (outcome === 'right') right += 1;
      else wrong.push(`${name} / ${fault}: ${outcome}`);
      return outcome === 'right' ? 'ok' : 'WRONG';
    });
    table.push(line(name, shown));
  }
  const total = ENDPOINTS.length * FAULTS.length;
  table.push('', `cases run ${run} of ${total}, cases right ${right}`, ...wrong);
  const text = table.join('\n');
  console.log(`\nTransport fault matrix\n${text}\n`);
  writeFileSync(join(__dirname, '..', 'test-results', 'fault-matrix.txt'), `${text}\n`);
  expect([run, right]).toEqual([total, total]);
});
