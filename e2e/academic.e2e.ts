/*
 * Checks what demo students see of their own record: the dashboard, the grade sheet, the profile,
 * the registration slip and the way out. Before each test the scenario is reset and the sign-in
 * page opened; the test then signs in and waits for the shell before it uses a tab. The same pages
 * are read for students in different payment states, because these decide whether figures or a
 * condition appear. Expected amounts, hours and dates belong to the demo data, so a change there
 * has to be made here as well.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectShell, expectSignInScreen, MAYA, scenario, signIn } from './helpers';

/**
 * Serves two cases: a grade sheet that is withheld, and a profile without an e-mail.
 */
const DANIEL = { id: 'NV2025017', password: 'daniel2025' };
const GRACE = { id: 'NV2025045', password: 'grace2025' };

// Screenshots for a person to look at, only when asked for: E2E_SHOTS_DIR=/tmp/shots.
async function shot(page: Page, name: string): Promise<void> {
  // With the variable unset or empty nothing is written, so the calls to shot can stay in the
  // tests at no cost.
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true });
}

/**
 * A tile is a button whose name is its label, a space and its value, such as "Registration
 * Eligible". The anchor and the space keep "Registration" from matching "Registered credit hours
 * 13". The label goes into the pattern unescaped, so it must not contain characters special to a
 * regular expression.
 */
