import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShell, MAYA, scenario, signIn } from './helpers';

/** Where a screenshot of this test goes, to look at (test-results, not kept in git). */
const shot = (name: string) => ({ path: test.info().outputPath(name) });

// Keeps a copy of every PDF the page hands to the pdf.js worker, so a test can compare what
// the preview drew with what was downloaded.
function recordPreviewedPdfs(): void {
  const seen: string[] = [];
  Object.assign(window, { previewedPdfs: seen });
  const isPdf = (bytes: Uint8Array) =>
    bytes.length > 4 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
  const find = (value: unknown, depth: number): void => {
    if (value instanceof Uint8Array) {
      if (isPdf(value)) seen.push(btoa(Array.from(value, (b) => String.fromCharCode(b)).join('')));
    } else if (value !== null && typeof value === 'object' && depth < 4) {
      for (const inner of Object.values(value)) find(inner, depth + 1);
    }
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    find(message, 0);
    return post.call(this, message, ...rest);
  } as typeof post;
}

async function previewedPdfs(page: Page): Promise<Buffer[]> {
  const seen = await page.evaluate(
    () => (window as unknown as { previewedPdfs: string[] }).previewedPdfs,
  );
  return seen.map((base64) => Buffer.from(base64, 'base64'));
}

/** How many pixels of the drawn canvas are not white. */
function inkOf(canvas: Locator): Promise<number> {
  return canvas.evaluate((element) => {
    const drawn = element as HTMLCanvasElement;
    const context = drawn.getContext('2d');
    if (context === null || drawn.width === 0) return 0;
    const { data } = context.getImageData(0, 0, drawn.width, drawn.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      const dark = data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200;
      if (dark && data[i + 3]! > 0) ink += 1;
    }
    return ink;
  });
}

async function expectDrawnPreview(page: Page): Promise<void> {
  const canvas = page.getByRole('img', { name: 'Receipt preview' });
  await expect(canvas).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  expect(await inkOf(canvas)).toBeGreaterThan(5_000);
}

/** Waits until the tab's page has slid fully into view: its heading sits at the card's inset. */
async function expectAtRest(page: Page, heading: string): Promise<void> {
  const title = page.getByRole('heading', { name: heading });
  await expect.poll(async () => Math.round((await title.boundingBox())?.x ?? -1)).toBe(33);
}

