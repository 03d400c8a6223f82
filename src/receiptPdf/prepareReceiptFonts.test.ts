/*
 * Checks that prepareReceiptFonts does the unpacking of font metrics ahead of time, by spying on
 * the pdf-lib function that unpacks them and then building a whole receipt.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readReceipt } from '../api/replies/receipt';
import { MemoryAssets } from '../testing/memory';
import { FULL_RECEIPT } from '../testing/receiptFixture';
import { buildReceiptPdf, prepareReceiptFonts } from './buildReceiptPdf';

// The module through which pdf-lib unpacks a standard font's metrics.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontData = require('@pdf-lib/standard-fonts/lib/utils') as {
  decompressJson: (compressed: string) => string;
};

it('unpacks both fonts ahead, so that the first receipt unpacks none', async () => {
  const unpack = jest.spyOn(fontData, 'decompressJson');
  await prepareReceiptFonts();
  expect(unpack).toHaveBeenCalledTimes(2);

  // Forgets the two calls counted so far but keeps the spy in place, so the last assertion counts
  // only what building the receipt does.
  unpack.mockClear();
  const logo = new Uint8Array(readFileSync(join(__dirname, '../../assets/nvlogo.jpg')));
  const bytes = await buildReceiptPdf(readReceipt(FULL_RECEIPT), new MemoryAssets(logo));
  expect(bytes.length).toBeGreaterThan(1000);
  expect(unpack).not.toHaveBeenCalled();
});
