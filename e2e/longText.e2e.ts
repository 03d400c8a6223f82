import { expect, test, type Page } from '@playwright/test';

import { expectShell, scenario, signIn } from './helpers';
import { cutTexts } from './largeText';

// Every shown free text of every reply is one 300-character token without blanks.
const LENGTH = 300;

const STUDENTS = {
  // Eligible: receipts, grades, notices, sections to drop.
  maya: { id: 'NV2025001', password: 'maya2025' },
  // Locked: the warn notice on the course page, the "required" pill on the bill.
  daniel: { id: 'NV2025017', password: 'daniel2025' },
} as const;

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

interface Escape {
  text: string;
  left: number;
  right: number;
}

/** The texts on screen whose box reaches beyond the sides of the window. */
function escapedTexts(page: Page): Promise<Escape[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: Escape[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A tab view keeps its other pages beside the one shown, wholly out of the window.
      if (box.right <= 0 || box.left >= width) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        out.push({
          text: (element.textContent ?? '').slice(0, 40),
          left: Math.round(box.left),
          right: Math.round(box.right),
        });
      }
    }
    return out;
  });
}

/** Every amount, GPA and figure on screen lies wholly inside the window. */
function hiddenFigures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const figure = /^[−+-]?US\$[\d,]+\.\d\d$|^GPA\s[\d.—]+$|^\d+(\.\d+)?$/;
    const out: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const text = (element.textContent ?? '').replace(/\u00A0/g, ' ');
      if (!figure.test(text)) continue;
      const box = element.getBoundingClientRect();
      if (box.right <= 0 || box.left >= width) continue;
      if (box.width < 8 || box.left < 0 || box.right > width) out.push(text);
    }
    return out;
  });
}

/** What is wrong on screen: texts out of the window, figures out of sight, texts cut. */
async function faults(page: Page): Promise<unknown[]> {
  return [
    ...(await escapedTexts(page)),
    ...(await hiddenFigures(page)).map((figure) => ({ hidden: figure })),
    ...(await cutTexts(page)),
  ];
}

async function settled(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Nothing leaves the window, no figure is hidden, nothing is cut; a picture for the report. */
async function expectInside(page: Page, name: string): Promise<void> {
  await settled(page);
  // Polled: a page that slides into view is out of the window until it is in.
  await expect.poll(() => faults(page), { message: name }).toEqual([]);
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false, animations: 'disabled' });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** Scrolls each page to its end too, where the last card's rows are. */
async function expectInsideAllTheWay(page: Page, name: string): Promise<void> {
  await expectInside(page, name);
  await page.mouse.move(206, 500);
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 700);
  await expect.poll(() => faults(page), { message: `${name}, scrolled` }).toEqual([]);
}

for (const who of ['maya', 'daniel'] as const) {
  test(`${who}: 300-character texts stay inside every page`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await signIn(page, STUDENTS[who].id, STUDENTS[who].password);
    await expectShell(page);
    // From here on every reply carries the long texts, the sign-in's own included.
    await scenario({ action: 'longTexts', length: LENGTH, count: 10_000 });
    await page.reload();
    await expectShell(page);
    await expect(page.getByRole('heading', { name: /^Welcome, \S{200,}/ })).toBeVisible();

    for (const tab of ['Home', 'Courses', 'Grades', 'Account'] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expectInsideAllTheWay(page, `${who}-${tab.toLowerCase()}`);
    }
    await page.getByRole('tab', { name: 'Finance' }).click();
    for (const sub of ['Term bill', 'Ledger', 'Receipts'] as const) {
      await page.getByRole('tab', { name: sub }).click();
      await expectInsideAllTheWay(page, `${who}-${sub.toLowerCase().replace(' ', '-')}`);
    }
    if (who !== 'maya') return;

    await page
      .getByRole('button', { name: /^Receipt / })
      .first()
      .click();
    await expect(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
    await expectInside(page, 'maya-receipt');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Registration slip' }).click();
    await expect(page.getByRole('heading', { name: 'Registered sections' })).toBeVisible();
    await expectInsideAllTheWay(page, 'maya-slip');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign out?' })).toBeVisible();
    await expectInside(page, 'maya-sign-out');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
    await expectInsideAllTheWay(page, 'maya-notifications');
  });
}

test('a long e-mail address breaks after its dots and at-sign, a phone number never', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, STUDENTS.maya.id, STUDENTS.maya.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  const email = page.getByText(/^maya\.\u200Bcarter@/);
  const phone = page.getByText(/\(555\)\s201-4478/);
  await expect(email).toBeVisible();
  await expect(phone).toBeVisible();
  // Each line of the drawn text ends at a point where it may break.
  const lines = async (text: typeof email) =>
    text.evaluate((element) => {
      const range = document.createRange();
      const found: string[] = [];
      let line = '';
      let top: number | null = null;
      // Every text node of the element, pieces held on one line included.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const content = node.textContent ?? '';
        for (let i = 0; i < content.length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rects = range.getClientRects();
          const at: number | null = rects.length > 0 ? Math.round(rects[0]!.top) : top;
          if (top !== null && at !== null && at > top + 2) {
            found.push(line);
            line = '';
          }
          if (at !== null) top = at;
          line += content[i];
        }
      }
      found.push(line);
      return found.map((l) => l.replace(/\u200B/g, '').replace(/\u00A0/g, ' '));
    });
  const emailLines = await lines(email);
  expect(emailLines.length).toBeGreaterThan(1);
  for (const line of emailLines.slice(0, -1)) expect(line).toMatch(/[.@]$/);
  expect((await lines(phone)).some((line) => line.includes('(555) 201-4478'))).toBe(true);
  // A copy gives the address as it is, without the marks that let it break.
  const copied = await email.evaluate((element) => {
    const selection = document.getSelection()!;
    selection.selectAllChildren(element);
    let text = '';
    const onCopy = (event: ClipboardEvent) => {
      text = event.clipboardData?.getData('text/plain') ?? '';
    };
    document.addEventListener('copy', onCopy);
    const data = new DataTransfer();
    element.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true }));
    document.removeEventListener('copy', onCopy);
    return text;
  });
  expect(copied).toBe('maya.carter@students.norvale.edu');
});
