import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShell, MAYA, scenario, signIn } from './helpers';

const ERROR_RED = 'rgb(192, 51, 74)';
const SHOTS = process.env.E2E_SCREENSHOTS;

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

async function openCourses(page: Page, id: string, password: string): Promise<void> {
  await page.goto('/');
  await signIn(page, id, password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Courses' }).click();
  await expectShell(page, 'Course Registration');
  await expect(page.getByText(/^Period: /)).toBeVisible();
}

/** The first background colour at or around the element, as the browser computes it. */
function backgroundAround(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

/** What axe finds wrong inside the element `selector` picks, by rule and markup. */
async function axeViolations(page: Page, selector: string): Promise<[string, string[]][]> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  return violations.map((violation) => [violation.id, violation.nodes.map((node) => node.html)]);
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test('select a section, then drop it again through the question', async ({ page }) => {
  await openCourses(page, MAYA.id, MAYA.password);
  await expect(page.getByText('Period: Spring 2027')).toBeVisible();
  await expect(page.getByText('Eligible', { exact: true })).toBeVisible();
  await shoot(page, 'courses-open');

  // Held back a moment, so the change can be seen under way.
  await scenario({ action: 'delay', ms: 1500, path: 'addsection' });
  await page.getByRole('button', { name: 'Select PHY 201 section 01' }).click();
  await expect(
    page.getByRole('progressbar', { name: 'Changing PHY 201 section 01' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select MTH 231 section 1' })).toBeDisabled();
  await shoot(page, 'courses-busy');
  const registered = page.getByText('You are registered in PHY 201 section 01.');
  await expect(registered).toBeVisible();
  expect(await backgroundAround(registered)).not.toBe(ERROR_RED);
  const drop = page.getByRole('button', { name: 'Drop PHY 201 section 01' });
  await expect(drop).toBeEnabled();
  await shoot(page, 'courses-selected');

  await drop.click();
  const question = page.getByTestId('dropQuestion');
  await expect(question.getByText('Drop section?')).toBeVisible();
  await expect(question.getByText('Drop PHY 201 section 01?')).toBeVisible();
  await shoot(page, 'courses-question');
  expect(await axeViolations(page, '[data-testid="dropQuestion"]')).toEqual([]);
  await question.getByRole('button', { name: 'Drop', exact: true }).click();
  await expect(page.getByText('You dropped PHY 201 section 01.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select PHY 201 section 01' })).toBeEnabled();

  // The portal really changed: a fresh visit shows the same.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Courses' }).click();
  await expect(page.getByRole('button', { name: 'Select PHY 201 section 01' })).toBeVisible();

  expect(await axeViolations(page, '[data-testid="page-courses"]')).toEqual([]);
});

test('a refused change shows the portal’s reason on error red', async ({ page }) => {
  await openCourses(page, MAYA.id, MAYA.password);
  await page.getByRole('button', { name: 'Select MTH 231 section 2' }).click();
  const refusal = page.getByText('MTH 231 section 2 is full.');
  await expect(refusal).toBeVisible();
  expect(await backgroundAround(refusal)).toBe(ERROR_RED);
  await expect(page.getByRole('button', { name: 'Select MTH 231 section 2' })).toBeEnabled();
  await shoot(page, 'courses-refused');
});

test.describe('each demo student sees their registration state', () => {
  for (const [who, id, password, shown] of [
    ['locked', 'NV2025017', 'daniel2025', 'Still to pay to register'],
    ['arrears', 'NV2025045', 'grace2025', /^You owe US\$2,870\.00 from earlier periods/],
    ['completed', 'NV2024008', 'samuel2024', /^You completed the /],
    ['no period', 'NV2026030', 'priya2026', /^No registration period is open/],
    ['window closed', 'NV2026088', 'lena2026', /^The registration window closed on /],
  ] as const) {
    test(who, async ({ page }) => {
      await openCourses(page, id, password);
      await expect(page.getByText(shown)).toBeVisible();
      // Nothing can be changed in any of these states.
      await expect(page.getByRole('button', { name: /^(Select|Drop) / })).toHaveCount(0);
      await shoot(page, `courses-${who.replace(' ', '-')}`);
    });
  }
});
