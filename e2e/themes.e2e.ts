// The light and the dark theme, as the browser's colour scheme asks. With UPDATE_SCREENSHOTS=1
// the pages are written to docs/themes/<page>-<scheme>.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from '../src/ui/palette';
import { addUnreadNotice, expectShell, MAYA, scenario, settledPicture, signIn } from './helpers';

const UPDATE = process.env.UPDATE_SCREENSHOTS === '1';
const DOCS = join(__dirname, '..', 'docs', 'themes');
const SCHEMES = { light: LIGHT_PALETTE, dark: DARK_PALETTE } as const;
type Scheme = keyof typeof SCHEMES;

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

/** "#RRGGBB" as the browser reports a computed colour. */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The background the element is drawn on: its own, or that of the nearest box that has one. */
function groundOf(element: Locator): Promise<string> {
  return element.evaluate((start) => {
    for (let e: Element | null = start; e !== null; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

/** The colours of the shell's parts, as drawn. */
async function shellColours(page: Page) {
  const title = page.getByRole('heading', { name: 'Account summary' });
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Home' }) });
  return {
    appBar: await groundOf(page.getByRole('banner').getByRole('heading', { name: 'Home' })),
    appBarTitle: await page
      .getByRole('banner')
      .getByRole('heading', { name: 'Home' })
      .evaluate((e) => getComputedStyle(e).color),
    page: await groundOf(page.getByRole('heading', { name: /^Welcome, / })),
    card: await groundOf(title),
    cardTitle: await title.evaluate((e) => getComputedStyle(e).color),
    bottomBar: await groundOf(tabs.getByRole('tab', { name: 'Courses' })),
  };
}

function expected(p: Palette) {
  return {
    appBar: rgb(p.appBar),
    appBarTitle: rgb(p.onAppBar),
    page: rgb(p.pageBackground),
    card: rgb(p.surface),
    cardTitle: rgb(p.headingGreen),
    bottomBar: rgb(p.surface),
  };
}

test('a change of the colour scheme while the app runs redraws it, the sign-in screen aside', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Student sign in' });
  await expect(heading).toBeVisible();
  const signInLook = async () => ({
    heading: await heading.evaluate((e) => getComputedStyle(e).color),
    card: await groundOf(heading),
  });
  const lightSignIn = await signInLook();
  await page.emulateMedia({ colorScheme: 'dark' });
  // The brand's screen stays as it is.
  await expect.poll(signInLook).toEqual(lightSignIn);
  expect(lightSignIn.heading).toBe(rgb(LIGHT_PALETTE.headingGreen));

  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await expect(page.getByRole('heading', { name: 'Account summary' })).toBeVisible();
  await expect.poll(() => shellColours(page)).toEqual(expected(LIGHT_PALETTE));

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => shellColours(page)).toEqual(expected(DARK_PALETTE));
  // The page behind the app, seen while it loads, follows too.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    rgb(DARK_PALETTE.pageBackground),
  );

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => shellColours(page)).toEqual(expected(LIGHT_PALETTE));
});

/** Waits until the page is drawn whole and still, then pictures it when asked to. */
async function picture(page: Page, name: string, shown: Locator): Promise<void> {
  const shot = await settledPicture(page, shown);
  if (UPDATE) {
    mkdirSync(DOCS, { recursive: true });
    writeFileSync(join(DOCS, `${name}.png`), shot);
  }
}

for (const scheme of Object.keys(SCHEMES) as Scheme[]) {
  test(`the pages in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    await signIn(page, MAYA.id, MAYA.password);
    await expectShell(page);
    await picture(page, `home-${scheme}`, page.getByRole('heading', { name: 'Account summary' }));
    // Each page is drawn in the scheme's page background.
    expect(await groundOf(page.getByRole('heading', { name: /^Welcome, / }))).toBe(
      rgb(SCHEMES[scheme].pageBackground),
    );

    await page.getByRole('tab', { name: 'Courses' }).click();
    await picture(page, `courses-${scheme}`, page.getByRole('heading', { name: 'Payment status' }));

    await page.getByRole('tab', { name: 'Finance' }).click();
    await picture(page, `finance-${scheme}`, page.getByRole('heading', { name: 'Bill summary' }));

    // A notice that arrives after the first check is unread, and drawn with the unread tint.
    await addUnreadNotice(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    const unread = page.getByText('Advising hold cleared');
    await picture(page, `notifications-${scheme}`, unread);
    expect(await groundOf(unread)).toBe(rgb(SCHEMES[scheme].unreadTint));
  });
}
