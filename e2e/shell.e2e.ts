/*
 * Exercises the signed-in shell: its tabs and the requests they cause, recovery from a failed
 * load, the notifications page and the change of password. Each test signs in afresh after a reset
 * of the portal and then moves about by role, label and test id. The tab test also listens to the
 * page's network traffic, since a needless reload would not be visible on screen.
 */
import { expect, test } from '@playwright/test';

import { expectShell, MAYA, scenario, signIn } from './helpers';

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

test('all five tabs show their page under their title, each loading its own reply only', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  // The pages' requests; the notice checks run on their own time.
  const asked: string[] = [];
  page.on('request', (request) => {
    // A path such as /api/grades gives "grades"; an address without /api/ gives undefined and is
    // left out.
    const path = new URL(request.url()).pathname.split('/api/')[1];
    if (path !== undefined && path !== 'notifications') asked.push(path);
  });
  // The locators in the table are looked up only when awaited, so they can be made before their
  // pages exist. Home comes last because the shell opens there, which makes every click a real
  // change of tab.
  for (const [tab, title, shown, reply] of [
    ['Courses', 'Course Registration', page.getByTestId('page-courses'), 'courses'],
    ['Finance', 'Finance', page.getByText('Bill summary'), 'bill'],
    ['Grades', 'Grade Sheet', page.getByRole('heading', { name: 'Cumulative' }), 'grades'],
    ['Account', 'My Account', page.getByRole('heading', { name: 'My profile' }), 'profile'],
    ['Home', 'Home', page.getByRole('heading', { name: /^Welcome, / }), 'dashboard'],
  ] as const) {
    // Emptied in place, since the listener holds this same array, and before the click, so that no
    // request is lost.
    asked.length = 0;
    await page.getByRole('tab', { name: tab }).click();
    await expectShell(page, title);
    // The plain check of asked below does not retry; waiting for the content ensures that the
    // reply was requested by then.
    await expect(shown).toBeVisible();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // The page left is not loaded again on its way out.
    expect(asked).toEqual([reply]);
  }
});

test('a failed load offers a retry that recovers', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  // With a count of 1 the first load fails and the retry gets through.
  await scenario({ action: 'fail', status: 500, count: 1, path: 'grades' });
  await page.getByRole('tab', { name: 'Grades' }).click();
  await expect(page.getByText('Simulated failure.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Cumulative' })).toBeVisible();
});

test('the bell opens the notifications page and back returns to the shell', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  // Without exact, the name would also match a longer heading that contains the word.
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectShell(page);
});

test('the voluntary change of password closes itself and says so', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByLabel('Current password')).toBeVisible();
  await page.getByTestId('currentPassword').fill(MAYA.password);
  await page.getByTestId('newPassword').fill('maya-new-pass');
  await page.getByTestId('confirmPassword').fill('maya-new-pass');
  await page.getByRole('button', { name: 'Save new password' }).click();
  await expect(page.getByText('Password changed.')).toBeVisible();
  // The form was opened from the Account tab, and closing it must lead back there, not to Home.
  await expectShell(page, 'My Account');
});
