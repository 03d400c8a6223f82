// A seeded random explorer of the web build: taps whatever is on the screen, goes back, reloads,
// switches students and scripts faults into the portal's next calls, and checks the app's
// promises after every step. The same seed gives the same choices.
import type { Page, Request, Response } from '@playwright/test';

import { fullName } from '../portal/replies';
import { seedStudents } from '../portal/seed';
import { PORTAL, scenario as scenarioAt, signIn, signOut, tokenStored } from './helpers';

export interface ExploreOptions {
  seed: number;
  steps: number;
  /** The longest delay a fault may put on one call. */
  maxDelayMs: number;
  /** The build's request time-out. */
  requestTimeoutMs: number;
  /** Where the app is served. */
  appUrl: string;
  /** The portal the page's build calls (the browser tests' own by default). */
  portalUrl?: string;
  /** Share of steps that script a fault first. */
  faultShare?: number;
  /** Hears each step's line as it ends. */
  onStep?: (line: string) => void;
}

export interface Violation {
  rule: string;
  detail: string;
  step: number;
  lastSteps: string[];
}

export interface ExploreResult {
  seed: number;
  steps: number;
  faults: Record<string, number>;
  violation: Violation | null;
}

const STUDENTS = seedStudents().map((s) => ({
  id: s.student_id,
  password: s.password,
  forced: s.must_change_password,
  names: [fullName(s), `Welcome, ${s.profile.first_name}`],
}));
const FORCED = STUDENTS.filter((s) => s.forced);
const CHANGES = new Set(['addsection', 'dropsection', 'changepassword']);
// Quiet calls: a 401 on the notice check or on sign-out is not the session's to act on.
const QUIET = new Set(['notifications', 'logout']);
const SETTLE_QUIET_MS = 250;
const LAST_STEPS = 20;

/** mulberry32: small, fast and the same everywhere. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  below(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.below(items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  weighted<T>(choices: readonly (readonly [T, number])[]): T {
    const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
    let at = this.next() * total;
    for (const [choice, weight] of choices) {
      at -= weight;
      if (at < 0) return choice;
    }
    const last = choices.at(-1);
    if (last === undefined) throw new Error('no choices');
    return last[0];
  }
}

const endpoint = (url: string): string | null => {
  const at = url.indexOf('/api/');
  return at < 0 ? null : (url.slice(at + 5).split('?')[0] ?? '');
};

/** Print, save and share stand-ins: nothing leaves the page, each use is counted. */
function stubPdfActions(): void {
  const used = { print: 0, save: 0, share: 0 };
  Object.assign(window, { pdfActionsUsed: used });
  const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
  const contentWindow = Object.getOwnPropertyDescriptor(
    HTMLIFrameElement.prototype,
    'contentWindow',
  );
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      return src?.get?.call(this) as string;
    },
    set(this: HTMLIFrameElement, value: string) {
      if (!String(value).startsWith('blob:')) return src?.set?.call(this, value);
      // The document's frame is never loaded: it only has to say it has.
      this.dataset.printFrame = 'yes';
      setTimeout(() => this.dispatchEvent(new Event('load')), 10);
    },
  });
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      if (this.dataset.printFrame !== 'yes') return contentWindow?.get?.call(this) as Window;
      return { focus: () => {}, print: () => (used.print += 1) };
    },
  });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.hasAttribute('download')) used.save += 1;
    else click.call(this);
  };
  // The save dialog is answered at once, as if a file had been picked.
  Object.assign(window, {
    showSaveFilePicker: async () => ({
      name: 'receipt.pdf',
      createWritable: async () => ({
        write: async () => {},
        close: async () => {
          used.save += 1;
        },
      }),
    }),
  });
  Object.assign(navigator, {
    canShare: () => true,
    share: async () => {
      used.share += 1;
    },
  });
}

interface Screen {
  busy: string[];
  drawn: boolean;
  text: string;
  bellUnread: number | null;
  listedUnread: number | null;
}

