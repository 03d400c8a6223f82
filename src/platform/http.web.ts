/*
 * Binds the shared fetch adapter to the browser's failure classifier.
 */
import { classifyBrowserFailure, createFetchHttp } from './fetchHttp';
import type { Http } from './types';

export function createHttp(): Http {
  return createFetchHttp(classifyBrowserFailure);
}
