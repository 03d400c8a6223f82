import { describe, expect, it } from '@jest/globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { StandardFonts } from 'pdf-lib';

import { PROJECT_ROOT, resolverOf } from './standInResolver';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withoutUnusedPdfParts } = require('./metroPdfLib') as {
  withoutUnusedPdfParts: Parameters<typeof resolverOf>[0];
};

const root = PROJECT_ROOT;
const fonts = path.join(root, 'node_modules', '@pdf-lib', 'standard-fonts', 'lib', 'Font.js');
/**
 * This origin lies under `es` and the one above under `lib`, as the resolver matches either
 * folder.
 */
const encodings = path.join(
  root,
  'node_modules',
  '@pdf-lib',
  'standard-fonts',
  'es',
  'Encoding.js',
);
const png = path.join(root, 'node_modules', 'pdf-lib', 'cjs', 'utils', 'png.js');
const app = path.join(root, 'src', 'ui', 'data.compressed.json.ts');

const resolved = resolverOf(withoutUnusedPdfParts);

describe('the pdf-lib parts left out of the bundles', () => {
  it.each([
    // The receipt's two fonts and the encodings stay.
    [fonts, './Times-Roman.compressed.json', 'Times-Roman.compressed.json'],
    [fonts, './Times-Bold.compressed.json', 'Times-Bold.compressed.json'],
    [encodings, './all-encodings.compressed.json', 'all-encodings.compressed.json'],
    [fonts, './utils', 'utils'],
    // Every other standard font's metrics go.
    [fonts, './Helvetica.compressed.json', 'noFontMetrics.js'],
    [fonts, './Times-Italic.compressed.json', 'noFontMetrics.js'],
    [fonts, './ZapfDingbats.compressed.json', 'noFontMetrics.js'],
    // So does the PNG decoder, wherever it is asked for.
    [png, '@pdf-lib/upng', 'noPng.js'],
    // A file of the same name elsewhere is left alone.
    [app, './Helvetica.compressed.json', 'Helvetica.compressed.json'],
  ])('from %s, %s resolves to %s', (origin, moduleName, file) => {
    expect(resolved(origin, moduleName)).toBe(file);
  });

  it('keeps every font the receipt embeds', () => {
    const source = readFileSync(path.join(root, 'src', 'receiptPdf', 'buildReceiptPdf.ts'), 'utf8');
    // The enum turns member names into font names: `StandardFonts.TimesRomanBold` is captured as
    // `TimesRomanBold` and becomes `Times-Bold`, the spelling the metrics file uses.
    const used = [...source.matchAll(/StandardFonts\.(\w+)/g)].map(
      (match) => StandardFonts[match[1] as keyof typeof StandardFonts],
    );
    // With no match the loop below would run zero times and pass without checking a font.
    expect(used.length).toBeGreaterThan(0);
    for (const font of used) {
      expect(resolved(fonts, `./${font}.compressed.json`)).toBe(`${font}.compressed.json`);
    }
  });

  it('fails loudly where a left-out part is asked for', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const noPng = require('./pdfLibStandIns/noPng') as { default: { decode: () => void } };
    expect(() => noPng.default.decode()).toThrow('PNG images are not part of this build.');
  });
});
