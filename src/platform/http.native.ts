import { classifyAndroidFailure, createFetchHttp } from './fetchHttp';
import type { Http } from './types';

// In SDK 56 the global fetch on Android is Expo's native fetch (OkHttp beneath).
export function createHttp(): Http {
  return createFetchHttp(classifyAndroidFailure);
}
