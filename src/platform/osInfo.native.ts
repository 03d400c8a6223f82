import { Platform } from 'react-native';

import type { OsInfo } from './types';

// The Android release ("14") is among the platform's own constants: no module of its own needed.
export function createOsInfo(): OsInfo {
  return {
    osVersion: () => {
      if (Platform.OS !== 'android') return null;
      const release: unknown = Platform.constants.Release;
      return typeof release === 'string' && release !== '' ? release : null;
    },
  };
}
