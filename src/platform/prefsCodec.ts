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

/** What JSON writes escaped: a text without any is a list of plain entries, if it is one. */
const ESCAPED = [...Array.from({ length: 0x20 }, (_, code) => String.fromCharCode(code)), '\\'];
/** The length of the pieces of a long text looked through for those, one character at a time. */
const PIECE = 0x4000;
const COMMA = 0x2c;
const QUOTE = 0x22;
/** While no more than this many values are missing, an entry is matched against each of them. */
const FEW_MISSING = 8;

/**
 * Whether the entry of `raw` from `start` to `end` is `value`. Compared a character at a time
 * from the end, where ids mostly differ, making no string: startsWith at a position costs
 * several times as much in V8, and a slice of each entry leaves that many strings to collect.
 */
function isEntry(raw: string, start: number, end: number, value: string | undefined): boolean {
  if (value === undefined || value.length !== end - start) return false;
  for (let i = value.length - 1; i >= 0; i--) {
    if (raw.charCodeAt(start + i) !== value.charCodeAt(i)) return false;
  }
  return true;
}

/** A quick first test of an entry or a value: its length and its last character. */
function shapeOf(text: string, start: number, end: number): number {
  return ((end - start) & 0x3f) * 0x80 + (end > start ? text.charCodeAt(end - 1) & 0x7f : 0);
}

/**
 * Looks through `raw` from `from` up to `to` a piece at a time for a character that JSON writes
 * escaped; the end of what it looked through, or -1 at the first such character. Each is looked
 * for on its own, a plain scan several times as fast as a pattern of them all, and the reader
 * reads each piece just after this, while the processor still holds it.
 */
function clearTo(raw: string, from: number, to: number): number {
  let at = from;
  for (; at < to; at += PIECE) {
    const piece = raw.slice(at, at + PIECE);
    if (ESCAPED.some((character) => piece.includes(character))) return -1;
  }
  return at;
}

/** Below this many values a Set sorts out repeats on its own. */
const ONCE_BY_SET = 0x100;
/** The number of places in the table of quick keys. */
const KEY_PLACES = 1 << 20;

/** A quick key of a value: its length and last few characters, where ids mostly differ. */
function keyOf(value: string): number {
  let key = value.length;
  for (let i = Math.max(0, value.length - 6); i < value.length; i++) {
    key = (Math.imul(key, 31) + value.charCodeAt(i)) | 0;
  }
  return key & (KEY_PLACES - 1);
}

/**
 * Each value once, at its first place. A Set of a long list costs V8 more than the rest of a
 * check, so only values whose quick key another value shares go through one.
 */
function once(values: readonly string[]): string[] {
  if (values.length <= ONCE_BY_SET) return [...new Set(values)];
  const keys = new Int32Array(values.length);
  const shared = new Uint8Array(KEY_PLACES);
  values.forEach((value, i) => {
    const key = keyOf(value);
    keys[i] = key;
    shared[key] = Math.min(2, (shared[key] ?? 0) + 1);
  });
  const met = new Set<string>();
  return values.filter((value, i) => {
    if (shared[keys[i] ?? 0] !== 2) return true;
    if (met.has(value)) return false;
    met.add(value);
    return true;
  });
}

/**
 * The places in `values` of those that the list stored as `raw` lacks, for a list in the
 * written form (`["a","b"]`, no escapes); null for any other text. The entries are read in
 * place, not decoded: the seen and read lists run to many thousand ids, and decoding them whole
 * makes as many strings that live until the list is dropped.
 */
function lackedByWritten(raw: string, values: readonly string[]): number[] | null {
  if (raw === '[]') return values.map((_, i) => i);
  if (raw.length < 4 || !raw.startsWith('["') || !raw.endsWith('"]')) return null;

  // First from the last entry back, while many values are missing: a list grows at its end, so
  // the values a caller adds again are met first, and in the order in which they were added,
  // so after an entry the value before it is tried first. Only when that fails is an entry
  // looked up among the values; the first lookups go through them, the later ones an index.
  const found = new Uint8Array(values.length);
  let left = values.length;
  let index: Map<string, number> | null = null;
  let searches = 2;
  const lookUp = (entry: string) => {
    if (index === null && searches-- > 0) return values.lastIndexOf(entry);
    index ??= new Map(values.map((value, i) => [value, i]));
    return index.get(entry) ?? -1;
  };
  for (let end = raw.length - 2, next = -1; left > FEW_MISSING;) {
    const open = raw.lastIndexOf('"', end - 1);
    if (open < 1) break;
    const at = isEntry(raw, open + 1, end, values[next]) ? next : lookUp(raw.slice(open + 1, end));
    if (at >= 0 && found[at] === 0) {
      found[at] = 1;
      left -= 1;
    }
    next = at - 1;
    // A text that is not a list is told by the pass below.
    if (open === 1) break;
    end = open - 2;
  }
  const unfound: number[] = [];
  found.forEach((done, i) => done === 0 && unfound.push(i));
  const missing = new Set(unfound.map((i) => values[i]));
  if (left > FEW_MISSING) {
    // Every entry was looked up: a value given twice may have been found at one place only.
    values.forEach((value, i) => found[i] === 1 && missing.delete(value));
  }

  // Then every entry from the first on, to make sure the text is a list with nothing escaped (the
  // pass above read it as one, and what it found counts only if it is), matched against the few
  // values still missing when its shape is one of theirs: a value given twice, found at one place
  // only, is found again.
  const few = left > FEW_MISSING ? [] : [...missing];
  const shapes = new Uint8Array(0x40 * 0x80);
  for (const value of few) if (value !== undefined) shapes[shapeOf(value, 0, value.length)] = 1;
  const last = raw.length - 2;
  // The text before this holds nothing escaped.
  let clear = 0;
  for (let start = 2; ;) {
    const close = raw.indexOf('"', start);
    if (close < 0) return null;
    if (clear <= close + 2) clear = clearTo(raw, clear, close + 3);
    if (clear < 0) return null;
    if (few.length > 0 && shapes[shapeOf(raw, start, close)] === 1) {
      for (const value of few) if (isEntry(raw, start, close, value)) missing.delete(value);
    }
    if (close === last) return unfound.filter((i) => missing.has(values[i]));
    if (raw.charCodeAt(close + 1) !== COMMA || raw.charCodeAt(close + 2) !== QUOTE) return null;
    start = close + 3;
  }
}

async function addToList(
  backend: TextBackend,
  key: string,
  values: readonly string[],
): Promise<readonly number[] | null> {
  const raw = await backend.getItem(key);
  const lacked = raw === null ? null : lackedByWritten(raw, values);
  if (raw !== null && lacked !== null) {
    if (lacked.length === 0) return lacked;
    const tail = JSON.stringify(once(lacked.map((i) => values[i] ?? '')));
    // The stored text stays as it is and the new entries go before its closing bracket, joined
    // into one text as the store takes it, not left as a pair for the store to copy together.
    await backend.setItem(key, raw === '[]' ? tail : [raw.slice(0, -1), tail.slice(1)].join(','));
    return lacked;
  }
  // Any other form of a list (an older writer's, say) is decoded whole and written anew; a
  // value of another shape counts as no list.
  const stored = parseList(raw);
  if (stored === null) {
    await backend.setItem(key, JSON.stringify(once(values)));
    return null;
  }
  const missing = new Set(values);
  for (const value of stored) missing.delete(value);
  if (missing.size > 0) await backend.setItem(key, JSON.stringify([...stored, ...missing]));
  const places: number[] = [];
  values.forEach((value, i) => missing.has(value) && places.push(i));
  return places;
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
