// The README's pictures of the app. With UPDATE_SCREENSHOTS=1 each page is written to
// docs/<name>.png; otherwise the run only checks that every pictured page draws.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test, type Locator, type Page } from '@playwright/test';

import { addUnreadNotice, expectShell, MAYA, scenario, settledPicture, signIn } from './helpers';

const UPDATE = process.env.UPDATE_SCREENSHOTS === '1';
const DOCS = join(__dirname, '..', 'docs');

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

/** Waits until the page is drawn whole, then pictures it when asked to. */
async function picture(page: Page, name: string, shown: Locator): Promise<void> {
  const shot = await settledPicture(page, shown);
  if (UPDATE) writeFileSync(join(DOCS, `${name}.png`), shot);
}

test('the pages of the README', async ({ page }) => {
  await page.goto('/');
  await picture(page, 'sign-in', page.getByRole('button', { name: 'Sign in' }));

  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await picture(page, 'home', page.getByRole('heading', { name: 'Account summary' }));

  await page.getByRole('tab', { name: 'Courses' }).click();
  await picture(page, 'courses', page.getByRole('heading', { name: 'Payment status' }));

  await page.getByRole('tab', { name: 'Finance' }).click();
  await picture(page, 'finance', page.getByRole('heading', { name: 'Bill summary' }));

  await page.getByRole('tab', { name: 'Receipts' }).click();
  await page.getByRole('button', { name: /^Receipt RC\/2026-010877/ }).click();
  await picture(page, 'receipt', page.getByRole('button', { name: 'Download PDF' }));
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Grades' }).click();
  await picture(page, 'grades', page.getByRole('heading', { name: 'Cumulative' }));

  await page.getByRole('tab', { name: 'Account' }).click();
  await picture(page, 'account', page.getByRole('heading', { name: 'My profile' }));

  // A notice that arrives after the first check is unread, and drawn so.
  await addUnreadNotice(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await picture(page, 'notifications', page.getByText('Advising hold cleared'));
});
