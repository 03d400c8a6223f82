/** @jest-environment node */
// The document pinned byte for byte: every demo receipt and a few awkward ones give the very
// file they gave before, so a change to how the composer is written cannot move a glyph.
// A change to the demo seed or to the document itself records new hashes here.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { JsonObject } from '../api/json';
import { readReceipt } from '../api/replies/receipt';
import { MemoryAssets } from '../testing/memory';
import { portalReplies } from '../testing/portalReplies';
import { FULL_RECEIPT } from '../testing/receiptFixture';
import { buildReceiptPdf } from './buildReceiptPdf';

/**
 * Read once, while the module loads, so a missing image stops every test here before it starts.
 * The logo is embedded in each PDF, which means that replacing the image file changes all the
 * hashes below even when the composer is untouched.
 */
const LOGO = new Uint8Array(readFileSync(join(__dirname, '../../assets/nvlogo.jpg')));

/**
 * The raw JSON goes through readReceipt first, so the hashes pin how odd fields are read as well
 * as how the page is drawn. Comparing hashes works only because the build writes no clock time. A
 * build that throws rejects here and fails its test.
 */
const hashOf = async (receipt: JsonObject) =>
  createHash('sha256')
    .update(await buildReceiptPdf(readReceipt(receipt), new MemoryAssets(LOGO)))
    .digest('hex');

/** The demo portal's receipts by reference. */
const DEMO_HASHES: Readonly<Record<string, string>> = {
  'RC/2026-010877': '266b5aec85ac8e6351acffa3f47848faf39ed2a028b929c1b191c2f84a940255',
  'RC/2026-010863': '112ec130fe840cf23ee9ad5f5a1099abe8efdc992b6c25d51888e095c3214fee',
  'RC/2026-010741': '6cdcf877f4ac6dc1bc85bf21b60cea3272aea09b2b5296ce34a733b597a25ff5',
  'RC/2026-010620': 'eed2bd5e75d070149c55e0e65c010ec5c4a81e632ba5f841d3ceaa9ca067666c',
  'RC/2026-010512': 'b1aaa76aac4876698df3fbf2b38c6f465123fe5aab65fbb39b7e0503a08d1af6',
  'RC/2026-010307': 'ef9ddb3ce6b8e17d17aeb32f4a06dabaa5e0b82c052b9e383565cb28fc878fc7',
  'RC/2025-010233': '41fa482f9a0af485bf9a736a07ddf1ac90537077c39b86b78f44deb96f89ebb6',
  'RC/2025-010118': '2dd13d19f122bfb72185bbe5474f95df32c87c6e35036a4b1b6e42d579b2e60e',
  'RC/2025-010012': '2f04c38cfcc81d7db0d0c48238f43bf41836172aa03e9f5c4eaae09822e2cea2',
  'RC/2026-010858': '2624c6f96cea03a357987db0b9ff9e2b90c07f46ae776481c835fec6ac492b13',
  'RC/2026-010261': 'a4c1e22667ebaf6de03ec7cd8087bfac18f3a928c244b3313d7e515893b7c4d6',
  'RC/2025-010061': '18a0198583298b712cf8d9116d6ee45a60834467571483f4b79a4bc4c14af492',
  'RC/2026-010575': '55568625c1bdc82b9baf2be3c6ed3deb39515e5716a7af7c865391afa0076157',
  'RC/2025-010044': 'be8e97631f34b9e7be88d5d39bfee92eebad67602750734d34b1feae3bb4d4fd',
  'RC/2026-010388': 'f5150cdc9aac8ab4566889865fe8f449a0c3892b9997f2e87cd1b6a9a35c7906',
  'RC/2026-010244': 'e5abcc4b5161b4c01ccbc9eb1133b0364a8ded865d737200e2f6f7216d37780a',
  'RC/2025-010093': '3867480ff1bec407fecfdad175ffb3d7e5e1e06ca5ba38960e6d55543649ffd1',
  'RC/2025-009902': 'd98086b2599ce901ac0252d3ab39632a73c765280b23501e3fbeb685fd5773ea',
  'RC/2025-009811': '1fada4ad73b40973439216351e33cb1fb40ca116262ece9446fc8aae0ac847a8',
  'RC/2024-009630': '7e97add9aa2c98f4d67083b06c90d83e8cf98792eacc5b46609ae2beeb432a37',
  'RC/2026-010530': 'cf9c162606cdd84b7da61df82c27f22a3aa94ab9f79f64ba6ee3890e449e0506',
  'RC/2026-010902': '4f37bea2fab672521fc3578a68bb5a63e7689194d7aa566c8a64c0f444a2ffe4',
  'RC/2026-010702': '7c853ceed910ba44227d3fcc4c30f1b70605f7e5d29b7425e440bf778f71a1c8',
  'RC/2026-010501': '48c3904667102db79635cb2825ba82fb5d3a875e282b1f618a3202c8348fcdbf',
  'RC/2025-010240': 'fccf62cf104ffbbac77c2cff05e8dc765fe7f5a084ef55cffc381e617402e3c1',
  'RC/2026-010781': '42824f9450927269bc86e953209b5fb392dceed7cf5b19697a28ee2c1dd471b4',
  'RC/2026-010596': '554b0032de6621c3f0d00f79a3377c811052ff6950c1a7d9ae3415f3f83b5fe6',
  'RC/2026-010547': 'be0bb1ca3fd0a8404c0d93ae895ab15897b7619011a1f35992fbacf99e939f19',
};