/** A finger's sideways swipe, one step a frame, so the gesture has a speed. */
async function swipe(page: Page, { fromX, toX, y }: { fromX: number; toX: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    const x = fromX + ((toX - fromX) * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function openFinance(page: Page): Promise<void> {
  await page.addInitScript(recordPreviewedPdfs);
  await page.goto('/');
  await signIn(page, MAYA.id, MAYA.password);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Finance' }).click();
  await expect(page.getByText('Bill summary')).toBeVisible();
}

test.beforeEach(async () => {
  await scenario({ action: 'reset' });
});

test('the Finance tab switches between the term bill, the ledger and the receipts', async ({
  page,
}) => {
  await openFinance(page);
  await expect(page.getByRole('tab', { name: 'Term bill' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('Cleared to register')).toBeVisible();
  await page.screenshot(shot('finance-bill.png'));

  await page.getByRole('tab', { name: 'Ledger' }).click();
  await expectAtRest(page, 'All terms');
  // The newest row first: the last payment of the seeded ledger.
  await expect(page.getByRole('button', { name: /^Payment · / }).first()).toHaveAccessibleName(
    /RC\/2026-010877/,
  );
  await page.screenshot(shot('finance-ledger.png'));

  await page.getByRole('tab', { name: 'Receipts' }).click();
  await expectAtRest(page, 'Payment receipts');
  await expect(page.getByRole('button', { name: /^Receipt RC\// })).toHaveCount(9);
  await page.screenshot(shot('finance-receipts.png'));

  // A swipe to the right goes back one tab.
  await swipe(page, { fromX: 60, toX: 360, y: 140 });
  await expect(page.getByRole('tab', { name: 'Ledger' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('All terms')).toBeVisible();
});

test('a receipt from the list is previewed and downloaded as the very bytes previewed', async ({
  page,
}) => {
  await openFinance(page);
  await page.getByRole('tab', { name: 'Receipts' }).click();
  await page.getByRole('button', { name: /^Receipt RC\/2026-010741/ }).click();
  await expect(page.getByRole('heading', { name: 'Receipt RC/2026-010741' })).toBeVisible();
  await expectDrawnPreview(page);
  await expect(page.getByText('Finance has voided this receipt.')).toHaveCount(0);
  await page.screenshot(shot('receipt.png'));

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('NV-MOX-Receipt-RC2026010741.pdf');
  const saved = await readFile(await file.path());
  expect(await previewedPdfs(page)).toEqual([saved]);
  await expect(page.getByText('Receipt saved as PDF.')).toBeVisible();
  await page.screenshot(shot('receipt-saved.png'));

  // A second download hands over the same bytes again: nothing is built anew.
  const again = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  expect(await readFile(await (await again).path())).toEqual(saved);

  // Back on the list, which was not reloaded.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Receipts' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a payment in the ledger opens its receipt', async ({ page }) => {
  await openFinance(page);
  await page.getByRole('tab', { name: 'Ledger' }).click();
  await page.getByRole('button', { name: /^Payment · .*RC\/2026-010620/ }).click();
  await expect(page.getByRole('heading', { name: 'Receipt RC/2026-010620' })).toBeVisible();
  await expectDrawnPreview(page);
});

test('a voided receipt says so above its preview and can still be downloaded', async ({ page }) => {
  await openFinance(page);
  await page.getByRole('tab', { name: 'Receipts' }).click();
  await page.getByRole('button', { name: /^Receipt RC\/2026-010863/ }).click();
  await expect(page.getByText('Finance has voided this receipt.')).toBeVisible();
  await expectDrawnPreview(page);
  await page.screenshot(shot('receipt-voided.png'));
  await expect(page.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
});

test('the Android preview page draws a receipt with no network and no files', async ({
  page,
  context,
}) => {
  await openFinance(page);
  await page.getByRole('tab', { name: 'Receipts' }).click();
  await page.getByRole('button', { name: /^Receipt RC\/2026-010512/ }).click();
  await expectDrawnPreview(page);
  const [pdf] = await previewedPdfs(page);

  // The page as the WebView gets it: one HTML text, every other request refused.
  const viewer = await context.newPage();
  const html = await readFile(join(__dirname, '..', 'assets', 'pdfjs', 'viewer.html'), 'utf8');
  const refused: string[] = [];
  await viewer.route('**/*', (route) =>
    route.request().url() === 'http://viewer.test/'
      ? route.fulfill({ body: html, contentType: 'text/html' })
      : (refused.push(route.request().url()), route.abort()),
  );
  await viewer.addInitScript(() => {
    const messages: unknown[] = [];
    Object.assign(window, {
      messages,
      ReactNativeWebView: { postMessage: (text: string) => messages.push(JSON.parse(text)) },
    });
  });
  await viewer.goto('http://viewer.test/');
  const messages = () =>
    viewer.evaluate(() => (window as unknown as { messages: unknown[] }).messages);
  await expect.poll(messages).toEqual([{ ready: true }]);
  await viewer.evaluate(
    (base64) =>
      (window as unknown as { renderPdf: (b: string, w: number) => void }).renderPdf(base64, 800),
    pdf!.toString('base64'),
  );
  await expect.poll(async () => (await messages()).length, { timeout: 20_000 }).toBe(2);
  const drawn = (await messages())[1] as { image: string; width: number; height: number };
  expect(drawn.image).toMatch(/^data:image\/png;base64,/);
  expect([drawn.width, drawn.height]).toEqual([800, 1131]);
  expect(refused).toEqual([]);

  // Shown as the app would show it, to look at.
  await viewer.setContent(`<img src="${drawn.image}" width="380" alt="Receipt preview">`);
  await viewer.screenshot(shot('android-preview.png'));
});
