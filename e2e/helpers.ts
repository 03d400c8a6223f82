import { expect, type Locator, type Page } from '@playwright/test';

// Ports are settings so that several checkouts can run their browser tests side by side.
export const PORTAL = `http://127.0.0.1:${process.env.E2E_PORTAL_PORT ?? 18787}/api`;

export const MAYA = { id: 'NV2025001', password: 'maya2025' };

/** Sends one scenario step to the demo portal (started in test mode), the tests' own by default. */
export async function scenario(body: Record<string, unknown>, portal = PORTAL): Promise<unknown> {
  const response = await fetch(`${portal}/_scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`scenario ${JSON.stringify(body)}: HTTP ${response.status}`);
  return response.json();
}

export async function signIn(page: Page, id: string, password: string): Promise<void> {
  await page.getByTestId('studentId').fill(id);
  await page.getByTestId('password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByText('Student sign in')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
}

/** The main shell: the bottom bar with its five tabs under the current tab's title. */
export async function expectShell(page: Page, title = 'Home'): Promise<void> {
  // The bottom bar: a page may have a tab strip of its own.
  await expect(
    page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Home' }) }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Signs out from the Account tab, through its confirmation. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('confirmSignOut').click();
}

/** The dashboard's greeting, once it has loaded. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: /^Welcome, / })).toBeVisible();
}

/** Whether the key store holds a token: IndexedDB has a sealed value under "mox_token". */
export function tokenStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('mox_keystore', 1);
        let absent = false;
        // No database yet: look without creating one, which would leave the app a store
        // without its table.
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = () => (absent ? resolve(false) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('sealed')) {
            db.close();
            resolve(false);
            return;
          }
          const get = db.transaction('sealed', 'readonly').objectStore('sealed').get('mox_token');
          get.onsuccess = () => {
            db.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/**
 * A notice the portal adds for Maya after the first check, then the page hidden and shown again,
 * as a return to the foreground: the bell counts it as the one unread notice.
 */
export async function addUnreadNotice(page: Page): Promise<void> {
  await scenario({
    action: 'addNotice',
    student_id: MAYA.id,
    notice: {
      kind: 'registration',
      title: 'Advising hold cleared',
      body: 'Your advisor cleared your hold. You may select sections.',
    },
  });
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => state,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect(page.getByTestId('bellBadge')).toHaveText('1');
}

/**
 * A picture of the page once `shown` is there, no spinner is left and two pictures in a row
 * agree (the tab indicator and faded labels may still be moving).
 */
export async function settledPicture(page: Page, shown: Locator): Promise<Buffer> {
  await expect(shown).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The pointer leaves the page, so that no control shows its hover tint.
  await page.mouse.move(-1, -1);
  let shot = await page.screenshot();
  await expect
    .poll(async () => {
      const next = await page.screenshot();
      const still = next.equals(shot);
      shot = next;
      return still;
    })
    .toBe(true);
  return shot;
}