/**
 * Most cases below spread this fixture and override a few fields, so an edit to it moves their
 * hashes too; 'empty' does not use it, and 'nulls' takes only its keys.
 */
const FULL = FULL_RECEIPT;

/**
 * Each name is also the key of its hash in AWKWARD_HASHES. Every case must be one the build
 * completes: lines that are absent, null or full of strange fields still have to leave linesFault
 * null. The odd text includes characters outside WinAnsi, such as 'ễ', 'Ł' and the emoji. In
 * 'long, voided', 80 rows of 9 pt type need 720 pt before padding, and padding takes them past the
 * 777.09 pt of one page's content, so page breaks and a VOID mark on each page are covered.
 */
const AWKWARD: [string, JsonObject][] = [
  ['full', FULL],
  ['empty', {}],
  ['nulls', Object.fromEntries(Object.keys(FULL).map((key) => [key, null]))],
  [
    'other types',
    {
      ...FULL,
      reference: 1001,
      voided: 'true',
      name: true,
      date: ['2025-03-05'],
      student_id: { id: 1 },
      academic_year: false,
      semester: 2.5,
      slip_no: -0,
      bill: true,
      paid: ' 75 ',
      balance: '1,234.50',
      amount: { value: 1 },
    },
  ],
  [
    'voided, odd text',
    {
      ...FULL,
      voided: true,
      name: 'Nguyễn Thị Ngọc Ánh',
      cashier: 'Łukasz Żółć',
      memo: 'Paid by Jose\u0301 🙂\tin cash.\r\n\r\nSecond paragraph\nthird line   ',
      address: 'Averyveryveryveryveryveryveryveryveryveryveryveryveryveryverylongwordwithoutspaces',
    },
  ],
  [
    'odd lines',
    {
      ...FULL,
      bill: -0.001,
      paid: 1e21,
      balance: '1e999',
      amount: 0.125,
      lines: [
        {},
        { item: null, currency: 5, qty: null, amount: ' 75 ' },
        { item: 'Fee', currency: true, qty: '3', amount: '1,234.50' },
        { item: 'Other', currency: 'USD', qty: -0.001, amount: true },
        { item: 'Big', currency: 'USD', qty: 1e21, amount: -0 },
      ],
    },
  ],
  [
    'long, voided',
    {
      ...FULL,
      voided: true,
      memo: 'Paid at the Đà Nẵng and Łódź offices; co\u00adoperation of the ﬁnance team.',
      lines: Array.from({ length: 80 }, (_, i) => ({
        item: `Fee ${i + 1}`,
        currency: 'USD',
        qty: 1,
        amount: 10 + i,
      })),
    },
  ],
  [
    'huge amounts',
    {
      ...FULL,
      bill: 1e20,
      balance: 1e21,
      amount: 1e40,
      lines: [{ item: 'Big', currency: 'USD', qty: 1e30, amount: -1e25 }],
    },
  ],
];

/** Absent and null fields must give the same document. */
const AWKWARD_HASHES: Readonly<Record<string, string>> = {
  full: '660b4936aa7962ba50023d2bb0bdf38a2092fb1be904a4799b1ad3514df3446c',
  empty: '1f396c58e0fd25727ab60a59b4c2c7a6d6706eab94982334eecc896add61f839',
  nulls: '1f396c58e0fd25727ab60a59b4c2c7a6d6706eab94982334eecc896add61f839',
  'other types': 'c7b400fa497ad498e4b44b347810885ad56f174cb60b44df7b3bde3e2072260c',
  'voided, odd text': '297aba1fc048d56ed99384a39056d41615531c72f4f7816e065489c854fce233',
  'odd lines': '0670d448499a817a7984f3d82bc7cc2fe055186ba65314ccff83360aeb06c7d8',
  'long, voided': 'be1c0c95290fda2de462ae1e06d0a7482d529d99e0efa4164855e471b14c6709',
  'huge amounts': 'f6439001492266bedf4eddc8a8cd3b6fcdd2a26520fcf07097f0c8f4059abbda',
};

// A failure shows two differing hashes and not what moved, so the PDF itself has to be opened to
// see the change. The bytes come from pdf-lib, so a release that writes them differently also
// fails these tests.
describe('the receipt document, byte for byte', () => {
  // Called while the tests are being collected, because it.each needs its rows then; a beforeAll
  // hook would run too late.
  const demo = portalReplies.receipt();

  // Catches a hash whose receipt has left the demo data, which the tests below would never look
  // up.
  it('knows every demo receipt', () => {
    // Both sides are sorted, so the order of the demo data does not matter, but a reference used
    // twice still fails because the lists then differ in length.
    expect(demo.map((receipt) => receipt.reference).sort()).toEqual(
      Object.keys(DEMO_HASHES).sort(),
    );
  });

  // The tuple type from 'as const' lets the callback see a string and a receipt instead of a union
  // of both.
  it.each(demo.map((receipt) => [String(receipt.reference), receipt] as const))(
    'demo receipt %s',
    async (reference, receipt) => {
      // A reference without a recorded hash gives undefined here, which no digest equals, so the
      // test fails.
      expect(await hashOf(receipt)).toBe(DEMO_HASHES[reference]);
    },
  );

  // 'empty' and 'nulls' run separately against equal recorded hashes, and that is what proves
  // their documents are identical.
  it.each(AWKWARD)('the %s receipt', async (name, receipt) => {
    expect(await hashOf(receipt)).toBe(AWKWARD_HASHES[name]);
  });
});
