/*
 * Takes an account with a temporary password through the forced change, and checks that a reload
 * does not get round it. The page must offer no way back, must refuse a short password, and must
 * open the shell only after a valid one is saved.
 */
import { expect, test } from '@playwright/test';

import { expectShell, expectSignInScreen, scenario, signIn, signOut } from './helpers';

const TEMPORARY = { id: 'NV2027112', password: 'Welcome-4821' };

// The first test replaces this account's password; the reset lets the second sign in with the
// temporary one again.
test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

test('a temporary password leads through the forced change to the shell', async ({ page }) => {
  await page.goto('/');
  await signIn(page, TEMPORARY.id, TEMPORARY.password);
  await expect(page.getByText(/Welcome! Please replace your temporary password/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The checks run before anything is sent.
  await page.getByTestId('currentPassword').fill(TEMPORARY.password);
  // Five characters, below the minimum of eight; the confirmation is still empty, yet the length
  // message is the one expected.
  await page.getByTestId('newPassword').fill('short');
  await page.getByRole('button', { name: 'Save new password' }).click();
  await expect(page.getByText('New password must be at least 8 characters.')).toBeVisible();

  await page.getByTestId('newPassword').fill('my-own-pass-1');
  await page.getByTestId('confirmPassword').fill('my-own-pass-1');
  await page.getByTestId('confirmPassword').press('Enter');
  await expectShell(page);

  // The new password is the one that now works.
  await signOut(page);
  await expectSignInScreen(page);
  // The old password must fail first, which shows that the change reached the portal.
  await signIn(page, TEMPORARY.id, TEMPORARY.password);
  await expect(page.getByRole('alert')).toBeVisible();
  await signIn(page, TEMPORARY.id, 'my-own-pass-1');
  await expectShell(page);
});

test('a reload on the forced page keeps asking for a new password', async ({ page }) => {
  await page.goto('/');
  await signIn(page, TEMPORARY.id, TEMPORARY.password);
  await expect(page.getByText(/Welcome! Please replace/)).toBeVisible();
  await page.reload();
  await expect(page.getByText(/Welcome! Please replace/)).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expectSignInScreen(page);
});
