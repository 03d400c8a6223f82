import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config is evaluated on its own by Expo and cannot import project modules.
export const PRODUCTION_PORTAL_URL = 'https://portal.norvale.edu/api';

export type BuildProfile = 'production' | 'development' | 'test';

// Loopback and the Android emulator's alias for the host machine.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/** Hosts a development or test build of the Android app may reach without TLS. */
export function cleartextHostsOf(profile: BuildProfile): string[] {
  return profile === 'production' ? [] : ['localhost', '127.0.0.1', '10.0.2.2'];
}

/**
 * The portal base address for a build: https anywhere; plain http only to a local
 * portal and never in a production build. Throws with a message fit for the build log.
 */
export function resolvePortalUrl(raw: string | undefined, profile: BuildProfile): string {
  const value = (raw ?? '').trim() || PRODUCTION_PORTAL_URL;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_PORTAL_URL is not a valid address: "${value}"`);
  }
  if (url.protocol === 'http:') {
    if (!PLAIN_HTTP_HOSTS.has(url.hostname)) {
      throw new Error(
        `EXPO_PUBLIC_PORTAL_URL "${value}": plain http is allowed only for localhost, 127.0.0.1 and 10.0.2.2; use https.`,
      );
    }
    if (profile === 'production') {
      throw new Error(
        `EXPO_PUBLIC_PORTAL_URL "${value}": plain http is never allowed in a production build (set MOX_BUILD_PROFILE=development or test for a local portal).`,
      );
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_PORTAL_URL "${value}": the address must use https.`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(
      `EXPO_PUBLIC_PORTAL_URL "${value}": no query, fragment or credentials allowed.`,
    );
  }
  return value.replace(/\/+$/, '');
}

export function buildProfileOf(raw: string | undefined): BuildProfile {
  if (raw === undefined || raw === '' || raw === 'production') return 'production';
  if (raw === 'development' || raw === 'test') return raw;
  throw new Error(`MOX_BUILD_PROFILE must be production, development or test, not "${raw}"`);
}

/** A shorter request time-out is for the browser tests: any other build refuses to carry one. */
export function checkRequestTimeout(raw: string | undefined, profile: BuildProfile): void {
  if (raw === undefined || raw.trim() === '') return;
  if (profile !== 'test') {
    throw new Error(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS "${raw}": a shorter request time-out is allowed only in a test build (MOX_BUILD_PROFILE=test).`,
    );
  }
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < 1 || Number(raw) > 25_000) {
    throw new Error(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS "${raw}": give whole milliseconds from 1 to 25000.`,
    );
  }
}

// Evaluated by every Expo build: a bad portal address or time-out stops the build here.
const profile = buildProfileOf(process.env.MOX_BUILD_PROFILE);
const portalUrl = resolvePortalUrl(process.env.EXPO_PUBLIC_PORTAL_URL, profile);
checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, profile);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'NV MOX Student',
  slug: 'nv-mox-student',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'edu.norvale.moxstudent',
    allowBackup: false,
    // The crest on brand green; the launcher masks the foreground to its own shape.
    adaptiveIcon: {
      backgroundColor: '#0B6E3F',
      foregroundImage: './assets/android-icon-foreground.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ['android.permission.INTERNET'],
    // The template's defaults that the app has no use for.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    name: 'NV MOX Student',
    lang: 'en-US',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // Before expo-notifications: see the plugin.
    [
      './plugins/withNotificationIcon.js',
      { name: 'ic_stat_notify', source: 'assets/notification' },
    ],
    ['expo-notifications', { color: '#0B6E3F' }],
    // The launch screen in the splash's brand green with the white crest, so the hand-over to
    // the app's own splash shows no other colour; light status-bar icons over it from the start.
    './plugins/withSplashStatusBar.js',
    [
      'expo-splash-screen',
      { backgroundColor: '#0B6E3F', image: './assets/splash-icon.png', imageWidth: 150 },
    ],
    ['expo-status-bar', { style: 'light' }],
    'expo-background-task',
    './plugins/withNoBackup.js',
    ['./plugins/withNetworkSecurity.js', { cleartextHosts: cleartextHostsOf(profile) }],
  ],
  extra: { portalUrl, buildProfile: profile },
});
