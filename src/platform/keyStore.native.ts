import * as SecureStore from 'expo-secure-store';

import type { KeyStore } from './types';

// AES-GCM under an Android Keystore key. No user authentication is required, so the
// background notice check can read the token without a screen.
export function createKeyStore(): KeyStore {
  return {
    read: (key) => SecureStore.getItemAsync(key),
    write: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