const tile = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label} `) });

test.beforeEach(async ({ page }) => {
  await scenario({ action: 'reset' });
  await page.goto('/');
});

test('the dashboard of an eligible student, whose tiles open their tabs', async ({ page }) => {
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await expect(page.getByRole('heading', { name: 'Welcome, Maya' })).toBeVisible();
  await expect(page.getByText('NV2025001 · B.S. Computer Science')).toBeVisible();
  await expect(page.getByText('Current period: Spring 2027')).toBeVisible();
  // A string must match the whole accessible name, so this also shows that label and amount are
  // read out together.
  await expect(tile(page, 'Outstanding balance')).toHaveAccessibleName(
    'Outstanding balance US$0.00',
  );
  await expect(tile(page, 'Registered credit hours')).toHaveAccessibleName(
    'Registered credit hours 13',
  );
  // Checks only the form of the figure, one digit and two decimals, so new demo grades do not
  // break the test.
  await expect(tile(page, 'Cumulative GPA')).toHaveAccessibleName(/^Cumulative GPA \d\.\d\d$/);
  await expect(tile(page, 'Registration')).toHaveAccessibleName('Registration Eligible');
  await expect(page.getByText('Registration window: 16 Nov 2026 to 22 Jan 2027')).toBeVisible();
  await expect(page.getByText('Classes begin: 11 Jan 2027')).toBeVisible();
  await expect(page.getByText('CSC 220 · Section 01')).toBeVisible();
  await expect(page.getByText('CSC 299 · Section S1')).toBeVisible();
  await shot(page, 'home-eligible');

  await tile(page, 'Cumulative GPA').click();
  await expectShell(page, 'Grade Sheet');
  // The title alone would not show that the tile moved the tab strip along with the page.
  await expect(page.getByRole('tab', { name: 'Grades' })).toHaveAttribute('aria-selected', 'true');
  // The tiles are on Home only, so the test has to return there before it can try the next one.
  await page.getByRole('tab', { name: 'Home' }).click();
  await tile(page, 'Outstanding balance').click();
  await expectShell(page, 'Finance');
});

test('the dashboard of a student in arrears', async ({ page }) => {
  await signIn(page, GRACE.id, GRACE.password);
  await expectShell(page);
  await expect(page.getByRole('heading', { name: 'Welcome, Grace' })).toBeVisible();
  await expect(tile(page, 'Outstanding balance')).toHaveAccessibleName(
    'Outstanding balance US$8,615.00',
  );
  // While a balance is open, the tile gives the condition for seeing the average instead of a
  // number.
  await expect(tile(page, 'Cumulative GPA')).toHaveAccessibleName(
    'Cumulative GPA Available when 100% cleared',
  );
  // This tile likewise names the share still to be paid, where an eligible student reads
  // "Eligible".
  await expect(tile(page, 'Registration')).toHaveAccessibleName('Registration 50% required');
  await expect(page.getByText('Minimum to register (50%)')).toBeVisible();
  await expect(page.getByText('You have not registered for any sections yet.')).toBeVisible();
  await shot(page, 'home-arrears');
});

test('the grade sheet of a cleared student', async ({ page }) => {
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Grades' }).click();
  await expect(page.getByRole('heading', { name: 'Cumulative' })).toBeVisible();
  // Newest term first.
  const titles = page.getByRole('heading', { name: /^(Fall|Spring) 20\d\d$/ });
  // An array checks number and order together: a missing, additional or misplaced term fails.
  await expect(titles).toHaveText(['Fall 2026', 'Spring 2026', 'Fall 2025']);
  await expect(page.getByText('CSC 210 · Object-Oriented Design')).toBeVisible();
  await expect(
    page.getByLabel('CSC 210 · Object-Oriented Design, Section 01 · 3 credit hrs, Grade A-'),
  ).toBeVisible();
  // One average for each of the three terms listed above. The anchors leave out texts where
  // something comes before "GPA", such as "Cumulative GPA".
  await expect(page.getByText(/^GPA \d\.\d\d$/)).toHaveCount(3);
  await shot(page, 'grades-cleared');
});

test('the grade sheet withheld', async ({ page }) => {
  await signIn(page, DANIEL.id, DANIEL.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Grades' }).click();
  // Awaited before the check for absence: "Cumulative" is missing while the page loads too, so the
  // other order could pass too early.
  await expect(page.getByText(/^Your grade sheet is withheld until/)).toBeVisible();
  await expect(page.getByText('Cumulative')).toHaveCount(0);
  await shot(page, 'grades-withheld');
});

test('the profile and the registration slip', async ({ page }) => {
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Maya Rose Carter' })).toBeVisible();
  await expect(page.getByText('My profile')).toBeVisible();
  await expect(page.getByText('maya.carter@students.norvale.edu')).toBeVisible();
  await expect(page.getByText('Date of birth')).toBeVisible();
  await expect(page.getByText('2006-03-14')).toBeVisible();
  await expect(
    page.getByText("To correct your details, contact the Registrar's Office."),
  ).toBeVisible();
  await shot(page, 'account');

  await page.getByRole('button', { name: 'Registration slip' }).click();
  await expect(page.getByRole('heading', { name: 'Registration slip' })).toBeVisible();
  // The account page stays beneath, so the slip's own row is the one to find.
  await expect(page.locator('div').filter({ hasText: /^NameMaya Rose Carter$/ })).toBeVisible();
  // The same total as on the dashboard tile, 13. Exact matching keeps out longer texts that
  // contain it, such as a course row with its own hours.
  await expect(page.getByText('13 credit hrs', { exact: true })).toBeVisible();
  await expect(page.getByText('CSC 240 · Section 01')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
  await shot(page, 'slip');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectShell(page, 'My Account');
});

test('a profile without an e-mail has no E-mail row', async ({ page }) => {
  await signIn(page, DANIEL.id, DANIEL.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  // The name and another row of the profile must be on screen first, or the missing E-mail row
  // would prove nothing.
  await expect(page.getByText('Daniel James Reyes')).toBeVisible();
  await expect(page.getByText('Last school attended')).toBeVisible();
  await expect(page.getByText('E-mail')).toHaveCount(0);
});

test('sign-out asks first; only its yes signs out', async ({ page }) => {
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('You will need your password to sign in again.')).toBeVisible();
  await shot(page, 'sign-out-dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog is gone, because the next click must reach the page's own Sign out
  // button.
  await expect(page.getByText('Sign out?')).toHaveCount(0);
  await expectShell(page, 'My Account');

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The test id picks the dialog's confirming button, which shares its name with the one on the
  // page.
  await page.getByTestId('confirmSignOut').click();
  await expectSignInScreen(page);
});

test('offline, the account page still signs out', async ({ page }) => {
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  // The browser stays connected; a single 503 for the profile plays the part of a lost connection.
  // It is set after the shell has appeared, so signing in is not affected, and before the tab is
  // opened, so the profile's load meets it.
  await scenario({ action: 'fail', status: 503, count: 1, path: 'profile' });
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('Simulated failure.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await shot(page, 'account-failed');
  // The button has to be there although the profile did not load, or a student could not leave
  // without a connection.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByTestId('confirmSignOut').click();
  await expectSignInScreen(page);
});
