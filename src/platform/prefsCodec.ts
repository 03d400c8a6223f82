import type { Prefs } from './types';

/** The text store beneath Prefs: AsyncStorage on Android, localStorage on web. */
export interface TextBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function parseList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    // A value of another shape (an older version's, or damaged) reads as absent.
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // fall through
  }
  return null;
}

function parseFlag(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/** Lists are kept as JSON text and booleans as "true"/"false"; no JavaScript-side cache. */
export function createPrefs(backend: TextBackend): Prefs {
  return {
    getText: (key) => backend.getItem(key),
    setText: (key, value) => backend.setItem(key, value),
    getList: async (key) => parseList(await backend.getItem(key)),
    setList: (key, value) => backend.setItem(key, JSON.stringify(value)),
    getFlag: async (key) => parseFlag(await backend.getItem(key)),
    setFlag: (key, value) => backend.setItem(key, value ? 'true' : 'false'),
    remove: (key) => backend.removeItem(key),
    // Every read already goes to the store itself.
    reload: async () => {},
  };
}