/** What the page draws now, read in one pass. */
function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => {
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.bottom <= 0 || box.right <= 0) return false;
      if (box.top >= innerHeight || box.left >= innerWidth) return false;
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
          return false;
      }
      return true;
    };
    const busy = [...document.querySelectorAll('[role="progressbar"], [aria-busy="true"]')]
      .filter(shown)
      .map((el) => el.getAttribute('aria-label') ?? el.getAttribute('role') ?? 'busy');
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '') &&
        shown(el),
    );
    const bell = document.querySelector('[data-testid="bell"]');
    const label = bell?.getAttribute('aria-label') ?? null;
    const list = document.querySelector('[data-testid="noticeList"]');
    const rows =
      list !== null && shown(list)
        ? [...list.querySelectorAll('[role="button"]')].map((r) => r.getAttribute('aria-label'))
        : null;
    return {
      busy,
      drawn: busy.length > 0 || texts.length > 0,
      text: document.body.innerText,
      bellUnread: label === null ? null : Number(/, (\d+) unread$/.exec(label)?.[1] ?? 0),
      listedUnread: rows === null ? null : rows.filter((r) => r?.endsWith(', unread')).length,
    };
  });
}

/** Marks every visible, enabled control (those of an open dialog only) and gives their names. */
function markControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      if (box.bottom <= 0 || box.top >= innerHeight) return false;
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
          return false;
      }
      return true;
    };
    for (const old of document.querySelectorAll('[data-explore]'))
      old.removeAttribute('data-explore');
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter(
      shown,
    );
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const controls = [
      ...scope.querySelectorAll(
        '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], button, a[href]',
      ),
    ].filter((el) => {
      if (!shown(el)) return false;
      if (el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) return false;
      // A link that leaves the app is no part of it.
      const href = el.getAttribute('href');
      return href === null || new URL(href, location.href).origin === location.origin;
    });
    return controls.map((el, index) => {
      el.setAttribute('data-explore', String(index));
      const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '';
      return name.replace(/\s+/g, ' ').trim().slice(0, 60) || el.getAttribute('role') || 'control';
    });
  });
}

/**
 * Runs the pull-to-refresh of what is under the middle of the screen. The web build has no
 * pull gesture, so the handler the gesture would call is found on the refresh control.
 */
function pull(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    type Fiber = { memoizedProps?: { onRefresh?: unknown }; return: Fiber | null };
    const node = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    if (node === null) return false;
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
}

type FaultKind =
  | 'delay'
  | 'html 500'
  | 'html 503'
  | 'dropped'
  | 'hang'
  | '401'
  | 'revoked'
  | 'malformed'
  | 'wrongtype';

const FAULTS: (readonly [FaultKind, number])[] = [
  ['delay', 3],
  ['html 500', 1],
  ['html 503', 1],
  ['dropped', 1],
  ['hang', 1],
  ['401', 1],
  ['revoked', 0.5],
  ['malformed', 1],
  ['wrongtype', 1],
];

type ActionKind = 'tap' | 'pull' | 'back' | 'browser back' | 'reload' | 'switch' | 'password';

const ACTIONS: (readonly [ActionKind, number])[] = [
  ['tap', 64],
  ['pull', 8],
  ['back', 5],
  ['browser back', 3],
  ['reload', 5],
  ['switch', 5],
  ['password', 4],
];

/** What the portal and the page did during one step. */
class StepLog {
  delaysMs = 0;
  changes: string[] = [];
  calls: string[] = [];
  expired: string | null = null;
  signedOut = false;
  appErrors: string[] = [];
}

