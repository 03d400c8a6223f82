/*
 * Checks how the app is drawn by reading bounding boxes and computed styles in the browser and
 * comparing them with exact numbers and colours. Every test begins from a reset portal and loads
 * the start page; all but the sign-in card test then sign in and wait for the shell before
 * measuring. The helpers read once and do not retry, so a test first waits for something visible,
 * or polls where the layout may still be moving. The expected positions rely on the 412 px wide
 * viewport set in the Playwright config.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShell, MAYA, scenario, signIn } from './helpers';

// The tests share one portal server, and the last one changes MAYA's password. Without the reset,
// a later sign-in with MAYA.password would be refused.
test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the locator in
  // the failure and lets callers use x, y, width and height without a null check.
  if (found === null) throw new Error(`${locator} has no box`);
  return found;
}

/** One computed style of the element. */
async function styleOf(locator: Locator, property: string): Promise<string> {
  // The callback runs in the page and cannot see variables of the test, so the property name is
  // handed over as an argument. It must be the hyphenated CSS name, and the answer is the computed
  // form, such as '14px' or '700'.
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/** The nearest box around `locator` with a background of its own, and that colour. */
async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // Text elements usually have no background themselves, so the walk starts at the element and
    // climbs parent by parent. The computed value of a transparent background is 'rgba(0, 0, 0,
    // 0)', which is skipped. A partly transparent colour would be returned as it is, not blended
    // with what lies behind it.
    for (let e: Element | null = element; e !== null; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

/** The card that holds a heading: the heading sits in the card's title row. */
function cardOf(page: Page, heading: string): Locator {
  // Climbs exactly two parents: heading to title row, title row to card. An extra wrapper around
  // either would make this return the wrong element, and the card tests would then measure that.
  return page.getByRole('heading', { name: heading, exact: true }).locator('xpath=../..');
}

test('the sign-in card stays put when its error line appears', async ({ page }) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Sign in' });
  await expect(button).toBeVisible();
  // Both boxes must be taken before the click. The later toEqual compares position and size, so an
  // error line that pushed the button down or shifted the heading up by one pixel would fail the
  // test.
  const before = await box(button);
  const heading = await box(page.getByRole('heading', { name: 'Student sign in' }));
  await button.click();
  await expect(page.getByText('Enter your Student ID and password.')).toBeVisible();
  expect(await box(button)).toEqual(before);
  expect(await box(page.getByRole('heading', { name: 'Student sign in' }))).toEqual(heading);
});

test('the app bar: brand green, its title where the cards start', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  const title = page.getByRole('heading', { name: 'Home', exact: true });
  expect(await backgroundOf(title)).toBe('rgb(11, 110, 63)');
  expect(await styleOf(title, 'color')).toBe('rgb(255, 255, 255)');
  const card = cardOf(page, 'Account summary');
  expect((await box(title)).x).toBe(16);
  expect((await box(card)).x).toBe(16);
});

test('cards, the bottom navigation and its indicator are drawn as the theme says', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  const card = cardOf(page, 'Account summary');
  expect(await styleOf(card, 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await styleOf(card, 'border-top-left-radius')).toBe('14px');
  expect(await styleOf(card, 'border-top-width')).toBe('1px');
  expect(await styleOf(card, 'border-top-color')).toBe('rgb(220, 232, 224)');
  expect(await styleOf(card, 'margin-bottom')).toBe('12px');
  const { x, width } = await box(card);
  // The right gap is what the viewport leaves over: with x at 16 and a width of 380, 412 - 16 -
  // 380 = 16, equal to the left one.
  expect([x, 412 - x - width]).toEqual([16, 16]);

  const bar = page.getByRole('tablist');
  expect(await backgroundOf(bar)).toBe('rgb(255, 255, 255)');
  const selectedLabel = page.getByRole('tab', { name: 'Home' }).getByText('Home', { exact: true });
  const idleLabel = page.getByRole('tab', { name: 'Grades' }).getByText('Grades', { exact: true });
  expect(await styleOf(selectedLabel, 'color')).toBe('rgb(5, 61, 35)');
  expect(await styleOf(selectedLabel, 'font-weight')).toBe('700');
  expect(await styleOf(selectedLabel, 'font-size')).toBe('12px');
  expect(await styleOf(idleLabel, 'color')).toBe('rgb(91, 100, 116)');
  expect(await styleOf(idleLabel, 'font-weight')).toBe('500');
  // The indicator is looked for without a role or text to find it by, so the backgrounds of all
  // elements inside the tab are collected and just one has to match.
  const indicatorColours = await page
    .getByRole('tab', { name: 'Home' })
    .evaluate((tab) =>
      [...tab.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundColor),
    );
  expect(indicatorColours).toContain('rgb(207, 232, 217)');
});

