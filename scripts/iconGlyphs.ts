// Writes the glyph map of the icons the app draws, and points the web page's font preload at
// the font file the build ships. Run after adding an icon: npx tsx scripts/iconGlyphs.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  FULL_GLYPH_MAP,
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

const pagePath = join(ROOT, WEB_PAGE_FILE);
writeFileSync(pagePath, withPreloadedFont(readFileSync(pagePath, 'utf8'), iconFontWebPath()));

process.stdout.write(`${SUBSET_FILE}: ${Object.keys(subset).length} glyphs\n`);