export async function explore(page: Page, options: ExploreOptions): Promise<ExploreResult> {
  const rng = new Rng(options.seed);
  const portal = options.portalUrl ?? PORTAL;
  const scenario = (body: Record<string, unknown>) => scenarioAt(body, portal);
  const faultShare = options.faultShare ?? 0.1;
  const faults: Record<string, number> = {};
  const last: string[] = [];
  const passwords = new Map(STUDENTS.map((s) => [s.id, s.password]));
  let log = new StepLog();
  /** The signed-in student and their token, from the last accepted sign-in. */
  let current: { id: string; token: string } | null = null;
  let hadToken = false;
  let step = 0;

  page.setDefaultTimeout(4_000);
  page.context().on('page', (other) => void other.close());
  page.on('pageerror', (error) => log.appErrors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // The browser's own lines for failed requests.
    if (/^Failed to load resource|net::ERR_|blocked by CORS policy/.test(text)) return;
    log.appErrors.push(`console error: ${text}`);
  });
  let elsewhere: string | null = null;
  page.on('request', (request: Request) => {
    const path = endpoint(request.url());
    if (path === null || request.method() === 'OPTIONS' || path === '_scenario') return;
    // Faults scripted into one portal mean nothing if the build calls another.
    if (!request.url().startsWith(`${portal}/`)) elsewhere ??= request.url();
    if (request.method() === 'POST' && CHANGES.has(path)) log.changes.push(path);
  });
  const seen = async (response: Response) => {
    const request = response.request();
    const path = endpoint(response.url());
    if (path === null || request.method() === 'OPTIONS' || path === '_scenario') return;
    const status = response.status();
    log.calls.push(`${path} ${status}`);
    if (status === 401 && !QUIET.has(path) && current !== null) {
      const auth = ((await request.allHeaders().catch(() => ({}))) as Record<string, string>)
        .authorization;
      if (auth === `Bearer ${current.token}`) log.expired = path;
    }
    if (status !== 200 || (path !== 'login' && path !== 'changepassword')) return;
    const body = (await response.json().catch(() => null)) as {
      token?: unknown;
      student?: { student_id?: unknown };
    } | null;
    if (path === 'login' && typeof body?.token === 'string') {
      const sent = request.postDataJSON() as { student_id?: string } | null;
      const id = typeof body.student?.student_id === 'string' ? body.student.student_id : '';
      current = { id: id || String(sent?.student_id ?? ''), token: body.token };
    }
    if (path === 'changepassword' && current !== null && body?.student !== undefined) {
      const sent = request.postDataJSON() as { new_password?: string } | null;
      if (typeof sent?.new_password === 'string') passwords.set(current.id, sent.new_password);
    }
  };
  page.on('response', (response) => void seen(response));
  page.on('requestfailed', (request) => {
    const path = endpoint(request.url());
    if (path !== null && request.method() !== 'OPTIONS' && path !== '_scenario')
      log.calls.push(`${path} failed`);
  });

  const note = (line: string) => {
    options.onStep?.(`${step}: ${line}`);
    last.push(`${step}: ${line}`);
    if (last.length > LAST_STEPS) last.shift();
  };
  const violation = (rule: string, detail: string): Violation => ({
    rule,
    detail,
    step,
    lastSteps: [...last],
  });

  async function armFault(): Promise<string> {
    const kind = rng.weighted(FAULTS);
    faults[kind] = (faults[kind] ?? 0) + 1;
    switch (kind) {
      case 'delay': {
        const ms = rng.below(options.maxDelayMs + 1);
        const count = 1 + rng.below(2);
        log.delaysMs += ms * count;
        await scenario({ action: 'delay', ms, count });
        return `delay ${ms} ms x${count}`;
      }
      case 'html 500':
      case 'html 503':
        await scenario({ action: 'malformed', kind: 'notjson', status: Number(kind.slice(5)) });
        return kind;
      case 'dropped': {
        const how = rng.pick(['reset', 'short']);
        await scenario({ action: 'malformed', kind: how });
        return `dropped (${how})`;
      }
      case 'hang':
        await scenario({ action: 'malformed', kind: 'hang' });
        return 'no answer';
      case '401':
        await scenario({
          action: 'fail',
          status: 401,
          body: {
            error: 'unauthorized',
            message: 'Your session has expired. Please sign in again.',
          },
        });
        return '401';
      case 'revoked': {
        if (current === null) return 'revoke (nobody signed in)';
        await scenario({ action: 'revoke', student_id: current.id });
        return `revoke ${current.id}`;
      }
      case 'malformed': {
        const shape = rng.pick(['empty', 'array', 'text', 'notjson', 'badutf8']);
        await scenario({ action: 'malformed', kind: shape });
        return `malformed ${shape}`;
      }
      case 'wrongtype':
        await scenario({ action: 'malformed', kind: 'wrongtype' });
        return 'wrongly typed';
    }
  }

  async function tap(): Promise<string> {
    const names = await markControls(page);
    if (names.length === 0) return 'tap: nothing to tap';
    const index = rng.below(names.length);
    const name = names[index] ?? '';
    if (/^Sign out$/.test(name)) log.signedOut = true;
    try {
      await page.locator(`[data-explore="${index}"]`).click({ timeout: 1_000 });
    } catch {
      // Covered or gone by the time of the tap: the app moved on.
      return `tap "${name}" missed`;
    }
    return `tap "${name}"`;
  }

  async function back(): Promise<string> {
    const arrow = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
    if ((await arrow.count()) === 0) return 'back: no back arrow';
    await arrow.first().click({ timeout: 2_000 });
    return 'back arrow';
  }

  const inApp = () => page.url().startsWith(new URL(options.appUrl).origin);

  async function browserBack(): Promise<string> {
    const depth = await page.evaluate(() => history.length);
    if (depth <= 1) return 'browser back: no history';
    const from = page.url();
    await page.goBack({ waitUntil: 'commit' });
    // Back past the app's first page leaves it: come back, as a student would.
    if (!inApp()) {
      await page.goForward({ waitUntil: 'commit' });
      return `browser back (left the app from ${from}, came forward)`;
    }
    return 'browser back';
  }

  async function switchStudent(): Promise<string> {
    if (await tokenStored(page)) {
      log.signedOut = true;
      const account = page.getByRole('tab', { name: 'Account' }).filter({ visible: true });
      const plain = page.getByRole('button', { name: 'Sign out', exact: true });
      if ((await account.count()) > 0) await signOut(page);
      else if ((await plain.filter({ visible: true }).count()) > 0)
        await plain.filter({ visible: true }).first().click();
      else return 'switch: no way to sign out from here';
    }
    await page.getByTestId('studentId').waitFor({ timeout: options.requestTimeoutMs + 3_000 });
    // Fresh portal state: every password and registration back to the seed.
    await scenario({ action: 'reset' });
    for (const s of STUDENTS) passwords.set(s.id, s.password);
    // One sign-in in four is a temporary password's, which leads through the forced change.
    const student = rng.pick(rng.next() < 0.25 ? FORCED : STUDENTS);
    await signIn(page, student.id, student.password);
    return `switch to ${student.id}`;
  }

  /** Changes the password on its page, on the Account tab's way there if it is not open. */
  async function changePassword(): Promise<string> {
    const form = page.getByTestId('currentPassword').filter({ visible: true });
    let way = '';
    if ((await form.count()) === 0 && current !== null) {
      const account = page.getByRole('tab', { name: 'Account' }).filter({ visible: true });
      if ((await account.count()) === 0) return tap();
      await account.first().click({ timeout: 2_000 });
      await page
        .getByRole('button', { name: 'Change password', exact: true })
        .filter({ visible: true })
        .first()
        .click({ timeout: options.requestTimeoutMs + log.delaysMs + 2_000 });
      await form.waitFor({ timeout: 2_000 });
      way = 'open Account, Change password; ';
    }
    if ((await form.count()) === 0 || current === null) return tap();
    const known = passwords.get(current.id) ?? '';
    const right = rng.next() < 0.8;
    const next = `Explore-${options.seed}-${step}`;
    await form.fill(right ? known : `${known}x`);
    await page.getByTestId('newPassword').fill(next);
    const confirmed = rng.next() < 0.9;
    await page.getByTestId('confirmPassword').fill(confirmed ? next : `${next}!`);
    await page.getByTestId('savePassword').click({ timeout: 2_000 });
    return `${way}change password (${right ? 'right' : 'wrong'} current${confirmed ? '' : ', other confirmation'})`;
  }

  async function act(kind: ActionKind): Promise<string> {
    switch (kind) {
      case 'tap':
        return tap();
      case 'pull':
        return (await pull(page)) ? 'pull to refresh' : 'pull: nothing to refresh';
      case 'back':
        return back();
      case 'browser back':
        return browserBack();
      case 'reload':
        await page.reload({ waitUntil: 'commit' });
        return 'reload';
      case 'switch':
        return switchStudent();
      case 'password':
        return changePassword();
    }
  }

  /** Waits for the step's busy states to end; gives the busy state that outlasted its bound. */
  async function settle(): Promise<string | null> {
    const bound = options.requestTimeoutMs + log.delaysMs + 2_000;
    const began = Date.now();
    let busySince: number | null = null;
    let quietSince: number | null = null;
    for (;;) {
      const screen = await readScreen(page).catch(() => null);
      const now = Date.now();
      if (screen !== null && screen.busy.length > 0) {
        busySince ??= now;
        quietSince = null;
        if (now - busySince > bound)
          return `busy for more than ${bound} ms: ${screen.busy.join(', ')}`;
      } else {
        busySince = null;
        quietSince ??= now;
        if (now - quietSince >= SETTLE_QUIET_MS && now - began >= SETTLE_QUIET_MS) return null;
      }
      await page.waitForTimeout(50);
    }
  }

  async function check(): Promise<Violation | null> {
    if (log.appErrors.length > 0) return violation('app error', log.appErrors.join(' | '));
    const changes = new Map<string, number>();
    for (const path of log.changes) changes.set(path, (changes.get(path) ?? 0) + 1);
    const twice = [...changes].filter(([, n]) => n > 1);
    if (twice.length > 0)
      return violation('change sent twice', twice.map(([p, n]) => `${p} x${n}`).join(', '));

    // The token goes when the app acts on the 401; give it a moment.
    let hasToken = await tokenStored(page);
    for (let i = 0; i < 20 && hasToken && log.expired !== null; i += 1) {
      await page.waitForTimeout(100);
      hasToken = await tokenStored(page);
    }
    if (hadToken && !hasToken && log.expired === null && !log.signedOut)
      return violation('session', 'the session ended with no 401 on an authenticated call');
    if (log.expired !== null && hasToken)
      return violation('session', `a 401 on ${log.expired} left the session on`);
    if (!hasToken) current = null;
    hadToken = hasToken;

    let screen = await readScreen(page);
    for (let i = 0; i < 15 && !screen.drawn; i += 1) {
      await page.waitForTimeout(100);
      screen = await readScreen(page);
    }
    if (!screen.drawn) return violation('blank screen', 'no page, spinner or text is drawn');

    const ids = new Set(screen.text.match(/NV\d{7}/g) ?? []);
    const others = STUDENTS.filter(
      (s) =>
        s.id !== current?.id &&
        (ids.has(s.id) || s.names.some((name) => screen.text.includes(name))),
    );
    if (others.length > 0)
      return violation(
        'other student',
        `${others.map((s) => s.id).join(', ')} shown while ${current?.id ?? 'nobody'} is signed in`,
      );

    for (let i = 0; i < 15 && screen.listedUnread !== null; i += 1) {
      if (screen.bellUnread === null || screen.bellUnread === screen.listedUnread) break;
      await page.waitForTimeout(100);
      screen = await readScreen(page);
    }
    if (
      screen.listedUnread !== null &&
      screen.bellUnread !== null &&
      screen.bellUnread !== screen.listedUnread
    )
      return violation(
        'bell',
        `the bell says ${screen.bellUnread} unread, the list shows ${screen.listedUnread}`,
      );
    return null;
  }

  // tsx names inner functions through a helper that the page lacks; the test runner does not.
  const nameHelper = 'globalThis.__name = globalThis.__name || ((f) => f);';
  await page.addInitScript({ content: nameHelper });
  await page.addInitScript(stubPdfActions);
  await scenario({ action: 'reset' });
  await page.goto(options.appUrl);
  // The first choice is made on a drawn app, so that a seed gives the same run.
  await page
    .getByTestId('studentId')
    .or(page.getByRole('tablist'))
    .first()
    .waitFor({ timeout: 20_000 });
  for (step = 1; step <= options.steps; step += 1) {
    log = new StepLog();
    const parts: string[] = [];
    try {
      // Signed out, a student mostly signs in again; asked for a new password, mostly gives one.
      const signedOut = await page.getByTestId('studentId').filter({ visible: true }).count();
      const asked = await page.getByTestId('currentPassword').filter({ visible: true }).count();
      const kind =
        signedOut > 0 && rng.next() < 0.5
          ? 'switch'
          : asked > 0 && rng.next() < 0.5
            ? 'password'
            : rng.weighted(ACTIONS);
      if (kind !== 'switch' && rng.next() < faultShare) parts.push(`fault: ${await armFault()}`);
      parts.push(await act(kind));
    } catch (error) {
      // A control that went away under the tap is the app moving on, not a fault.
      parts.push(
        `missed: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
      );
    }
    // A navigation broken off on the way back from outside the app: the student opens it again.
    if (!inApp()) {
      await page.goto(options.appUrl, { waitUntil: 'commit' });
      parts.push('opened the app again');
    }
    const slow = await settle();
    if (elsewhere !== null)
      throw new Error(`The app calls ${elsewhere}, not the portal at ${portal}: rebuild it.`);
    await scenario({ action: 'clearFaults' });
    note(`${parts.join('; ')} [${log.calls.join(', ')}]`);
    const found = slow === null ? await check() : violation('busy too long', slow);
    if (found !== null) return { seed: options.seed, steps: step, faults, violation: found };
  }
  return { seed: options.seed, steps: options.steps, faults, violation: null };
}

/** The lines a violation is reported in. */
export function describeViolation(seed: number, found: Violation): string {
  return [
    `VIOLATION (${found.rule}) at seed ${seed}, step ${found.step}: ${found.detail}`,
    'last steps:',
    ...found.lastSteps.map((line) => `  ${line}`),
  ].join('\n');
}
