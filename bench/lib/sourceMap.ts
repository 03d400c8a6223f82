// What a Hermes bundle holds by origin, from the source map that `expo export --source-maps`
// writes beside it: Hermes maps each instruction's byte offset in the bytecode to a source.
import { readFileSync } from 'node:fs';

type SourceMap = {
  mappings: string;
  sources: string[];
  sourcesContent?: (string | null)[];
};

export type Held = {
  /** Bytecode of the instructions mapped to the origin's files (strings and tables aside). */
  code: number;
  /** The origin's files as written. */
  source: number;
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a map's mappings: generated column and source index (-1 for none). */
function segments(mappings: string): [number, number][] {
  const found: [number, number][] = [];
  let column = 0;
  let source = 0;
  for (const line of mappings.split(';')) {
    column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0] ?? 0;
      if (values.length > 1) source += values[1] ?? 0;
      found.push([column, values.length > 1 ? source : -1]);
    }
  }
  return found;
}

/** Where a bundled file comes from: its package, or the app's own folder (src/receiptPdf). */
export function origin(source: string): string {
  const inPackage = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage?.[1] !== undefined) return inPackage[1];
  const own = /^\/?((?:src|scripts|assets)\/[^/]+|[^/]+)/.exec(source.replace(/^\0/, ''));
  return own?.[1] ?? source;
}

/** What the bundle holds, summed by origin. */
export function heldByOrigin(mapFile: string): Map<string, Held> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const held = new Map<string, Held>();
  const add = (key: string, part: Partial<Held>) => {
    const entry = held.get(key) ?? { code: 0, source: 0 };
    held.set(key, {
      code: entry.code + (part.code ?? 0),
      source: entry.source + (part.source ?? 0),
    });
  };
  map.sources.forEach((file, i) =>
    add(origin(file), { source: Buffer.byteLength(map.sourcesContent?.[i] ?? '') }),
  );
  // Hermes writes one line: each segment's column is a byte offset, and it holds until the next.
  const spans = segments(map.mappings).sort((a, b) => a[0] - b[0]);
  spans.forEach(([offset, source], i) => {
    const next = spans[i + 1];
    if (next === undefined || source < 0) return;
    add(origin(map.sources[source] ?? ''), { code: next[0] - offset });
  });
  return held;
}
