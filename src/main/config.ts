// Fixed at build time; app.config.ts has already refused a bad address.
const DEFAULT_PORTAL_URL = 'https://portal.norvale.edu/api';

export const PORTAL_BASE_URL = (
  process.env.EXPO_PUBLIC_PORTAL_URL?.trim() || DEFAULT_PORTAL_URL
).replace(/\/+$/, '');
