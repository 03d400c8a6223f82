// Fixed at build time; app.config.ts has already refused a bad address.
const DEFAULT_PORTAL_URL = 'https://portal.norvale.edu/api';

export const PORTAL_BASE_URL = (
  process.env.EXPO_PUBLIC_PORTAL_URL?.trim() || DEFAULT_PORTAL_URL
).replace(/\/+$/, '');

const FULL_TIMEOUT_MS = 25_000;

/**
 * The time-out of every portal request: 25 seconds, or a shorter whole number of milliseconds
 * from EXPO_PUBLIC_REQUEST_TIMEOUT_MS, which app.config.ts lets through only in a test build
 * (the browser tests meet time-outs with it). Never longer than 25 seconds.
 */
export function requestTimeoutOf(raw: string | undefined): number {
  const value = /^\d+$/.test(raw?.trim() ?? '') ? Number(raw) : NaN;
  return value >= 1 && value < FULL_TIMEOUT_MS ? value : FULL_TIMEOUT_MS;
}

export const REQUEST_TIMEOUT_MS = requestTimeoutOf(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
