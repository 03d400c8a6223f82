/*
 * Checks the Android key store against a mocked expo-secure-store: which calls it makes, with
 * which arguments, and how results and failures come back. The mocked functions start each test
 * without behaviour, so a test sets up the results it needs.
 */
import * as SecureStore from 'expo-secure-store';

import { createKeyStore } from './keyStore.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const lib = jest.mocked(SecureStore);
// Readable by the background task without the student unlocking anything.
const OPTIONS = { requireAuthentication: false };

// Resetting, unlike clearing, also drops return values set by an earlier test.
beforeEach(() => jest.resetAllMocks());

describe('Android key store', () => {
  it('reads, writes and deletes under the key, always with the same options', async () => {
    lib.getItemAsync.mockResolvedValue('t0k3n');
    const store = createKeyStore();
    await store.write('mox_token', 't0k3n');
    await expect(store.read('mox_token')).resolves.toBe('t0k3n');
    await store.delete('mox_token');
    // Comparing the whole call list also catches an extra call or differing options.
    expect(lib.setItemAsync.mock.calls).toEqual([['mox_token', 't0k3n', OPTIONS]]);
    expect(lib.getItemAsync.mock.calls).toEqual([['mox_token', OPTIONS]]);
    expect(lib.deleteItemAsync.mock.calls).toEqual([['mox_token', OPTIONS]]);
  });

  it('reads a missing entry as null and passes a failure on', async () => {
    // The queued results are used in order: the first read gets null, the second rejects.
    lib.getItemAsync.mockResolvedValueOnce(null);
    lib.getItemAsync.mockRejectedValueOnce(new Error('Could not decrypt the entry'));
    const store = createKeyStore();
    await expect(store.read('mox_token')).resolves.toBeNull();
    await expect(store.read('mox_token')).rejects.toThrow('Could not decrypt the entry');
  });
});