test('the tones of the notices', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'NV2025045', 'grace2025');
  await expectShell(page);
  await page.getByRole('tab', { name: 'Courses' }).click();
  // Anchored at the start and cut off before the amount, so the sum owed does not matter. This
  // student must have both a debt and a withheld grade sheet for the two notices to appear.
  const arrears = page.getByText(/^You owe US\$/);
  await expect(arrears).toBeVisible();
  expect(await styleOf(arrears, 'color')).toBe('rgb(192, 51, 74)');
  expect(await backgroundOf(arrears)).toBe('rgb(253, 236, 238)');

  await page.getByRole('tab', { name: 'Grades' }).click();
  const withheld = page.getByText(/^Your grade sheet is withheld/);
  await expect(withheld).toBeVisible();
  expect(await styleOf(withheld, 'color')).toBe('rgb(138, 83, 0)');
  expect(await backgroundOf(withheld)).toBe('rgb(255, 244, 229)');
});

test('the receipt rows: the amount in bold ok green, flush with the card', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Finance' }).click();
  await page.getByRole('tab', { name: 'Receipts' }).click();
  const row = page.getByRole('button', { name: /^Receipt RC\/2026-010877/ });
  const amount = row.getByText('US$2,555.00');
  expect(await styleOf(amount, 'color')).toBe('rgb(30, 123, 60)');
  expect(await styleOf(amount, 'font-weight')).toBe('700');
  // Once the page has slid into view, the row starts where the card's contents start (no
  // inner side padding): its edge, 1 px of border and 16 of padding.
  await expect.poll(async () => (await box(cardOf(page, 'Payment receipts'))).x).toBe(16);
  expect((await box(row)).x).toBe(16 + 1 + 16);
});

test('the home tiles of one row start their label and figure on one line', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  // Promise.all keeps the order of the arguments, so the destructured values below match the texts
  // by position.
  const tops = async (...texts: string[]) =>
    Promise.all(texts.map(async (text) => (await box(page.getByText(text, { exact: true }))).y));
  // The second row: a large figure beside a compact one, which centred texts set apart.
  const [gpaLabel, registrationLabel] = await tops('Cumulative GPA', 'Registration');
  expect(gpaLabel).toBe(registrationLabel);
  const [balanceLabel, hoursLabel] = await tops('Outstanding balance', 'Registered credit hours');
  expect(balanceLabel).toBe(hoursLabel);
  const gpaTile = await box(page.getByRole('button', { name: /^Cumulative GPA/ }));
  // Equal tops alone would also hold if both labels were pushed down together, so this ties one to
  // its tile: with the tile at y 300, the label may start no lower than 316.
  expect(gpaLabel! - gpaTile.y).toBeLessThanOrEqual(16);
});

test('a message stands above the tab bar, not over it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByTestId('currentPassword').fill(MAYA.password);
  await page.getByTestId('newPassword').fill('maya-new-pass');
  await page.getByTestId('confirmPassword').fill('maya-new-pass');
  await page.getByRole('button', { name: 'Save new password' }).click();
  const message = page.getByText('Password changed.');
  await expect(message).toBeVisible();
  await expectShell(page, 'My Account');
  // Both boxes are measured afresh in each round, since the message or the page may still be
  // moving. The message's lower edge must not pass the bar's top: one at y 780 and 48 high ends at
  // 828 and clears a bar at 840.
  await expect
    .poll(async () => {
      const bar = await box(page.getByRole('tablist'));
      const shown = await box(message);
      return shown.y + shown.height <= bar.y;
    })
    .toBe(true);
});
