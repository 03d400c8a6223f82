// Where the sign-in token goes: only into the key store, sealed. A signed-in session is used,
// then every place a browser keeps or shows text is searched for the token. And the production
// bundles are searched for a plain http:// portal address.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectShell, MAYA, PORTAL, scenario, signIn } from './helpers';

const ROOT = join(__dirname, '..');
const PRODUCTION = 'https://portal.norvale.edu/api';
const PLAIN_HTTP = /http:\/\/[^\s"'`)\\<>;]+/g;
/** A plain address of this machine, the emulator's host, or the portal's own host. */
const LOCAL_OR_PORTAL =
  /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]|10\.0\.2\.2|portal\.norvale\.edu)([:/]|$)/;

/** Every file below `folder`, with its bytes. */
function files(folder: string): [string, Buffer][] {
  return readdirSync(folder).flatMap((name): [string, Buffer][] => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? files(path) : [[path, readFileSync(path)]];
  });
}

/**
 * Everything the page keeps: local and session storage, and every record of every IndexedDB
 * store, binary values as their bytes (in hex, so a search of the token's bytes finds them).
 */
async function stored(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = [];
    const hex = (bytes: Uint8Array) =>
      Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    const flat = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return hex(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return hex(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, item]) => `${key}=${flat(item)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        out.push({ where: `${name} ${key}`, text: `${key}=${storage.getItem(key) ?? ''}` });
      }
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const objectStore = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(objectStore.getAllKeys()),
          request(objectStore.getAll()),
        ]);
        keys.forEach((key, i) =>
          out.push({
            where: `indexedDB ${name}/${storeName}/${String(key)}`,
            text: flat(values[i]),
          }),
        );
      }
      db.close();
    }
    return out;
  });
}

test('the token is nowhere but the key store, and sealed there', async ({ page, context }) => {
  await scenario({ action: 'reset' });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logged.push(`pageerror: ${error.stack ?? error.message}`));

  await page.goto('/');
  const login = page.waitForResponse((r) => r.url() === `${PORTAL}/login`);
  await signIn(page, MAYA.id, MAYA.password);
  const token = ((await (await login).json()) as { token: string }).token;
  expect(token.length).toBeGreaterThan(20);
  await expectShell(page);

  // Every page once, a refused call and a restart, so that whatever logs has had its chance.
  for (const [tab, title] of [
    ['Courses', 'Course Registration'],
    ['Finance', 'Finance'],
    ['Grades', 'Grade Sheet'],
    ['Account', 'My Account'],
    ['Home', 'Home'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expectShell(page, title);
  }
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page
    .getByRole('button', { name: /^Payment received/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Download PDF' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await scenario({ action: 'fail', status: 500, path: 'grades' });
  await page.getByRole('tab', { name: 'Grades' }).click();
  await expect(page.getByText('Simulated failure.')).toBeVisible();
  await page.reload();
  // The restored shell opens where it was left.
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('Cumulative')).toBeVisible();

  const places = await stored(page);
  const cookies = await context.cookies();
  const bundle = files(join(ROOT, 'dist', 'e2e'));
  const tokenHex = Buffer.from(token).toString('hex');

  const hits = [
    ...places
      .filter((p) => p.text.includes(token) || p.text.includes(tokenHex))
      .map((p) => p.where),
    ...cookies.filter((c) => `${c.name}=${c.value}`.includes(token)).map((c) => `cookie ${c.name}`),
    ...logged.filter((line) => line.includes(token) || /bearer/i.test(line)),
    ...bundle.filter(([, bytes]) => bytes.includes(token)).map(([path]) => path),
  ];
  // The key store holds a sealed record, and that record is where the token is.
  const sealed = places.filter((p) => p.where === 'indexedDB mox_keystore/sealed/mox_token');
  console.log(
    `Token search: ${places.length} stored values, ${cookies.length} cookies, ` +
      `${logged.length} logged lines, ${bundle.length} bundle files: ${hits.length} hits`,
  );
  expect(hits).toEqual([]);
  expect(sealed).toHaveLength(1);
  expect(places.find((p) => p.where.endsWith('keys/master'))?.text).toBe(
    'CryptoKey(extractable=false)',
  );
});

test('no production bundle holds a plain http:// portal address', async () => {
  test.setTimeout(600_000);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The default production settings: no profile, no portal address, no time-out of a test build.
  delete env.MOX_BUILD_PROFILE;
  delete env.EXPO_PUBLIC_PORTAL_URL;
  delete env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  const out = join(ROOT, 'dist', 'secrets');
  rmSync(out, { recursive: true, force: true });

  const report: string[] = [];
  for (const platform of ['web', 'android']) {
    const folder = join(out, platform);
    execFileSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', folder], {
      cwd: ROOT,
      env,
      stdio: 'ignore',
    });
    const all = files(folder);
    const text = (pattern: RegExp) =>
      all
        .filter(([path]) => pattern.test(path))
        .map(([, bytes]) => bytes.toString('latin1'))
        .join('\n');
    // The bundles (JS, Hermes bytecode, and their JSON); the HTML page is reported apart.
    const code = text(/\.(js|hbc|json)$/);
    const plain = [...new Set(code.match(PLAIN_HTTP) ?? [])].sort();
    const portalLike = plain.filter((url) => LOCAL_OR_PORTAL.test(url) || /\/api\/?$/.test(url));
    const inPage = [...new Set(text(/\.html$/).match(PLAIN_HTTP) ?? [])];
    report.push(
      `${platform}: production address ${code.includes(PRODUCTION) ? 'present' : 'MISSING'}; ` +
        `plain http:// addresses in the bundles: ${plain.join(' ') || 'none'} ` +
        `(${portalLike.length} that could be a portal)` +
        (inPage.length > 0 ? `; in its HTML (the CSP): ${inPage.join(' ')}` : ''),
    );
    expect(code).toContain(PRODUCTION);
    expect(portalLike).toEqual([]);
  }
  console.log(report.join('\n'));
});
