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

/**
 * Adds what the stored list lacks after its entries, each once. Answers the places in `values`
 * of those it lacked, or null when no list was stored and the key now holds `values` alone.
 */
async function addToList(
  backend: TextBackend,
  key: string,
  values: readonly string[],
): Promise<readonly number[] | null> {
  const stored = parseList(await backend.getItem(key));
  if (stored === null) {
    await backend.setItem(key, JSON.stringify([...new Set(values)]));
    return null;
  }
  // A set of the values, not of the stored list: the list runs to many more ids than a reply.
  const missing = new Set(values);
  for (const entry of stored) missing.delete(entry);
  // A list that lacks none stays as it is stored, in whatever form another writer left it.
  if (missing.size > 0) await backend.setItem(key, JSON.stringify([...stored, ...missing]));
  const lacked: number[] = [];
  values.forEach((value, i) => {
    if (missing.has(value)) lacked.push(i);
  });
  return lacked;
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
    addToList: (key, values) => addToList(backend, key, values),
    getFlag: async (key) => parseFlag(await backend.getItem(key)),
    setFlag: (key, value) => backend.setItem(key, value ? 'true' : 'false'),
    remove: (key) => backend.removeItem(key),
    // Every read already goes to the store itself.
    reload: async () => {},
  };
}
