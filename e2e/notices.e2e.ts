/*
 * Follows new notices from the portal to the student: as browser notifications, as a count on the
 * bell, and as list entries that open a tab or a receipt. Before the app loads,
 * window.Notification is replaced by a recorder that fills window.raised, which the test reads and
 * clicks through. The order matters: the app's first check must be finished before notices are
 * added, or they would be taken in silently. A simulated return to the foreground then makes the
 * app look again.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectShell, MAYA, scenario, signIn } from './helpers';

/**
 * A recorded notification with its options flattened beside the title. The data says where a click
 * leads: a tab number as text, such as '1' for Courses, or 'receipt:' followed by the receipt's
 * number.
 */
interface Raised {
  title: string;
  body: string;
  tag: string;
  data: string;
}

test.beforeEach(async ({ context }) => {
  await scenario({ action: 'reset' });
  // The recorder passes the browser's real permission through, so the app sees it as granted
  // because of this line.
  await context.grantPermissions(['notifications']);
  // Records every notification the page raises; a recorded one can be clicked like a real one.
  await context.addInitScript(() => {
    // Kept before the swap below, because the static members still have to ask the real class once
    // window.Notification points to the recorder.
    const Real = window.Notification;
    class Recorded {
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      onclick: (() => void) | null = null;
      closed = false;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions = {},
      ) {
        // Recording in the constructor keeps the order in which the app raised them; no real
        // notification is shown.
        (window as unknown as { raised: Recorded[] }).raised.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    // The init script runs anew for each document, so a reload would start with an empty list.
    (window as unknown as { raised: Recorded[] }).raised = [];
    (window as unknown as { Notification: unknown }).Notification = Recorded;
  });
});

function raised(page: Page): Promise<Raised[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        raised: { title: string; options: { body: string; tag: string; data: string } }[];
      }
    ).raised.map(({ title, options }) => ({ title, ...options })),
  );
}

/** The page goes to the background and comes back, as when the student switches apps. */
async function backToForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // The property is defined on the document itself and hides the browser's own. It has to be
      // configurable, or defining it again for 'visible' would throw. Redefining it fires nothing,
      // hence the event sent by hand.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function addNotice(notice: Record<string, unknown>): Promise<string> {
  const answer = (await scenario({ action: 'addNotice', student_id: MAYA.id, notice })) as {
    notice: { id: string };
  };
  return answer.notice.id;
}

test('new notices are announced once, counted, and lead to their tab or receipt', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  const bell = page.getByTestId('bell');
  // The first check takes in what the portal lists without a word.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('notif_seen_NV2025001')))
    .not.toBeNull();
  await expect(bell).toHaveAccessibleName('Notifications');
  await expect(page.getByTestId('bellBadge')).toHaveCount(0);
  expect(await raised(page)).toEqual([]);

  const paymentId = await addNotice({
    kind: 'payment',
    title: 'Payment received',
    body: 'We received your payment.',
  });
  // Takes what follows the first hyphen: an id shaped like 'x-123' gives 123. Number drops leading
  // zeros, which is why the receipt heading is matched with 0* before it.
  const sysref = Number(paymentId.slice(paymentId.indexOf('-') + 1));
  await addNotice({ id: 'grades-new', kind: 'grades', title: 'Grades posted', body: 'See them.' });
  await addNotice({ id: 'reg-new', kind: 'registration', title: 'Window open', body: 'Pick.' });

  await backToForeground(page);
  await expect(page.getByTestId('bellBadge')).toHaveText('3');
  // The badge and the notifications need not appear at the same moment, so the count is awaited
  // before the list is read.
  await expect.poll(() => raised(page)).toHaveLength(3);
  const announced = await raised(page);
  // The portal lists the newest first.
  expect(announced.map(({ title, data }) => [title, data])).toEqual([
    ['Window open', '1'],
    ['Grades posted', '3'],
    ['Payment received', `receipt:${sysref}`],
  ]);
  // Browsers replace a shown notification by a later one with the same tag, so equal tags would
  // leave fewer than three visible.
  expect(new Set(announced.map((n) => n.tag)).size).toBe(3);

  // Back again: nothing is announced twice.
  await backToForeground(page);
  // A poll for three would pass at once, so a fixed pause gives a wrong fourth notification time
  // to appear.
  await page.waitForTimeout(500);
  expect(await raised(page)).toHaveLength(3);

  // A click on the registration notification opens Courses.
  await page.evaluate(() =>
    (window as unknown as { raised: { onclick: () => void }[] }).raised[0]?.onclick(),
  );
  await expectShell(page, 'Course Registration');

  await bell.click();
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);

  await page
    .getByRole('button', { name: /^Payment received,? We received your payment\./ })
    .click();
  // The receipt page on top of the Finance tab.
  await expect(
    page.getByRole('heading', { name: new RegExp(`^Receipt RC/\\d{4}-0*${sysref}$`) }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectShell(page, 'Finance');
  await expect(page.getByTestId('bellBadge')).toHaveCount(0);

  await bell.click();
  // Marking everything read leaves the entries in the list, still able to lead to their page.
  await page.getByRole('button', { name: /^Grades posted,? / }).click();
  await expectShell(page, 'Grade Sheet');
});
