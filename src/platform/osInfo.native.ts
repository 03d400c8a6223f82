import * as Device from 'expo-device';

import type { OsInfo } from './types';

export function createOsInfo(): OsInfo {
  return { osVersion: () => Device.osVersion ?? null };
}
