import type { OsInfo } from './types';

// A browser has no operating-system version worth reporting.
export function createOsInfo(): OsInfo {
  return { osVersion: () => null };
}
