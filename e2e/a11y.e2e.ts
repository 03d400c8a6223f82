/*
 * Drives the app in a browser and checks how it serves someone using a screen reader, the keyboard
 * or enlarged text. The scenario is reset before each test; the test then opens the sign-in page
 * and usually goes on as one of the demo students, walking through tabs, pushed pages and dialogs.
 * The axe tests pass each stop through expectAccessible, which waits for loading to end before it
 * scans. The later groups check headings and dialogs, focus order, and text cut off at normal and
 * double size. A stop is judged only after something that belongs to it has been awaited, since a
 * check made too early would judge the page before.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { expectShell, scenario, signIn } from './helpers';
import { cutTexts, scaleText } from './largeText';

/** The demo students, each showing states of the pages the others do not. */
const STUDENT = {
  maya: { id: 'NV2025001', password: 'maya2025' }, // eligible, receipts, notices of every kind
  daniel: { id: 'NV2025017', password: 'daniel2025' }, // locked, grades withheld
  grace: { id: 'NV2025045', password: 'grace2025' }, // arrears
  samuel: { id: 'NV2024008', password: 'samuel2024' }, // program completed
  priya: { id: 'NV2026030', password: 'priya2026' }, // no current period
  lena: { id: 'NV2026088', password: 'lena2026' }, // window closed, sections held
  anh: { id: 'NV2026054', password: 'anh2026' }, // the fullest receipt, voided
  newcomer: { id: 'NV2027112', password: 'Welcome-4821' }, // temporary password
} as const;
/**
 * Derived from the keys above, so a misspelt student in a call or a loop fails type checking
 * instead of a sign-in.
 */
type Student = keyof typeof STUDENT;

/**
 * Each entry is matched against the tab's accessible name and also goes into scan labels and
 * picture names, so "Home" yields "maya: Home" and "maya-home-2x.png". Account comes last, so
 * checkTabs ends there.
 */
const TABS = ['Home', 'Courses', 'Finance', 'Grades', 'Account'] as const;

test.beforeEach(async () => {
  // Tests here add notices and arrange failures through the same scenario call. The badge count of
  // exactly 1 further down relies on starting from the demo data.
  await scenario({ action: 'reset' });
});

/** Waits until nothing on screen is still loading: a page, a receipt's preview. */
async function settled(page: Page): Promise<void> {
  // A count of zero also holds before a spinner has appeared, so first wait for something that
  // shows the new page has arrived.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * axe on what is on screen: no serious or critical finding. Polled, since a tab strip or a
 * dialog in motion draws its texts half faded for a moment.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  // Kept outside the poll so that the list of the latest scan is still there for the attachment.
  // Each attempt overwrites it.
  let findings: string[] = [];
  await expect
    .poll(
      async () => {
        // Each attempt scans the page afresh, so a finding caused by an animation is gone once the
        // motion ends.
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Impact, rule and number of elements, for example "moderate region (2)" for one rule
        // broken by two elements.
        findings = violations.map((v) => `${v.impact} ${v.id} (${v.nodes.length})`);
        // Returning strings with the rule and the selectors of its elements lets a failed
        // comparison with the empty list show what to look for. Moderate and minor findings are
        // dropped here but stay in the list above.
        return violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
      },
      { message: where, intervals: [250, 500, 1000] },
    )
    .toEqual([]);
  // Every finding, of any impact, goes with the report.
  await test.info().attach(`axe: ${where}`, {
    body: JSON.stringify(findings),
    contentType: 'application/json',
  });
}

