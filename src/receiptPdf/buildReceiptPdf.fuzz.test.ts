/*
 * Sorts generated receipts by one check on their lines: those that pass must build into bytes that
 * start like a PDF, the others must reject with a TypeError. The inputs mix altered copies of a
 * portal reply, loose records of the printed fields and arbitrary objects, and each goes through
 * readReceipt first, as in the unit tests.
 */
import * as fc from 'fast-check';

import { isObject, type JsonObject } from '../api/json';
import { readReceipt } from '../api/replies/receipt';
import { MemoryAssets } from '../testing/memory';
import { anyJson, anyObject, awkwardText, mutatedCopies } from '../testing/arbitraries';
import { fuzz, fuzzTimeout } from '../testing/fuzz';
import { portalReplies } from '../testing/portalReplies';
import { buildReceiptPdf } from './buildReceiptPdf';

jest.setTimeout(fuzzTimeout(60_000));

/** The documented preconditions on the receipt itself: "lines" missing, null, or objects only. */
function meetsPreconditions(receipt: JsonObject): boolean {
  const { lines } = receipt;
  return lines === undefined || lines === null || (Array.isArray(lines) && lines.every(isObject));
}

const fieldsOfTheDocument = fc.record(
  {
    reference: awkwardText,
    voided: fc.oneof(fc.boolean(), anyJson),
    name: awkwardText,
    memo: awkwardText,
    amount: anyJson,
    balance: anyJson,
    lines: fc.oneof(fc.array(anyObject, { maxLength: 4 }), anyJson),
  },
  { requiredKeys: [] },
);

const receipts: fc.Arbitrary<JsonObject> = fc.oneof(
  mutatedCopies(portalReplies.receipt()),
  fieldsOfTheDocument.map((fields) => fields as JsonObject),
  anyObject,
);

describe('buildReceiptPdf', () => {
  it('builds every receipt that meets its preconditions and refuses the rest', async () => {
    const assets = new MemoryAssets();
    await fuzz(
      'receipt document',
      receipts,
      async (receipt) => {
        if (!meetsPreconditions(receipt)) {
          // readReceipt runs outside the promise under test, so it must accept bad lines without
          // throwing; the refusal has to come from buildReceiptPdf.
          await expect(buildReceiptPdf(readReceipt(receipt), assets)).rejects.toThrow(TypeError);
          return;
        }
        const bytes = await buildReceiptPdf(readReceipt(receipt), assets);
        // Five bytes are enough to tell a PDF header.
        expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
      },
      80,
    );
  });
});
