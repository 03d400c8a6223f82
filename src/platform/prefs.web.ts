/*
 * Backs the preferences with localStorage; the async wrappers turn its synchronous throws, such as
 * an exceeded quota, into rejected promises.
 */
import { createPrefs } from './prefsCodec';
import type { Prefs } from './types';

export function createDevicePrefs(): Prefs {
  return createPrefs({
    getItem: async (key) => window.localStorage.getItem(key),
    setItem: async (key, value) => window.localStorage.setItem(key, value),
    removeItem: async (key) => window.localStorage.removeItem(key),
  });
}