/** Waits until a dialog has faded in: the text and every box around it fully opaque. */
async function faded(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.getByText(text).evaluate((element) => {
        // Opacity is not inherited in computed styles: a text can report 1 inside a box that is
        // still at 0.4. Multiplying up to the root gives 1 × 0.4 × 1 = 0.4, and the poll goes on
        // until the product is exactly 1.
        let opacity = 1;
        for (let e: Element | null = element; e !== null; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** The page goes to the background and back, which refreshes the notices. */
async function backToForeground(page: Page): Promise<void> {
  // The order matters: hidden comes first so that the app sees a departure and then a return, and
  // the page is left reporting visible.
  for (const state of ['hidden', 'visible']) {
    // The function runs in the browser and cannot close over variables of the test, so the state
    // is handed over as an argument.
    await page.evaluate((visibility) => {
      // Defines a property on the document itself, which hides the browser's own getter. Without
      // configurable, the second pass would throw when it defines the property again.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // Changing the property fires nothing by itself, so the event that listeners wait for is
      // sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Does not wait for the shell, because the newcomer lands on the forced change of password
 * instead. Tests that need the tabs call expectShell next.
 */
async function signInAs(page: Page, who: Student): Promise<void> {
  await page.goto('/');
  await signIn(page, STUDENT[who].id, STUDENT[who].password);
}

/** Each tab of the shell, with axe on each. */
async function checkTabs(page: Page, who: Student): Promise<void> {
  await expectShell(page);
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    // Without this wait the scan could run on the tab before, since settled passes at once when
    // nothing is loading.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `${who}: ${tab}`);
  }
}

test.describe('axe finds nothing serious', () => {
  test('on the sign-in page, empty and with its error', async ({ page }) => {
    await page.goto('/');
    await expectAccessible(page, 'sign-in');
    // Pressed with both fields empty, which brings up the error that the second scan needs on
    // screen.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Enter your Student ID and password.')).toBeVisible();
    await expectAccessible(page, 'sign-in: error');
  });

  test('on the forced change of password', async ({ page }) => {
    await signInAs(page, 'newcomer');
    await expect(page.getByLabel('Temporary password')).toBeVisible();
    await expectAccessible(page, 'newcomer: forced change');
    // The same approach as on the sign-in page: saving an empty form shows the message without
    // changing the password, so the newcomer stays on this page.
    await page.getByRole('button', { name: 'Save new password' }).click();
    await expect(page.getByText('Enter your current password.')).toBeVisible();
    await expectAccessible(page, 'newcomer: forced change, error');
  });

  test('on every page and dialog of an eligible student', async ({ page }) => {
    await signInAs(page, 'maya');
    await checkTabs(page, 'maya');
    // The first check takes in the listed notices as read; one that comes later is unread.
    await scenario({
      action: 'addNotice',
      student_id: STUDENT.maya.id,
      notice: { kind: 'grades', title: 'Grades posted', body: 'Your grades are in.' },
    });
    await backToForeground(page);
    // Exactly 1 shows two things at once: the new notice has arrived, and the notices listed
    // before do not count as unread.
    await expect(page.getByTestId('bellBadge')).toHaveText('1');

    await page.getByRole('tab', { name: 'Courses' }).click();
    await page
      .getByRole('button', { name: /^Drop / })
      .first()
      .click();
    await expect(page.getByText('Drop section?')).toBeVisible();
    await expectAccessible(page, 'maya: drop question');
    // Cancelling keeps the section, so the change tried next still meets the registration of the
    // demo data.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Select MTH 231 section 2' }).click();
    // The message may come as an alert or as a snackbar. The combined locator is strict, so the
    // two showing at once would fail here.
    await expect(page.getByRole('alert').or(page.getByTestId('snackbar'))).toBeVisible();
    await expectAccessible(page, 'maya: refused change, message');

    await page.getByRole('tab', { name: 'Finance' }).click();
    // checkTabs has scanned the view that Finance opens on. These two lie behind inner tabs, which
    // have the tab role as well and are found the same way.
    for (const sub of ['Ledger', 'Receipts']) {
      await page.getByRole('tab', { name: sub }).click();
      await expect(page.getByRole('tab', { name: sub })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `maya: Finance, ${sub}`);
    }
    // Only the start of the name is matched, so whatever follows the receipt number in the
    // button's name does not matter here.
    await page.getByRole('button', { name: /^Receipt RC\/2026-010877/ }).click();
    await expect(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
    await expectAccessible(page, 'maya: receipt');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByText('Sign out?')).toBeVisible();
    await expectAccessible(page, 'maya: sign-out question');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Registration slip' }).click();
    await expect(page.getByRole('heading', { name: 'Registered sections' })).toBeVisible();
    await expectAccessible(page, 'maya: registration slip');
    // Back returns to the Account page, where the next button is. Leaving out one of these steps
    // would strand the walk on a pushed page.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByLabel('Current password')).toBeVisible();
    await expectAccessible(page, 'maya: change password');
    await page.getByRole('button', { name: 'Back' }).click();

    // Matched by its beginning because the bell's name changes with the number of unread notices,
    // as in "Notifications, 1 unread".
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // The unread notice says so to the browser's screen reader too.
    await expect(page.getByRole('button', { name: /^Grades posted .*Unread$/ })).toBeVisible();
    await expectAccessible(page, 'maya: notifications');
  });

  // The loop declares a separate test per student, so a finding for one does not keep the others
  // from being scanned.
  for (const who of ['daniel', 'grace', 'samuel', 'priya', 'lena'] as const) {
    test(`on every tab of ${who}`, async ({ page }) => {
      await signInAs(page, who);
      await checkTabs(page, who);
    });
  }

  test('on a voided receipt and on a failed load', async ({ page }) => {
    await signInAs(page, 'anh');
    await expectShell(page);
    await page.getByRole('tab', { name: 'Finance' }).click();
    await page.getByRole('tab', { name: 'Receipts' }).click();
    await page.getByRole('button', { name: /^Receipt RC\/2026-010547/ }).click();
    await expect(page.getByText('Finance has voided this receipt.')).toBeVisible();
    await expectAccessible(page, 'anh: voided receipt');
    await page.getByRole('button', { name: 'Back' }).click();

    // Arranged before the Grades tab is opened, so that the load started by the click runs into
    // the 500 and the page offers a retry.
    await scenario({ action: 'fail', status: 500, path: 'grades' });
    await page.getByRole('tab', { name: 'Grades' }).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAccessible(page, 'anh: failed load');
  });
});

test.describe('the outline a screen reader gives', () => {
  /** The one level-1 heading is the page's title, and the cards named are level 2. */
  async function expectOutline(page: Page, title: string, cards: string[]): Promise<void> {
    await settled(page);
    const top = page.getByRole('heading', { level: 1 });
    // getByRole passes over elements hidden from the accessibility tree. A page kept beneath a
    // pushed one must therefore be hidden from screen readers, or its title would make the count
    // 2.
    await expect(top).toHaveCount(1);
    await expect(top).toHaveAccessibleName(title);
    // Only the named cards are looked for: further level 2 headings are allowed, and an empty list
    // checks the title alone.
    for (const card of cards) {
      await expect(page.getByRole('heading', { level: 2, name: card, exact: true })).toBeVisible();
    }
  }

  test('each page has its title at level 1 and its cards at level 2', async ({ page }) => {
    await signInAs(page, 'maya');
    await expectShell(page);
    await expectOutline(page, 'Home', ['Account summary', 'Registered courses']);
    await page.getByRole('tab', { name: 'Courses' }).click();
    await expectOutline(page, 'Course Registration', ['Payment status', 'CSC 220']);
    await page.getByRole('tab', { name: 'Grades' }).click();
    await expectOutline(page, 'Grade Sheet', ['Cumulative', 'Spring 2026']);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expectOutline(page, 'My Account', ['My profile']);
    await page.getByRole('tab', { name: 'Finance' }).click();
    await expectOutline(page, 'Finance', ['Bill summary']);
    await page.getByRole('tab', { name: 'Receipts' }).click();
    // Changing the inner tab changes the cards but not the page, so the title is still expected to
    // be Finance.
    await expectOutline(page, 'Finance', ['Payment receipts']);
    await page.getByRole('button', { name: /^Receipt RC\/2026-010877/ }).click();
    await expect(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
    await expectOutline(page, 'Receipt RC/2026-010877', []);
    await page.getByRole('button', { name: 'Back' }).click();

    await scenario({
      action: 'addNotice',
      student_id: STUDENT.maya.id,
      notice: { kind: 'grades', title: 'Grades posted', body: 'Your grades are in.' },
    });
    await backToForeground(page);
    // The bell says what it opens and how many are unread.
    const bell = page.getByRole('button', { name: 'Notifications, 1 unread', exact: true });
    await expect(bell).toBeVisible();
    await bell.click();
    await expectOutline(page, 'Notifications', []);
  });

  test('a question is a modal dialog named by its title, the focus in and back', async ({
    page,
  }) => {
    await signInAs(page, 'maya');
    await expectShell(page);
    await page.getByRole('tab', { name: 'Courses' }).click();
    // A locator is looked up again at each use. Since Escape drops nothing, the first Drop button
    // afterwards is the one that opened the question, which is where the focus must return.
    const drop = page.getByRole('button', { name: /^Drop / }).first();
    await drop.click();
    const question = page.getByRole('dialog', { name: 'Drop section?' });
    await expect(question).toBeVisible();
    await expect(question).toHaveAttribute('aria-modal', 'true');
    await expect(question.getByRole('heading', { level: 2 })).toHaveText('Drop section?');
    // The focus starts on the harmless answer, so pressing Enter by reflex does not drop the
    // section.
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect(drop).toBeFocused();

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    const signOut = page.getByRole('dialog', { name: 'Sign out?' });
    await expect(signOut).toHaveAttribute('aria-modal', 'true');
    await expect(signOut.getByRole('button', { name: 'Cancel' })).toBeFocused();
  });
});

test.describe('the keyboard', () => {
  test('stops only on what can be used, and signs in', async ({ page }) => {
    await page.goto('/');
    // Waits for the form to be drawn, since Tab presses on a page that is still empty would find
    // nothing to stop on.
    await expect(page.getByText('Student sign in')).toBeVisible();
    const stops: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // The aria-label comes first, then the element's text. An element with neither gives an
          // empty string, which shows up as a wrong stop in the comparison below.
          const focused = document.activeElement;
          return focused?.getAttribute('aria-label') ?? focused?.textContent ?? '';
        }),
      );
    }
    expect(stops).toEqual(['Student ID', 'Password', 'Show password', 'Sign in']);

    // The loop has left the focus on the Sign in button, so typing has to start again from the
    // first field.
    await page.getByTestId('studentId').focus();
    await page.keyboard.type(STUDENT.maya.id);
    await page.keyboard.press('Tab');
    await page.keyboard.type(STUDENT.maya.password);
    await page.keyboard.press('Enter');
    await expectShell(page);
  });

  test('reaches the tabs, the bell and a section change', async ({ page }) => {
    await signInAs(page, 'maya');
    await expectShell(page);
    await page.getByRole('tab', { name: 'Courses' }).focus();
    await page.keyboard.press('Enter');
    await expectShell(page, 'Course Registration');
    const select = page.getByRole('button', { name: 'Select CSC 220 section 02' });
    await select.focus();
    await page.keyboard.press('Enter');
    // Choosing another section of a course goes ahead without the question that dropping asks. The
    // snackbar below confirms that the key press had an effect.
    await expect(page.getByText('Drop section?')).toBeHidden();
    await expect(page.getByTestId('snackbar')).toBeVisible();

    await page.getByRole('button', { name: /^Notifications/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    // Back must return to the tab from which the bell was used, not to Home.
    await expectShell(page, 'Course Registration');
  });

  test('answers a question: the focus goes in and stays, Escape is a no', async ({ page }) => {
    await signInAs(page, 'maya');
    await expectShell(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    const entry = page.getByRole('button', { name: 'Sign out' });
    await entry.focus();
    await page.keyboard.press('Enter');
    // The page and the dialog both have a Sign out button, so the lookups are limited to the
    // dialog's own surface.
    const question = page.getByTestId('signOutQuestion-surface');
    // The safe answer first, and Tab keeps to the dialog's actions.
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name: 'Sign out' })).toBeFocused();
    // The dialog has two stops, so the second Tab wraps round to Cancel instead of leaving for the
    // page beneath.
    await page.keyboard.press('Tab');
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Sign out?')).toBeHidden();
    await expect(entry).toBeFocused();

    // No click is needed: the focus is back on the entry, so Enter alone opens the question again.
    await page.keyboard.press('Enter');
    await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Going backwards from Cancel wraps to Sign out, so the Enter that follows confirms.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Student sign in')).toBeVisible();
  });
});

test.describe('large text', () => {
  for (const scale of [1, 2]) {
    test(`at ${scale}x cuts off no label or amount on any page`, async ({ page }, info) => {
      // At 1 the page keeps its own text size, which tells a text that is cut anyway from one cut
      // only by enlarging.
      if (scale !== 1) await scaleText(page, scale);
      // Each page is kept as a picture with the report, to be looked at.
      const look = async (name: string) => {
        await settled(page);
        // Polled: a page that slides or fades into view is cut by its frame until it is in.
        await expect.poll(() => cutTexts(page), { message: `${name} at ${scale}x` }).toEqual([]);
        const path = info.outputPath(`${name}-${scale}x.png`);
        // Playwright brings finite CSS animations to their end state for the picture, so it does
        // not catch them halfway.
        await page.screenshot({ path, animations: 'disabled' });
        await info.attach(`${name} at ${scale}x`, { path, contentType: 'image/png' });
      };

      await page.goto('/');
      await expect(page.getByText('Student sign in')).toBeVisible();
      await look('sign-in');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByText('Enter your Student ID and password.')).toBeVisible();
      await look('sign-in-error');

      for (const who of ['maya', 'daniel', 'samuel'] as const) {
        // Needs no navigation of its own: the first round starts on the sign-in page with its
        // error, and later rounds start where the sign-out at the end of the loop leads.
        await signIn(page, STUDENT[who].id, STUDENT[who].password);
        await expectShell(page);
        for (const tab of TABS) {
          await page.getByRole('tab', { name: tab }).click();
          await look(`${who}-${tab.toLowerCase()}`);
        }
        // The inner Finance views and the pushed pages are visited for one student only; the
        // others add their variants of the tabs.
        if (who === 'maya') {
          await page.getByRole('tab', { name: 'Finance' }).click();
          for (const sub of ['Ledger', 'Receipts']) {
            await page.getByRole('tab', { name: sub }).click();
            await look(`maya-${sub.toLowerCase()}`);
          }
          await page.getByRole('button', { name: /^Receipt RC\/2026-010877/ }).click();
          await expect(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
          await look('maya-receipt');
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('tab', { name: 'Account' }).click();
          await page.getByRole('button', { name: 'Registration slip' }).click();
          await expect(page.getByRole('heading', { name: 'Registered sections' })).toBeVisible();
          await look('maya-slip');
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('button', { name: /^Notifications/ }).click();
          await expect(
            page.getByRole('heading', { name: 'Notifications', exact: true }),
          ).toBeVisible();
          await look('maya-notifications');
          await page.getByRole('button', { name: 'Back' }).click();
        }
        await page.getByRole('tab', { name: 'Account' }).click();
        await page.getByRole('button', { name: 'Sign out' }).click();
        // Waits for full opacity so that the picture does not show the question half faded.
        await faded(page, 'Sign out?');
        await look(`${who}-sign-out`);
        // Found by test id because the button on the Account page behind the dialog is called Sign
        // out too.
        await page.getByTestId('confirmSignOut').click();
        await expect(page.getByText('Student sign in')).toBeVisible();
      }
    });
  }
});
