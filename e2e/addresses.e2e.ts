/*
 * Checks the link between the browser's address and history and the page on screen, both signed in
 * and not. The tests move by tabs, typed addresses, reload, Back and Forward, and after a move
 * wait for the expected page before they read the address. One group expects an address to reopen
 * its page; the other expects the sign-in or the forced change to appear whatever address is asked
 * for.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectShell, expectSignInScreen, MAYA, scenario, signIn } from './helpers';

/**
 * Signs in with a temporary password, so the app holds this student at the forced change.
 */
const NEWCOMER = { id: 'NV2027112', password: 'Welcome-4821' };

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

/**
 * Reads the address once, without retrying, so call it after an expectation has waited for the
 * page. Host and query are left out.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
}

test('each tab has an address; Back returns to the tab before and a reload stays', async ({
  page,
}) => {
  await signedIn(page);
  expect(path(page)).toBe('/');
  await page.getByRole('tab', { name: 'Courses' }).click();
  await expectShell(page, 'Course Registration');
  expect(path(page)).toBe('/courses');
  await page.getByRole('tab', { name: 'Grades' }).click();
  await expectShell(page, 'Grade Sheet');
  expect(path(page)).toBe('/grades');

  // Goes from Grades to Courses, so moving between tabs must add history entries and not replace
  // the current one.
  await page.goBack();
  await expectShell(page, 'Course Registration');
  await expect(page.getByRole('tab', { name: 'Courses' })).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expectShell(page, 'Course Registration');
  expect(path(page)).toBe('/courses');
});

test('pushed pages have addresses; Back closes them and a reload reopens them', async ({
  page,
}) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Registration slip' }).click();
  await expect(page.getByRole('heading', { name: 'Registered sections' })).toBeVisible();
  expect(path(page)).toBe('/slip');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Registered sections' })).toBeVisible();
  // The entry for Account has to survive the reload, since Back must still lead there from the
  // slip.
  await page.goBack();
  await expectShell(page, 'My Account');

  // The address carries the bare number 10877, while the title shows it as RC/2026-010877.
  await page.goto('/receipt/10877');
  await expect(page.getByRole('heading', { name: 'Receipt RC/2026-010877' })).toBeVisible();
  // Opened by its address, the receipt still lies above the shell.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectShell(page);
  expect(path(page)).toBe('/');

  // The locators are created before the navigation but looked up only when awaited, so they refer
  // to the page opened inside the loop.
  for (const [address, shown] of [
    ['/notifications', page.getByRole('heading', { name: 'Notifications', exact: true })],
    ['/password', page.getByLabel('Current password')],
  ] as const) {
    await page.goto(address);
    await expect(shown).toBeVisible();
  }
});

test('an address of a receipt that names none shows the shell', async ({ page }) => {
  await signedIn(page);
  await page.goto('/receipt/abc');
  await expectShell(page);
  // The unusable address is also replaced, so a reload does not ask for the receipt again.
  expect(path(page)).toBe('/');
});

test('an address is no way past the sign-in', async ({ page }) => {
  // Nobody has signed in during this test, so each address, whether of a tab or a pushed page,
  // must end at the sign-in with no Back button.
  for (const address of ['/receipt/10877', '/slip', '/notifications', '/password', '/grades']) {
    await page.goto(address);
    await expectSignInScreen(page);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  }
  await page.goto('/receipt/10877');
  await expectSignInScreen(page);
  // The requested address is not kept: behind the sign-in it reads "/".
  expect(path(page)).toBe('/');
});

test('an address is no way past the forced change, and nothing lies behind it', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, NEWCOMER.id, NEWCOMER.password);
  await expect(page.getByLabel('Temporary password')).toBeVisible();
  for (const address of ['/receipt/10877', '/notifications', '/slip', '/account']) {
    await page.goto(address);
    await expect(page.getByLabel('Temporary password')).toBeVisible();
    // A Back button or a tab strip here would be a way round the change of password, so neither
    // may exist.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
  }
  // Back leaves the forced change for the page before the app, never for a page of the app.
  await page.goto('/receipt/10877');
  await expect(page.getByLabel('Temporary password')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Receipt / })).toHaveCount(0);
});

test('Back after signing out shows the sign-in, not the pages before', async ({ page }) => {
  await signedIn(page);
  // These visits fill the history with Finance, Account and the slip, giving Back something to
  // return to after the sign-out.
  await page.getByRole('tab', { name: 'Finance' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Registration slip' }).click();
  await expect(page.getByRole('heading', { name: 'Registered sections' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('confirmSignOut').click();
  await expectSignInScreen(page);
  // Two steps back and two forward go over entries made while signed in. Forward is tried too,
  // since going back leaves those entries ahead.
  for (const step of ['back', 'back', 'forward', 'forward'] as const) {
    await (step === 'back' ? page.goBack() : page.goForward());
    // The sign-in is awaited first, so the missing tab strip is checked on a finished page and not
    // during the move.
    await expectSignInScreen(page);
    await expect(page.getByRole('tablist')).toHaveCount(0);
  }
});
