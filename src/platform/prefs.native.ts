/*
 * Backs the preferences with AsyncStorage; the codec decides how lists and flags become text, and
 * this adapter passes strings through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPrefs } from './prefsCodec';
import type { Prefs } from './types';

export function createDevicePrefs(): Prefs {
  return createPrefs({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}
