import { expect, test } from '@playwright/test';

import { expectShell, MAYA, scenario, signIn } from './helpers';

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

test('all five tabs show their page under their title', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  for (const [tab, title, pageId] of [
    ['Courses', 'Course Registration', 'page-courses'],
    ['Finance', 'Finance', 'placeholder-bill'],
    ['Grades', 'Grade Sheet', 'placeholder-grades'],
    ['Account', 'My Account', 'placeholder-profile'],
    ['Home', 'Home', 'placeholder-dashboard'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expectShell(page, title);
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
});

test('a failed load offers a retry that recovers', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await scenario({ action: 'fail', status: 500, count: 1, path: 'grades' });
  await page.getByRole('tab', { name: 'Grades' }).click();
  await expect(page.getByText('Simulated failure.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('placeholder-grades')).toBeVisible();
});

test('the bell opens the notifications page and back returns to the shell', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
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
  await expectShell(page, 'My Account');
});
