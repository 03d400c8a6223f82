/*
 * Configures the end-to-end run: it finds a Chromium, starts the test portal and the server of the
 * built web app, and waits for both addresses before testing. The tests run one at a time because
 * they reset and change the same portal.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

export const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT ?? 18787);
/**
 * Used for the base URL, the web server's command and its readiness check, so the three stay in
 * step.
 */
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);

/** Debian's Chromium, or the one CHROMIUM_PATH names; Playwright never downloads its own. */
function chromiumPath(): string {
  // An empty variable counts as unset. A given path is returned without a check.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // When the name is not found, which exits with an error and execFileSync throws, so the loop
      // moves on. The trim removes the newline that would otherwise end up in the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  outputDir: '../test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  // Every test in the light scheme; axe and the long texts on every page again in the dark one.
  // The themes test switches the scheme itself.
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    {
      name: 'dark',
      use: { colorScheme: 'dark' },
      testMatch: ['a11y.e2e.ts', 'longText.e2e.ts'],
      grep: /axe finds nothing serious|300-character texts stay inside every page/,
    },
  ],
  webServer: [
    {
      command: `npx tsx portal/main.ts --test`,
      cwd: '..',
      env: { PORTAL_PORT: String(PORTAL_PORT) },
      url: `http://127.0.0.1:${PORTAL_PORT}/api/me`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      command: `npx tsx scripts/serveWeb.ts dist/e2e ${WEB_PORT}`,
      cwd: '..',
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
