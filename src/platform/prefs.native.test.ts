/*
 * Checks the AsyncStorage-backed preferences against the library's own in-memory mock. The store
 * under test and the assertions share that one mocked module, so the exact text written can be
 * read from its recorded calls, and a value put in directly is there for the store to find.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDevicePrefs } from './prefs.native';

// Jest hoists this call above the imports, so the store's module gets the mock as well; the
// factory loads it with requireActual because it runs before the imported names are ready.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const storage = jest.mocked(AsyncStorage);

beforeEach(async () => {
  // The mock's contents outlast a test, so they are emptied first: the second test expects null
  // for a key the first one filled. Clearing the call records afterwards also drops this clear()
  // itself.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Android preference store', () => {
  it('keeps every value as text under its own key', async () => {
    const prefs = createDevicePrefs();
    await prefs.setText('mox_student_id', '20231234');
    await prefs.setList('notif_seen_20231234', ['a', 'b']);
    await prefs.setFlag('notif_permission_asked', true);
    expect(storage.setItem.mock.calls).toEqual([
      ['mox_student_id', '20231234'],
      ['notif_seen_20231234', '["a","b"]'],
      ['notif_permission_asked', 'true'],
    ]);
    await expect(prefs.getText('mox_student_id')).resolves.toBe('20231234');
    await expect(prefs.getList('notif_seen_20231234')).resolves.toEqual(['a', 'b']);
    await expect(prefs.getFlag('notif_permission_asked')).resolves.toBe(true);
  });

  it('reads afresh from the store after a reload, seeing what another context wrote', async () => {
    const prefs = createDevicePrefs();
    await expect(prefs.getText('mox_student_id')).resolves.toBeNull();
    // Written past the store, after a read that answered null: a remembered null would show up in
    // the next read.
    await AsyncStorage.setItem('mox_student_id', '20239999');
    await prefs.reload();
    await expect(prefs.getText('mox_student_id')).resolves.toBe('20239999');
    await prefs.remove('mox_student_id');
    expect(storage.removeItem).toHaveBeenCalledWith('mox_student_id');
    await expect(prefs.getText('mox_student_id')).resolves.toBeNull();
  });
});
