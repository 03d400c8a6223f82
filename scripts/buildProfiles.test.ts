/*
 * Holds the build profiles of eas.json against the app's own settings code: which portal each
 * profile names and which addresses the config refuses. The profiles' environments are worked out
 * once, at load. The tests that evaluate the config put one of them into process.env first, and a
 * hook restores the environment after each test.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildProfileOf, PRODUCTION_PORTAL_URL, resolvePortalUrl } from '../app.config';
import { profileEnvironments } from './checkAndroid';

const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
const profiles = profileEnvironments(eas);

/** Evaluates app.config.ts as a build with this environment would. */
function loadConfigWith(env: Record<string, string>) {
  Object.assign(process.env, env);
  let config: unknown;
  // The import at the top has already run app.config with the environment of that moment. An
  // isolated registry makes it run again, and its refusal is thrown from here.
  jest.isolateModules(() => {
    config = jest.requireActual('../app.config');
  });
  return config;
}

const saved = { ...process.env };
// The two variables are deleted first because Object.assign only overwrites: one that was unset at
// the start would otherwise stay for the next test.
afterEach(() => {
  delete process.env.MOX_BUILD_PROFILE;
  delete process.env.EXPO_PUBLIC_PORTAL_URL;
  Object.assign(process.env, saved);
});

describe('build profiles', () => {
  it('has a development, a preview and a production profile, each naming its portal', () => {
    expect([...profiles.keys()].sort()).toEqual(['development', 'preview', 'production']);
    const portals = [...profiles].map(([name, env]) => [
      name,
      resolvePortalUrl(env.EXPO_PUBLIC_PORTAL_URL, buildProfileOf(env.MOX_BUILD_PROFILE)),
    ]);
    expect(Object.fromEntries(portals)).toEqual({
      development: 'http://10.0.2.2:8787/api',
      preview: PRODUCTION_PORTAL_URL,
      production: PRODUCTION_PORTAL_URL,
    });
  });

  it('builds release profiles as production builds on https', () => {
    for (const name of ['preview', 'production']) {
      const env = profiles.get(name);
      expect(env?.MOX_BUILD_PROFILE).toBe('production');
      expect(env?.EXPO_PUBLIC_PORTAL_URL).toMatch(/^https:\/\/[^/]+\/.*api$/);
    }
  });

  it.each([
    ['the emulator host', 'http://10.0.2.2:8787/api', /never allowed in a production build/],
    ['the portal without TLS', 'http://portal.norvale.edu/api', /plain http is allowed only for/],
    ['another scheme', 'ftp://portal.norvale.edu/api', /must use https/],
  ])('refuses a production build that reaches %s', (_, url, message) => {
    const production = profiles.get('production') ?? {};
    // The address is spread last, so it is the one thing that differs from the production profile.
    expect(() => loadConfigWith({ ...production, EXPO_PUBLIC_PORTAL_URL: url })).toThrow(message);
  });

  it('lets the development profile reach the demo portal on the emulator host', () => {
    const config = loadConfigWith(profiles.get('development') ?? {}) as {
      default: (context: { config: object }) => { extra?: Record<string, unknown> };
    };
    expect(config.default({ config: {} }).extra).toEqual({
      portalUrl: 'http://10.0.2.2:8787/api',
      buildProfile: 'development',
    });
  });
});
