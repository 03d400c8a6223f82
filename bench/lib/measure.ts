// What the benchmarks read from an exported build, and how they print it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { APP_ROOT } from './builds';

export type FileSize = { file: string; bytes: number };

function filesIn(dir: string, pattern: RegExp): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesIn(path, pattern));
    else if (pattern.test(entry.name)) found.push(path);
  }
  return found.sort();
}

/** The scripts that the exported index.html loads: the start-up JS of the web build. */
export function webStartupScripts(out: string): FileSize[] {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  );
  return sources.map((src) => {
    const file = join(out, src.replace(/^\//, ''));
    return { file: relative(out, file), bytes: statSync(file).size };
  });
}

/** The other scripts of the web build: chunks loaded on demand. */
export function webLazyChunks(out: string): FileSize[] {
  const startup = new Set(webStartupScripts(out).map((entry) => entry.file));
  return filesIn(join(out, '_expo'), /\.js$/)
    .map((file) => ({ file: relative(out, file), bytes: statSync(file).size }))
    .filter((entry) => !startup.has(entry.file));
}

/** The Hermes bytecode bundle of an Android export. */
export function androidBundle(out: string): FileSize {
  const [file, ...more] = filesIn(join(out, '_expo'), /\.hbc$/);
  if (file === undefined || more.length > 0)
    throw new Error(`expected one Hermes bundle in ${out}`);
  return { file: relative(out, file), bytes: statSync(file).size };
}

export const total = (files: FileSize[]) => files.reduce((sum, entry) => sum + entry.bytes, 0);

/** The text of built files; bytecode read as Latin-1 keeps its ASCII strings searchable. */
export function builtText(out: string, files: FileSize[]): string {
  return files.map((entry) => readFileSync(join(out, entry.file), 'latin1')).join('\n');
}

// Each set with a name that only it has and that the app never draws.
const GLYPH_MAPS = {
  MaterialCommunityIcons: { file: 'MaterialCommunityIcons.json', marker: 'zodiac-aquarius' },
  MaterialIcons: { file: 'MaterialIcons.json', marker: 'add-to-photos' },
} as const;
type GlyphSet = keyof typeof GLYPH_MAPS;
const GLYPH_MAP_DIR =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

export type GlyphMapFinding = {
  set: GlyphSet;
  /** Names of the set with a dash (so they are not plain words), and how many the text holds. */
  names: number;
  found: number;
  marker: string;
  markerFound: boolean;
};

function glyphNames(set: GlyphSet): string[] {
  const path = join(APP_ROOT, GLYPH_MAP_DIR, GLYPH_MAPS[set].file);
  const map = JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
  return Object.keys(map).filter((name) => name.includes('-'));
}

/** How much of each full glyph map a bundle's text holds. */
export function glyphMapsIn(text: string): GlyphMapFinding[] {
  const tokens = new Set(text.match(/[a-z0-9]+(?:-[a-z0-9]+)+/g) ?? []);
  return (Object.keys(GLYPH_MAPS) as GlyphSet[]).map((set) => {
    const names = glyphNames(set);
    const { marker } = GLYPH_MAPS[set];
    return {
      set,
      names: names.length,
      found: names.filter((name) => tokens.has(name)).length,
      marker,
      markerFound: tokens.has(marker),
    };
  });
}

/** A full map is there when its marker is, or more than half of its names are. */
export const holdsFullMap = (finding: GlyphMapFinding) =>
  finding.markerFound || finding.found * 2 > finding.names;

export const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
export const ratio = (value: number, reference: number) => `${(value / reference).toFixed(3)}x`;

/** Prints rows as a table with aligned columns. */
export function printTable(rows: string[][]): void {
  const widths = rows[0]?.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  for (const row of rows) {
    const cells = row.map((cell, column) =>
      column === 0 ? cell.padEnd(widths?.[column] ?? 0) : cell.padStart(widths?.[column] ?? 0),
    );
    process.stdout.write(`  ${cells.join('  ')}\n`);
  }
}

/** A script's exit code when its figures ran but a target was missed; 1 is a script that failed. */
export const TARGET_MISSED = 2;

/** The limit as written (0.9, 1.0, 1.08), and the value with one digit more (a ratio, three). */
function figures(value: number, limit: number, unit: string): [string, string] {
  const shown = limit.toFixed(2).replace(/(\.\d)0$/, '$1');
  const digits = Math.max(unit === 'x' ? 3 : 2, (shown.split('.')[1] ?? '').length + 1);
  return [value.toFixed(digits), shown];
}

function verdictLine(
  met: boolean,
  name: string,
  shown: [string, string],
  bound: string,
  unit: string,
) {
  // A missed target fails the run, unless the script already failed for another reason.
  if (!met && !process.exitCode) process.exitCode = TARGET_MISSED;
  return `${met ? 'MET' : 'MISSED'}: ${name} ${shown[0]}${unit} (target ${bound} ${shown[1]}${unit})`;
}

/** A target's verdict line: the value must be at most `limit`. A miss sets the exit code. */
export function verdict(name: string, value: number, limit: number, unit = 'x'): string {
  return verdictLine(value <= limit, name, figures(value, limit, unit), 'at most', unit);
}

/** A target's verdict line: the value must be at least `floor`. A miss sets the exit code. */
export function verdictAtLeast(name: string, value: number, floor: number, unit = 'x'): string {
  return verdictLine(value >= floor, name, figures(value, floor, unit), 'at least', unit);
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

export const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;
