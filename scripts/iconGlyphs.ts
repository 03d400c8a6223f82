// Writes the glyph map of the icons the app draws, cuts the font down to those glyphs, and
// points the web page's font preload at the font file the build ships. Run after adding an icon:
// npx tsx scripts/iconGlyphs.ts. Cutting the font takes fontTools (Debian: python3-fonttools);
// FONTTOOLS_PYTHON names the Python that has it, /usr/bin/python3 unless set.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  FULL_GLYPH_MAP,
  FULL_ICON_FONT,
  ICON_FONT_FILE,
  iconFontWebPath,
  readGlyphMap,
  ROOT,
  scanApp,
  SUBSET_FILE,
  subsetOf,
  WEB_PAGE_FILE,
  withPreloadedFont,
} from './iconNames';

const full = readGlyphMap(FULL_GLYPH_MAP);
const scan = scanApp(full);
if (scan.unknown.length > 0) {
  for (const { file, name } of scan.unknown) {
    process.stderr.write(`${file}: "${name}" is no MaterialCommunityIcons glyph\n`);
  }
  process.exit(1);
}
const subset = subsetOf(scan.names, full);
writeFileSync(join(ROOT, SUBSET_FILE), `${JSON.stringify(subset, null, 2)}\n`);

const fontPath = join(ROOT, ICON_FONT_FILE);
mkdirSync(dirname(fontPath), { recursive: true });
execFileSync(
  process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3',
  [
    '-m',
    'fontTools.subset',
    join(ROOT, FULL_ICON_FONT),
    `--unicodes=${Object.values(subset)
      .map((code) => code.toString(16))
      .join(',')}`,
    `--output-file=${fontPath}`,
    // The names carry the font's copyright and licence.
    '--name-IDs=*',
    '--no-hinting',
    '--layout-features=',
  ],
  { stdio: 'inherit' },
);

const pagePath = join(ROOT, WEB_PAGE_FILE);
writeFileSync(pagePath, withPreloadedFont(readFileSync(pagePath, 'utf8'), iconFontWebPath()));

process.stdout.write(
  `${SUBSET_FILE}: ${Object.keys(subset).length} glyphs; ${ICON_FONT_FILE}: ${readFileSync(fontPath).length} bytes\n`,
);
