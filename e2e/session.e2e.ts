/*
 * Follows a student's session through a browser: a first visit, a refused password, a sign-in, the
 * restore after a reload, a revoked token, a server fault and signing out. Playwright gives each
 * test a new browser context, so a session stored by one test is not there for the next. The
 * portal is steered from outside the page through scenario; the page itself is judged by what it
 * shows and by what it leaves in local storage.
 */
import { expect, test } from '@playwright/test';

import {
  expectDashboard,
  expectShell,
  expectSignInScreen,
  MAYA,
  scenario,
  signIn,
  signOut,
} from './helpers';

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

test('a fresh start shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expectSignInScreen(page);
  await expect(page).toHaveTitle('NV MOX Student');
  await expect(page.getByText('Norvale University')).toBeVisible();
  await expect(
    page.getByText('Use the Student ID and password on your credential card.'),
  ).toBeVisible();
});

test('a wrong password shows the portal message and keeps the fields', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, 'not-her-password');
  await expect(page.getByRole('alert')).toHaveText('Incorrect Student ID or password.');
  await expect(page.getByTestId('studentId')).toHaveValue(MAYA.id);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
});

test('an ID typed with blanks signs in without them', async ({ page }) => {
  await page.goto('/');
  // Keys are sent one at a time, so the field's own input handling meets the leading, inner and
  // trailing blank as a student would type them. The value is checked before the password is
  // filled, which shows that the field drops them, not the submission.
  await page.getByTestId('studentId').pressSequentially(' NV2025 001 ');
  await expect(page.getByTestId('studentId')).toHaveValue(MAYA.id);
  await page.getByTestId('password').fill(MAYA.password);
  await page.getByTestId('password').press('Enter');
  await expectShell(page);
});

test('a good sign-in reaches the shell and a reload restores it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await expectDashboard(page);

  // The restore goes from the splash to the shell without the sign-in card in between.
  await page.addInitScript(() => {
    // An init script runs in the new document before the page's own scripts, so it has to be added
    // before the reload. A check made only afterwards would miss a card that showed for a moment.
    const seen = new MutationObserver(() => {
      if (document.body?.textContent?.includes('Student sign in')) {
        (window as { sawSignIn?: boolean }).sawSignIn = true;
        seen.disconnect();
      }
    });
    // The observer watches document because the body may not exist this early.
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await expectShell(page);
  await expectDashboard(page);
  expect(await page.evaluate(() => (window as { sawSignIn?: boolean }).sawSignIn)).toBeUndefined();
  // The token is sealed at rest: nothing readable sits in the page's plain storage.
  const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(plain).not.toMatch(/token/i);
});

test('a token the portal revokes sends the next call back to sign-in', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await scenario({ action: 'revoke', student_id: MAYA.id });
  // Revoking changes nothing on the open page; it takes a request, here the one for the grades, to
  // find out.
  await page.getByRole('tab', { name: 'Grades' }).click();
  await expectSignInScreen(page);
  await page.reload();
  await expectSignInScreen(page);
});

test('a server fault at start-up keeps the stored session', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  // Set after the sign-in, so that the restore meets the fault and not the sign-in.
  await scenario({ action: 'fail', status: 503, count: 1, path: 'me' });
  await page.reload();
  await expectShell(page);
  await expectDashboard(page);
});

test('signing out returns to the sign-in screen for good', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await signOut(page);
  await expectSignInScreen(page);
  // The reload shows that the stored session is gone too, not just the view of it.
  await page.reload();
  await expectSignInScreen(page);
});
