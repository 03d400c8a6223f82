/*
 * Gives the browser app its logo by requesting the bundled asset's URL and returning the reply
 * body as bytes.
 */
import { Asset } from 'expo-asset';

import type { Assets } from './types';

const LOGO = require('../../assets/nvlogo.jpg') as number;

export function createAssets(): Assets {
  return {
    async logo() {
      const response = await fetch(Asset.fromModule(LOGO).uri);
      // fetch also resolves on an error status, so without this check a 404 page's bytes would
      // pass as the logo.
      if (!response.ok) throw new Error(`The logo asset answered ${response.status}.`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
