/*
 * Checks how the logo's bytes are read, with both Expo modules mocked: the asset is downloaded, a
 * File is opened at its local URI and its buffer gives the bytes, while a null URI rejects before
 * any File is made.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { createAssets } from './assets.native';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const fromModule = jest.mocked(Asset.fromModule);
const FileMock = jest.mocked(File);

function assetAt(localUri: string | null) {
  const downloadAsync = jest.fn(async () => ({ localUri }));
  fromModule.mockReturnValue({ downloadAsync } as unknown as Asset);
  return downloadAsync;
}

// A reset drops return values and implementations as well as calls, so each test sets up its own
// asset, and the first test's File call can't fail the second's not-called check.
beforeEach(() => jest.resetAllMocks());

describe('Android assets', () => {
  it('reads the logo from the file the asset is copied to', async () => {
    const downloadAsync = assetAt('file:///data/user/0/app/cache/nvlogo.jpg');
    FileMock.mockImplementation(
      () =>
        ({
          arrayBuffer: async () => new Uint8Array([0xff, 0xd8, 0xff]).buffer,
        }) as unknown as File,
    );
    const bytes = await createAssets().logo();
    expect(fromModule).toHaveBeenCalledWith(require('../../assets/nvlogo.jpg'));
    expect(downloadAsync).toHaveBeenCalledTimes(1);
    expect(FileMock).toHaveBeenCalledWith('file:///data/user/0/app/cache/nvlogo.jpg');
    expect([...bytes]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('fails plainly when the asset has no local file', async () => {
    assetAt(null);
    await expect(createAssets().logo()).rejects.toThrow('The logo asset has no local file.');
    expect(FileMock).not.toHaveBeenCalled();
  });
});
