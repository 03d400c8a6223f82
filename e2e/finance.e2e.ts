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

/** The preview, read out as the receipt it shows. */
const previewOf = (page: Page) => page.getByRole('img', { name: /^Receipt .*, amount \$/ });

async function expectDrawnPreview(page: Page): Promise<void> {
  await expect(previewOf(page)).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  expect(await inkOf(previewOf(page).locator('canvas').first())).toBeGreaterThan(5_000);
}

/** The receipt replies of the portal, each with its fee lines repeated to `lines` lines. */
async function lengthenReceipts(page: Page, lines: number): Promise<void> {
  await page.route('**/api/receipt/*', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { receipt: { lines: object[] } };
    const given = json.receipt.lines;
    json.receipt.lines = Array.from({ length: lines }, (_, i) => given[i % given.length]!);
    await route.fulfill({ response: reply, json });
  });
}

/** The backing widths of the preview's canvases and where each sits on the screen. */
function canvasesOf(page: Page) {
  return previewOf(page)
    .locator('canvas')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return {
          pixels: (element as HTMLCanvasElement).width,
          x: box.x,
          y: box.y,
          width: box.width,
          bottom: box.bottom,
        };
      }),
    );
}

/** Fingers as CDP touch points; every step moves each finger along its own path. */
async function touch(page: Page, paths: { from: [number, number]; to: [number, number] }[]) {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) =>
    paths.map(({ from, to }, id) => ({
      x: from[0] + (to[0] - from[0]) * t,
      y: from[1] + (to[1] - from[1]) * t,
      id,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(step / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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

test('a receipt from the list is previewed and, with no save dialog, downloaded as the very bytes previewed', async ({
  page,
}) => {
  // A browser without the File System Access API: the download is the save.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await openFinance(page);
  await page.getByRole('tab', { name: 'Receipts' }).click();
  await page.getByRole('button', { name: /^Receipt RC\/2026-010741/ }).click();
  await expect(page.getByRole('heading', { name: 'Receipt RC/2026-010741' })).toBeVisible();
  await expectDrawnPreview(page);
  await expect(previewOf(page)).toHaveAccessibleName(
    'Receipt RC/2026-010741, amount $2,600.00, posted',
  );
  await expect(page.getByText('Finance has voided this receipt.')).toHaveCount(0);
  // The page fills the width, and the view ends with it: below the sheet only its 12 px margin.
  const [sheet] = await canvasesOf(page);
  const view = (await previewOf(page).boundingBox())!;
  expect(Math.round(sheet!.width)).toBe(Math.round(view.width) - 24);
  expect(Math.round(view.y + view.height)).toBe(Math.round(sheet!.bottom) + 12);
  // The buttons stay at the foot of the screen.
  const button = (await page.getByRole('button', { name: 'Download PDF' }).boundingBox())!;
  expect(button.y + button.height).toBeGreaterThan(915 - 80);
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
  await expect(previewOf(page)).toHaveAccessibleName(
    'Receipt RC/2026-010863, amount $1,000.00, voided',
  );
  await page.screenshot(shot('receipt-voided.png'));
  await expect(page.getByRole('button', { name: 'Download PDF' })).toBeEnabled();
});

test('the Android preview page draws every page of a long receipt, at a zoomed width, with no network and no files', async ({
  page,
  context,
}) => {
  await lengthenReceipts(page, 80);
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
  type Drawn = { draw: number; page: number; pages: number; image: string; width: number };
  const messages = () =>
    viewer.evaluate(() => (window as unknown as { messages: Drawn[] }).messages);
  await expect.poll(messages).toEqual([{ ready: true }]);
  const render = (width: number, draw: number) =>
    viewer.evaluate(
      ([base64, w, d]) =>
        (
          window as unknown as { renderPdf: (b: string, w: number, d: number) => Promise<void> }
        ).renderPdf(base64, w, d),
      [pdf!.toString('base64'), width, draw] as const,
    );
  // The first draw, and then the one a zoom asks for, four times as wide.
  await render(400, 1);
  await render(1600, 2);
  const drawn = (await messages()).slice(1);
  const pages = drawn[0]!.pages;
  expect(pages).toBeGreaterThanOrEqual(2);
  const sizes = drawn.map(({ draw, page: number, pages: of, image, width }) => ({
    draw,
    page: number,
    of,
    png: image.startsWith('data:image/png;base64,'),
    width,
  }));
  const expected = (draw: number, width: number) =>
    Array.from({ length: pages }, (_, i) => ({ draw, page: i + 1, of: pages, png: true, width }));
  expect(sizes).toEqual([...expected(1, 400), ...expected(2, 1600)]);
  expect(refused).toEqual([]);

  // Shown as the app would show it, to look at.
  const images = drawn
    .filter(({ draw }) => draw === 2)
    .map(({ image }) => `<img src="${image}" width="388" style="display:block;margin:12px">`);
  await viewer.setViewportSize({ width: 412, height: 915 });
  await viewer.setContent(`<body style="margin:0;background:#eee">${images.join('')}</body>`);
  await viewer.screenshot({ ...shot('android-preview.png'), fullPage: true });
});

test('the preview shows every page of a long receipt and zooms sharp by pinch and double tap, and pans', async ({
  page,
}) => {
  await lengthenReceipts(page, 80);
  await openFinance(page);
  await page.getByRole('tab', { name: 'Receipts' }).click();
  await page.getByRole('button', { name: /^Receipt RC\/2026-010741/ }).click();
  await expectDrawnPreview(page);
  const frame = (await previewOf(page).boundingBox())!;
  const open = await canvasesOf(page);
  // Taller than the screen: the view takes the room down to the buttons, no more.
  const buttons = (await page.getByRole('button', { name: 'Download PDF' }).boundingBox())!;
  const room = buttons.y - (frame.y + frame.height);
  expect(room).toBeGreaterThanOrEqual(0);
  expect(room).toBeLessThan(20);
  expect(open.at(-1)!.bottom).toBeGreaterThan(frame.y + frame.height);
  // The pages stand one below the other, the first as wide as the view less its margins,
  // drawn at the screen's density (1 here).
  expect(open.length).toBeGreaterThanOrEqual(2);
  expect(Math.round(open[0]!.width)).toBe(Math.round(frame.width) - 24);
  expect(open[1]!.y).toBeGreaterThan(open[0]!.bottom);
  expect(open[0]!.pixels).toBe(Math.round(open[0]!.width));
  await page.screenshot(shot('preview-open.png'));

  // Two fingers spread far apart, twice: the zoom goes on from where the first left it, stops
  // at four and, once it settles, the pages are drawn again four times as wide.
  const [cx, cy] = [frame.x + frame.width / 2, frame.y + 200];
  const spread = [
    { from: [cx - 20, cy], to: [cx - 180, cy] },
    { from: [cx + 20, cy], to: [cx + 180, cy] },
  ] satisfies Parameters<typeof touch>[1];
  await touch(page, spread);
  await expect
    .poll(async () => (await canvasesOf(page))[0]!.pixels)
    .toBeGreaterThan(open[0]!.pixels * 2);
  await touch(page, spread);
  await expect
    .poll(async () => (await canvasesOf(page)).map(({ pixels }) => pixels))
    .toEqual(open.map(({ pixels }) => pixels * 4));
  const zoomed = (await canvasesOf(page))[0]!;
  expect(Math.round(zoomed.width)).toBe(Math.round(open[0]!.width * 4));
  await page.screenshot(shot('preview-zoomed.png'));

  // One finger moves the zoomed page left and up, as far as it goes.
  await touch(page, [{ from: [cx + 100, cy + 150], to: [cx - 100, cy - 150] }]);
  const moved = (await canvasesOf(page))[0]!;
  expect(moved.x).toBeLessThan(zoomed.x - 150);
  expect(moved.y).toBeLessThan(zoomed.y - 250);
  await page.screenshot(shot('preview-panned.png'));

  // A double tap goes back to the whole width, a second one zooms to twice.
  const widths = async () => Math.round((await canvasesOf(page))[0]!.width);
  await page.mouse.dblclick(cx, cy);
  await expect.poll(widths).toBe(Math.round(open[0]!.width));
  await page.mouse.dblclick(cx, cy);
  await expect.poll(widths).toBe(Math.round(open[0]!.width * 2));
  await expect.poll(async () => (await canvasesOf(page))[0]!.pixels).toBe(open[0]!.pixels * 2);
});

test.describe('saving and sharing on web', () => {
  const NO_FILE_SHARE = 'This browser cannot share files. Use Download PDF.';

  // A save dialog that cancels while `window.saveCancels` is set and otherwise keeps the
  // file written.
  function stubSaveDialog(): void {
    const saved: { name: string; base64: string }[] = [];
    Object.assign(window, { saved, saveCancels: false });
    Object.assign(window, {
      showSaveFilePicker: async ({ suggestedName }: { suggestedName: string }) => {
        if ((window as unknown as { saveCancels: boolean }).saveCancels) {
          throw new DOMException('The user aborted a request.', 'AbortError');
        }
        return {
          name: suggestedName,
          createWritable: async () => ({
            write: async (blob: Blob) => {
              const bytes = new Uint8Array(await blob.arrayBuffer());
              const base64 = btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
              saved.push({ name: suggestedName, base64 });
            },
            close: async () => {},
          }),
        };
      },
    });
  }

  async function openReceipt(page: Page): Promise<void> {
    await page.addInitScript(stubSaveDialog);
    await openFinance(page);
    await page.getByRole('tab', { name: 'Receipts' }).click();
    await page.getByRole('button', { name: /^Receipt RC\/2026-010741/ }).click();
    await expectDrawnPreview(page);
  }

  test('the save dialog saves the previewed bytes and says so; a cancel says nothing', async ({
    page,
  }) => {
    await openReceipt(page);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const download = page.getByRole('button', { name: 'Download PDF' });

    await page.evaluate(() => Object.assign(window, { saveCancels: true }));
    await download.click();
    await expect(download).toBeEnabled();
    await page.waitForTimeout(500);
    await expect(page.getByText('Receipt saved as PDF.')).toHaveCount(0);
    await expect(page.getByText('That did not work. Please try again.')).toHaveCount(0);

    await page.evaluate(() => Object.assign(window, { saveCancels: false }));
    await download.click();
    await expect(page.getByText('Receipt saved as PDF.')).toBeVisible();
    const saved = await page.evaluate(
      () => (window as unknown as { saved: { name: string; base64: string }[] }).saved,
    );
    expect(saved.map(({ name }) => name)).toEqual(['NV-MOX-Receipt-RC2026010741.pdf']);
    expect(await previewedPdfs(page)).toEqual([Buffer.from(saved[0]!.base64, 'base64')]);
    expect(downloads).toEqual([]);
  });

  test('share where the browser cannot share files says so in red for 4 s and downloads nothing', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      Object.assign(navigator, { canShare: () => false, share: async () => {} }),
    );
    await openReceipt(page);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));

    await page.getByRole('button', { name: 'Share' }).click();
    const message = page.getByText(NO_FILE_SHARE);
    await expect(message).toBeVisible();
    // The bar behind the text is error red.
    const background = await message.evaluate((element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    expect(background).toBe('rgb(192, 51, 74)');
    await page.screenshot(shot('share-unavailable.png'));
    await page.waitForTimeout(3_000);
    await expect(message).toBeVisible();
    await expect(message).toBeHidden({ timeout: 3_000 });
    expect(downloads).toEqual([]);
  });
});
