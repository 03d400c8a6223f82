import * as SecureStore from 'expo-secure-store';

import type { KeyStore } from './types';

// AES-GCM under an Android Keystore key, under the library's default key alias. No user
// authentication is required, so the background notice check can read the token without a
// screen. Every call passes the same options: an entry is found only under the ones it was
// written with.
const OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export function createKeyStore(): KeyStore {
  return {
    read: (key) => SecureStore.getItemAsync(key, OPTIONS),
    write: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    delete: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}
