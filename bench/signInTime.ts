// Time to the sign-in screen in the browser: the web builds of this app and of the standard
// Paper app, served locally and loaded cold in Chromium, alternating. Prints the medians of
// first paint and of the sign-in button being visible.
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';

import { serveStatic } from '../scripts/staticServer';
import { launchChromium, requireChromium } from './lib/browser';
import { exportBuilds } from './lib/builds';
import { median, ms, printTable, verdict } from './lib/measure';

const TARGET = 1.0;
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const PORT_BASE = Number(process.env.BENCH_PORT ?? 29501);
const BUTTON_LABEL = 'Sign in';
const SHOWN_MESSAGE = 'sign-in button shown';

type Load = { firstPaint: number; button: number; iconFontReady: boolean };

// Runs in the page before its own scripts: notes the frame in which the button first shows.
// Plain text, not a function: tsx would add helpers to a function's source that the page lacks.
const WATCH_FOR_BUTTON = `(() => {
  const label = ${JSON.stringify(BUTTON_LABEL)};
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const observer = new MutationObserver(() => {
    for (const element of document.querySelectorAll('[role="button"], button')) {
      if (element.textContent.trim() === label && visible(element)) {
        observer.disconnect();
        requestAnimationFrame(() => {
          window.__buttonShown = performance.now();
          window.__iconFontReady = [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === 'material-community' && face.status === 'loaded');
          console.debug(${JSON.stringify(SHOWN_MESSAGE)});
        });
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

async function loadCold(browser: Browser, url: string): Promise<Load> {
  // A new context each time: an empty cache and a renderer process of its own.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FOR_BUTTON });
    // The page says when the button showed: polling for it would run Playwright's own script
    // in the page in the middle of the load, in whichever app's start-up it happens to land.
    await Promise.all([
      page.waitForEvent('console', {
        predicate: (message) => message.text() === SHOWN_MESSAGE,
        timeout: 30_000,
      }),
      page.goto(url, { waitUntil: 'commit' }),
    ]);
    // The paint entry is reported a little after its frame, which may be the button's own.
    await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
      timeout: 30_000,
    });
    return (await page.evaluate(
      `({ firstPaint: performance.getEntriesByName('first-paint')[0].startTime, button: window.__buttonShown, iconFontReady: window.__iconFontReady })`,
    )) as Load;
  } finally {
    await context.close();
  }
}

async function main() {
  requireChromium();
  const [appOut, paperOut] = await exportBuilds([
    ['app', 'web'],
    ['paper', 'web'],
  ]);
  if (appOut === undefined || paperOut === undefined) throw new Error('missing build');
  const servers: Server[] = [
    await serveStatic(appOut, PORT_BASE, '127.0.0.1'),
    await serveStatic(paperOut, PORT_BASE + 1, '127.0.0.1'),
  ];
  const urls = {
    app: `http://127.0.0.1:${PORT_BASE}/`,
    paper: `http://127.0.0.1:${PORT_BASE + 1}/`,
  };
  const loads: Record<'app' | 'paper', Load[]> = { app: [], paper: [] };
  const browser = await launchChromium();
  try {
    // One load of each first, not counted: the disk cache and the browser warm up.
    await loadCold(browser, urls.app);
    await loadCold(browser, urls.paper);
    for (let run = 0; run < RUNS; run++) {
      // Alternate which goes first, so that neither always follows the other.
      const order = run % 2 === 0 ? (['app', 'paper'] as const) : (['paper', 'app'] as const);
      for (const project of order) loads[project].push(await loadCold(browser, urls[project]));
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  const figures = (project: 'app' | 'paper') => ({
    firstPaint: median(loads[project].map((load) => load.firstPaint)),
    button: median(loads[project].map((load) => load.button)),
  });
  const app = figures('app');
  const paper = figures('paper');
  process.stdout.write(
    `\nTime to the sign-in screen, Chromium at 412x915, ${RUNS} cold loads each (medians)\n`,
  );
  printTable([
    ['', 'first paint', 'sign-in button visible'],
    ['the standard Paper app', ms(paper.firstPaint), ms(paper.button)],
    ['this app', ms(app.firstPaint), ms(app.button)],
    [
      'ratio',
      `${(app.firstPaint / paper.firstPaint).toFixed(2)}x`,
      `${(app.button / paper.button).toFixed(2)}x`,
    ],
  ]);
  process.stdout.write(
    `  every load, button (ms): this app ${loads.app.map((l) => l.button.toFixed(0)).join(' ')}; Paper app ${loads.paper.map((l) => l.button.toFixed(0)).join(' ')}\n`,
  );
  const fontReady = loads.app.filter((load) => load.iconFontReady).length;
  process.stdout.write(
    `  this app's icon font loaded when the button showed: ${fontReady} of ${loads.app.length} loads\n`,
  );
  process.stdout.write(
    `\n${verdict('sign-in button visible, this app / standard Paper app', app.button / paper.button, TARGET)}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
