import { readdirSync } from 'fs';
import { join } from 'path';
import type { ComponentType } from 'react';

import { PORTAL_BASE_URL } from './config';
import { createMemoryPlatform, type MemoryPlatform } from './testing/memory';
import { notice, signedIn } from './testing/notices';

// What the entry module's loading may register; the root is recorded, never drawn here.
const mockRoots: ComponentType[] = [];
let mockPlatform: MemoryPlatform;

jest.mock('expo', () => ({
  registerRootComponent: (root: ComponentType) => mockRoots.push(root),
}));
jest.mock('./platform/services', () => ({ createPlatform: () => mockPlatform }));

/** Every module of the screens and of the app, apart from the root's registration. */
function appModules(): string[] {
  const modules: string[] = [];
  for (const [folder, keep] of [
    ['screens', () => true],
    ['main', (file: string) => file !== 'main.tsx'],
  ] as const) {
    const files = readdirSync(join(__dirname, folder), { recursive: true, encoding: 'utf8' });
    for (const file of files) {
      if (/\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && keep(file)) {
        modules.push(join(__dirname, folder, file));
      }
    }
  }
  return modules;
}

// A background run has no Activity: any of these loaded on the way to the task is a fault.
const trapped = appModules();
for (const path of trapped) {
  jest.doMock(path, () => {
    throw new Error(`${path} was loaded`);
  });
}

/** The entry module, loaded afresh as a new JavaScript context would load it. */
function loadEntry(): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    await import('../index');
  });
}

/** Lets every pending promise chain run out. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
}

let log: jest.SpyInstance;

beforeEach(() => {
  mockRoots.length = 0;
  mockPlatform = createMemoryPlatform();
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('the entry module', () => {
  it('traps every screen and app module, so loading one fails the test', async () => {
    expect(trapped).toEqual(
      expect.arrayContaining([
        join(__dirname, 'main', 'MoxApp.tsx'),
        join(__dirname, 'main', 'RootScreen.tsx'),
        join(__dirname, 'screens', 'notifications', 'NotificationsScreen.tsx'),
      ]),
    );
    await jest.isolateModulesAsync(async () => {
      await expect(import('./main/MoxApp')).rejects.toThrow('MoxApp.tsx was loaded');
      await expect(import('./screens/home/HomeScreen')).rejects.toThrow(
        'HomeScreen.tsx was loaded',
      );
    });
  });

  it('on loading registers the root and the task handler, and starts nothing', async () => {
    signedIn(mockPlatform);
    await loadEntry();
    await settle();
    expect(mockRoots).toHaveLength(1);
    expect([...mockPlatform.scheduler.handlers.keys()]).toEqual(['mox-notice-check']);
    expect(mockPlatform.http.requests).toEqual([]);
    expect(mockPlatform.keyStore.calls).toEqual([]);
    expect(mockPlatform.prefs.calls).toEqual([]);
    expect(mockPlatform.notifications.setups).toEqual([]);
    expect(mockPlatform.scheduler.initialized).toEqual([]);
    expect(mockPlatform.scheduler.registered).toEqual([]);
  });

  it('runs the task with one request, for the notices, and no restore of the session', async () => {
    signedIn(mockPlatform);
    mockPlatform.prefs.raw.set('notif_seen_NV1', '[]');
    mockPlatform.http.reply(200, { ok: true, items: [notice('a', 'grades')] });
    await loadEntry();
    expect(await mockPlatform.scheduler.run('mox-notice-check')).toBe(true);
    await settle();
    expect(mockPlatform.http.requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', `${PORTAL_BASE_URL}/notifications`],
    ]);
    // The check's own read of the token; a restore would read it too.
    expect(mockPlatform.keyStore.calls).toEqual(['read mox_token']);
    expect(mockPlatform.notifications.shown.map((shown) => shown.payload)).toEqual(['3']);
    expect(log.mock.calls).toEqual([['MOX background notice check (mox-notice-check): 1 notices']]);
    expect(mockPlatform.scheduler.registered).toEqual([]);
  });
});
