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

const LOGO = new Uint8Array(readFileSync(join(__dirname, '../../assets/nvlogo.jpg')));

const hashOf = async (receipt: JsonObject) =>
  createHash('sha256')
    .update(await buildReceiptPdf(readReceipt(receipt), new MemoryAssets(LOGO)))
    .digest('hex');

/** The demo portal's receipts by reference. */
const DEMO_HASHES: Readonly<Record<string, string>> = {
  'RC/2026-010877': '7439a5d744501b8d810292cc1b7963f77d6850c81bce8e92afde517a7d8364b4',
  'RC/2026-010863': 'd524186773e8e4d36cdf09b2d43ac3e01fe3cf13b9abd73ca26b95acc57dbdde',
  'RC/2026-010741': '51839232ed44e874eb14e26aae298076e78f2869af99ab23a5cae4ce8397d953',
  'RC/2026-010620': '0cf16e887ace9bdbdc5def79eddb0ff799d7fbc61d284b7bde3975fce698af16',
  'RC/2026-010512': 'ec8f7da71edc91b3a6c694d4d7f067c66a665c1979b146916fb09590a0df3fc1',
  'RC/2026-010307': '07e460e49986944140a32c95c76030b114093e20ac24f8985de30dc4e81b39df',
  'RC/2025-010233': '2f1aab7d5882e06a8bcc6c9180350ecedf3e8a2d5584bcf856b697f5ff28e7b8',
  'RC/2025-010118': 'c5705ee89ef82630ef47557e1f62dc840ac15df428dbb8513a765068f8d4d856',
  'RC/2025-010012': 'c03e7c59d5934061e65a94a367384ca5863d418f658288df929e48bc465e7cfc',
  'RC/2026-010858': '50c73d8732348288d07f17ec01b57a5e3bfb49800ec3718eea7eeff71136cd28',
  'RC/2026-010261': '37c266dbabe98f42bdb45bbaa6db0deba1ca8466f132dfc7909af1a86268ee3e',
  'RC/2025-010061': 'f4786c92faa3bdd5f5821abae114ef75cc1e12933bcd8d0d0c6e88f403a43df3',
  'RC/2026-010575': '27360285b4afd5c081dfead9e633c270b284c1577a2a32a2008712de81dea02d',
  'RC/2025-010044': 'fa435586f279bebb8efac626a0f1a67cd46140dc72c9c33e7469f6a61111ac0b',
  'RC/2026-010388': 'f360c0266cfca927f62170573454e584c5a8d2e27e4028d2d425aeca62df20a0',
  'RC/2026-010244': '2bef011fb307c286252a8e41cf3521121a7c28e9420ca7c66fca817f65982d37',
  'RC/2025-010093': '163ba5530f4718f2bc50cd615c95eee8287564cad2e07c4943f93f226b404453',
  'RC/2025-009902': '4a6283d7e1e148202ba3321504b8dc3bbd798542d47c0c33f2cd41d91c8448cc',
  'RC/2025-009811': '18bac2d10a2dfdbc6a983a0755ec0e6015b2bcb803f023b6ee3ca66f093c314b',
  'RC/2024-009630': '8797dabe6fae62f51a2846b569458b417b3351ca3bf839e9ea69642d31663efe',
  'RC/2026-010530': '5a6faf5849a8bc38218c1b8ec6dbe4999ab55d11ab44495019350e4908863264',
  'RC/2026-010902': 'e93aeb8add7d02cd902f7403ad967f661cc44f016d25ba588eb96428d99985a2',
  'RC/2026-010702': '6d073368e9916f59d3217fa596fbe120890babff4cd343f30cc6854902f7f0aa',
  'RC/2026-010501': '81614324a6d427662469e745412d444257b7ed63f5a75fe81260f30b5d1f55c3',
  'RC/2025-010240': '893ed6fd7c35bffad4bf60c0eebc0b9ad418ff825dfcb55fd19c7d2b54ebc8f7',
  'RC/2026-010781': '0ff28a508758b5ca686cda52999a2073c0f9152ff9c454ac48a10501971149d3',
  'RC/2026-010596': '2d35f9de100dd77245ef56b39b17cb3621c5da7c8554d2b1279ec532cb0f8839',
  'RC/2026-010547': 'eaf5d60589ba922f1ae04b75fb59dff194dc197c2a3deb280ed38d5ae8e37d38',
};

const FULL = FULL_RECEIPT;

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
];

/** Absent and null fields must give the same document. */
const AWKWARD_HASHES: Readonly<Record<string, string>> = {
  full: 'ef153994325a5c260da4f6ae713a6204f4b8a087a726eb9fb665eb83eac95004',
  empty: 'ab136ec01bee9a68473b1c8c6748dfd80c3ea5a87f43cc30d1950d395e753999',
  nulls: 'ab136ec01bee9a68473b1c8c6748dfd80c3ea5a87f43cc30d1950d395e753999',
  'other types': '8e5734ffccbe7fcf0c5e6a1f166a894dec7d453e359b4957caa87655f452e384',
  'voided, odd text': 'e830c210b91bebe4f0521983ad2babb5383579641cab5955122d067ace4e7082',
  'odd lines': 'cf9bb922a4e80d80849cec64c181cc58dc532f72f07dafc25d9b48f7e23659b3',
};

describe('the receipt document, byte for byte', () => {
  const demo = portalReplies.receipt();

  it('knows every demo receipt', () => {
    expect(demo.map((receipt) => receipt.reference).sort()).toEqual(
      Object.keys(DEMO_HASHES).sort(),
    );
  });

  it.each(demo.map((receipt) => [String(receipt.reference), receipt] as const))(
    'demo receipt %s',
    async (reference, receipt) => {
      expect(await hashOf(receipt)).toBe(DEMO_HASHES[reference]);
    },
  );

  it.each(AWKWARD)('the %s receipt', async (name, receipt) => {
    expect(await hashOf(receipt)).toBe(AWKWARD_HASHES[name]);
  });
});
