import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { Assets } from './types';

const LOGO = require('../../assets/nvlogo.jpg') as number;

export function createAssets(): Assets {
  return {
    async logo() {
      // In a release build the asset lives in the APK; downloadAsync copies it to a readable file.
      const asset = await Asset.fromModule(LOGO).downloadAsync();
      if (asset.localUri === null) throw new Error('The logo asset has no local file.');
      return new Uint8Array(await new File(asset.localUri).arrayBuffer());
    },
  };
}
