/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { findReceipt, receiptJson } from '../../portal/replies';
import { seedStudents } from '../../portal/seed';
import type { Json, JsonObject } from '../api/json';
import { readReceipt } from '../api/replies/receipt';
import { MemoryAssets } from '../testing/memory';
import { lineOf, probePdf, type PageProbe, type Probe, type Shape } from '../testing/pdfProbe';
import { FULL_RECEIPT } from '../testing/receiptFixture';
import { buildReceiptPdf, money } from './buildReceiptPdf';

const LOGO = new Uint8Array(readFileSync(join(__dirname, '../../assets/nvlogo.jpg')));
// 4 x 2 pixels, to show that the logo keeps its proportions.
const WIDE_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk8BDg4OExETJhUVJk81LTVPT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT//AABEIAAIABAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AOerM8U//9k=',
  'base64',
);

/**
 * Shared by the tests below, which vary it through spread copies; changing it in place would leak
 * into later tests.
 */
const RECEIPT = FULL_RECEIPT;

/**
 * Takes the same route as a portal reply: the raw object goes through readReceipt, and the logo
 * bytes come from an in-memory asset store.
 */
const build = (receipt: JsonObject, logo: Uint8Array = LOGO) =>
  buildReceiptPdf(readReceipt(receipt), new MemoryAssets(logo));
/**
 * An omitted logo is passed on as undefined, which makes the default of build apply.
 */
const probe = async (receipt: JsonObject, logo?: Uint8Array) =>
  probePdf(await build(receipt, logo));

// The content area of the page.
const LEFT = 32.4;
/**
 * The right edge is 562.88, so the content is 530.48 pt wide. Most positions below are measured
 * inwards from these two edges.
 */
const RIGHT = 595.28 - 32.4;
/**
 * With two digits toBeCloseTo accepts a difference below 0.005 pt, enough for rounding in the
 * PDF's numbers but not for a shifted box.
 */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 2);

/**
 * Answers a boolean, so it can serve inside filters where near, which asserts, cannot.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 0.01;

/** The boxes with a 1 pt black frame from `left` to `right`, top to bottom. */
function frames(p: PageProbe, left: number, right: number): Shape[] {
  // A stroke is centred on its path, so a 1 pt frame around 32.4 to 562.88 is looked for at 32.9
  // to 562.38 and then widened back to its outer edges. Callers take boxes by position in the
  // result, so the sort by top matters.
  return (
    p.shapes
      .filter(
        (s) =>
          s.paint === 'stroke' &&
          s.color === '#000000' &&
          s.lineWidth === 1 &&
          close(s.left, left + 0.5) &&
          close(s.right, right - 0.5),
      )
      // The frame is stroked half a line inside the box it surrounds.
      .map((s) => ({ ...s, left, right, top: s.top - 0.5, bottom: s.bottom + 0.5 }))
      .sort((a, b) => a.top - b.top)
  );
}

function frame(p: PageProbe, left: number, right: number): Shape {
  // Takes the topmost match. The throw names the missing box, where an undefined result would fail
  // later on some coordinate.
  const [found] = frames(p, left, right);
  if (!found) throw new Error(`no frame from ${left} to ${right}`);
  return found;
}

/**
 * The tests find straight rules here, as filled rectangles told apart by colour, width and height;
 * stroked box frames are left to frames.
 */
const fills = (p: PageProbe, color: string) =>
  p.shapes.filter((s) => s.paint === 'fill' && s.color === color);

describe('money', () => {
  // 0.125 is an exact tie in binary and rounds up, while 1.005 is stored slightly below its
  // decimal value and gives 1.00. A small negative keeps its sign, but negative zero does not.
  // Text counts when it reads as a finite number: a grouped "1,234.50" does not, and "1e999"
  // overflows to infinity, so both give 0.00. At 1e21 toFixed would switch to exponent notation,
  // so that row pins the written-out digits.
  it.each<[Json | undefined, string]>([
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [-250, '-250.00'],
    ['75', '75.00'],
    [' 75 ', '75.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    ['1,234.50', '0.00'],
    ['1e3', '1,000.00'],
    ['1e999', '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [true, '0.00'],
    ['true', '0.00'],
    [2, '2.00'],
  ])('%p gives %p', (value, expected) => {
    expect(money(value)).toBe(expected);
  });
});

describe('buildReceiptPdf', () => {
  it('makes one A4 page titled after the reference, with the two Times fonts by name', async () => {
    const p = await probe(RECEIPT);

    expect(p.pageCount).toBe(1);
    expect(p.pageSize).toEqual([595.28, 841.89]);
    expect(p.info).toMatchObject({ Title: 'Payment Receipt R-1001', Author: 'Norvale University' });
    // Not embedded means the file merely names the fonts and the viewer supplies them, which
    // limits the letters that can be shown.
    expect(p.fonts).toEqual(
      expect.arrayContaining([
        { name: 'Times-Roman', type: 'Type 1', embedded: false },
        { name: 'Times-Bold', type: 'Type 1', embedded: false },
      ]),
    );
    // arrayContaining tolerates extra entries; the length rules out a third font.
    expect(p.fonts).toHaveLength(2);
  });

  it('prints the particulars, fee lines and totals with the amount text after "$"', async () => {
    const p = await probe(RECEIPT);
    const texts = p.texts.map((t) => t.text);

    // Compares whole drawn texts, not words, so each value must be drawn in one piece.
    for (const expected of [
      'Maya Rose Carter',
      '2025-03-05T10:15:00',
      '20231234',
      '2024/2025 / 2',
      '448213',
      'T. Alvarez',
    ])
      expect(texts).toContain(expected);
    // Looks the row up by one of its words and compares the words on that line, which shows that
    // the cells of a fee line share a line and stand in column order.
    expect(lineOf(p.words, 'Registration').map((w) => w.text)).toEqual([
      'Registration',
      'fee',
      'USD',
      '2.00',
      '$150.00',
    ]);
    // No quantity counts as one.
    expect(lineOf(p.words, 'Tuition').map((w) => w.text)).toEqual([
      'Tuition',
      'USD',
      '1.00',
      '$1,000,000.00',
    ]);
    expect(lineOf(p.words, 'Posted').map((w) => w.text)).toEqual(['Posted', 'Bill', '$5,155.00']);
    expect(lineOf(p.words, 'Total').map((w) => w.text)).toEqual(['Total', 'Paid', '$5,155.00']);
    // The dollar sign goes before the finished amount text, so a negative balance reads $-250.00
    // and not -$250.00.
    expect(lineOf(p.words, 'Balance').map((w) => w.text)).toEqual(['Balance', '$-250.00']);
    expect(lineOf(p.words, 'This').map((w) => w.text)).toEqual(['This', 'Receipt', '$1,234.50']);
  });

  it('sets every text in its style', async () => {
    const p = await probe(RECEIPT);
    // Stops at the first text that matches exactly. $5,155.00 is drawn for both Posted Bill and
    // Total Paid, so the table below checks the first of them. A text that was not drawn gives
    // undefined and shows up under its own key in the comparison.
    const style = (text: string) => {
      const found = p.texts.find((t) => t.text === text);
      return found && [found.font, found.size, found.color];
    };
    const black = '#000000';
    const grey = '#333333';

    expect(
      Object.fromEntries(
        [
          'NORVALE UNIVERSITY',
          'Dunmere, Selwick County',
          'R-1001',
          'POSTED',
          'STUDENT NAME',
          'SLIP NO.',
          'CASHIER',
          'Maya Rose Carter',
          'FEE ITEM',
          'AMOUNT PAID',
          'Registration fee',
          'MEMO',
          'Spring 2025, balance in full.',
          'Posted Bill',
          '$5,155.00',
          'This Receipt',
          '$1,234.50',
          'FINANCE OFFICER',
        ].map((text) => [text, style(text)]),
      ),
    ).toEqual({
      'NORVALE UNIVERSITY': ['Times-Bold', 16, black],
      'Dunmere, Selwick County': ['Times-Roman', 9, black],
      'R-1001': ['Times-Bold', 9, black],
      POSTED: ['Times-Bold', 8, black],
      'STUDENT NAME': ['Times-Bold', 7.8, grey],
      'SLIP NO.': ['Times-Bold', 7.8, grey],
      CASHIER: ['Times-Bold', 7.8, grey],
      'Maya Rose Carter': ['Times-Bold', 9, black],
      'FEE ITEM': ['Times-Bold', 8.2, grey],
      'AMOUNT PAID': ['Times-Bold', 8.2, grey],
      'Registration fee': ['Times-Roman', 9, black],
      MEMO: ['Times-Bold', 8.5, black],
      'Spring 2025, balance in full.': ['Times-Roman', 9, black],
      'Posted Bill': ['Times-Roman', 9, black],
      '$5,155.00': ['Times-Bold', 9, black],
      'This Receipt': ['Times-Bold', 10, black],
      '$1,234.50': ['Times-Bold', 10, black],
      'FINANCE OFFICER': ['Times-Roman', 8.2, black],
    });
    // The receipt box title wraps inside its 126 pt box.
    expect(style('OFFICIAL PAYMENT')).toEqual(['Times-Bold', 10, black]);
    // Finding RECEIPT as a text of its own shows that the title broke before it.
    expect(style('RECEIPT')).toEqual(['Times-Bold', 10, black]);
  });

  it('lays the blocks out down the page', async () => {
    const p = await probe(RECEIPT);
    // Matching is exact and takes the first hit, so RECEIPT in the header and Receipt in the
    // totals are different words.
    const word = (text: string) => {
      const found = p.words.find((w) => w.text === text);
      if (!found) throw new Error(`no word "${text}"`);
      return found;
    };

    // Header band: logo square, the name 10.08 pt to its right, the 126 pt receipt box at the right.
    const receiptBox = frame(p, RIGHT - 126, RIGHT);
    // The logo and the two lines of the university's name are centred on the receipt box, so its
    // middle is the reference for both.
    const rowMiddle = (receiptBox.top + receiptBox.bottom) / 2;
    const [logo] = p.images;
    expect(logo).toBeDefined();
    near(logo!.left, LEFT);
    near(logo!.right - logo!.left, 41.76);
    near((logo!.top + logo!.bottom) / 2, rowMiddle);
    near(word('NORVALE').left, LEFT + 41.76 + 10.08);
    near((word('NORVALE').top + word('County').bottom) / 2, rowMiddle);
    near(word('County').top - word('NORVALE').bottom, 3);
    // Right-aligned inside the 1 pt frame and 5.76 pt of padding, so these words end at 562.88 -
    // 6.76 = 556.12.
    for (const text of ['PAYMENT', 'RECEIPT', 'R-1001']) near(word(text).right, RIGHT - 1 - 5.76);
    // The status has a further 1 pt frame and 4.32 pt of padding of its own inside the box, so it
    // ends at 550.80.
    near(word('POSTED').right, RIGHT - 1 - 5.76 - 1 - 4.32);
    // The top margin equals the left one, so LEFT serves as the vertical start too.
    near(receiptBox.top, LEFT);
    // The width limit picks the 530.48 pt band and leaves out shorter black rules, such as the one
    // above the total and the 169.2 pt signature line.
    const [band] = fills(p, '#000000').filter((s) => s.right - s.left > 500);
    expect(band).toMatchObject({ left: LEFT, right: RIGHT });
    near(band!.top - receiptBox.bottom, 9.36);
    near(band!.bottom - band!.top, 2);

    // Particulars: label slot of 90 pt, then the value; two equal columns.
    const [particulars, fee] = frames(p, LEFT, RIGHT);
    if (!particulars || !fee) throw new Error('no particulars block or fee table');
    near(particulars.top - band!.bottom, 10.08);
    // Text starts after the 1 pt frame and 5.04 pt of padding, at 38.44.
    const cell = LEFT + 1 + 5.04;
    // Half of the width inside the frame is 264.24, so labels of the second column start at 302.68
    // and their values, 95.76 further on, at 398.44.
    const half = (RIGHT - LEFT - 2) / 2;
    for (const [label, value] of [
      ['STUDENT', 'Maya'],
      ['MAJOR', 'B.S.'],
      ['CASHIER', 'T.'],
    ] as const) {
      near(word(label).left, cell);
      near(word(value).left, cell + 90 + 5.76);
    }
    near(word('ACADEMIC').left, cell + half);
    near(word('2024/2025').left, cell + half + 90 + 5.76);
    const greyRules = fills(p, '#b8b8b8');
    // The vertical bounds keep out grey rules that belong to other blocks, such as the fee table.
    const inParticulars = greyRules.filter(
      (s) => s.top > particulars.top && s.bottom < particulars.bottom,
    );
    // Between the four rows and under the last: rules across; one between the columns of each row.
    expect(inParticulars.filter((s) => s.right - s.left > 500)).toHaveLength(4);
    // A rule narrower than 2 pt is an upright one. It is drawn per row rather than once down the
    // block, hence four.
    expect(inParticulars.filter((s) => s.right - s.left < 2)).toHaveLength(4);

    // Fee table: columns 3 : 2 : 1.4 : 2 inside its frame, text padded by 4.68 pt.
    near(fee.top - particulars.bottom, 10.08);
    // The fee table shares out the 528.48 pt inside its frame, not the full content width.
    const inner = RIGHT - LEFT - 2;
    // Takes the sum of the shares to the left of an edge. The shares add up to 8.4, so edge(3),
    // where CURRENCY begins, is 33.4 + 528.48 * 3 / 8.4 = 222.14, and edge(8.4) is the inside of
    // the right frame.
    const edge = (share: number) => LEFT + 1 + (inner * share) / 8.4;
    near(word('FEE').left, edge(0) + 4.68);
    near(word('CURRENCY').left, edge(3) + 4.68);
    // The number columns are aligned right, header and values alike, so it is their right ends
    // that are compared.
    near(word('QTY').right, edge(6.4) - 4.68);
    near(word('2.00').right, edge(6.4) - 4.68);
    near(word('PAID').right, edge(8.4) - 4.68);
    near(word('$150.00').right, edge(8.4) - 4.68);
    // The header background may consist of several fills, so the test measures their joint extent
    // and not their number.
    const headerFill = fills(p, '#f2f2f2');
    expect(headerFill.length).toBeGreaterThan(0);
    expect(Math.min(...headerFill.map((s) => s.left))).toBeCloseTo(LEFT + 1, 2);
    expect(Math.max(...headerFill.map((s) => s.right))).toBeCloseTo(RIGHT - 1, 2);

    // Memo beside the 176.4 pt totals box, tops aligned.
    const memo = frame(p, LEFT, RIGHT - 176.4 - 10.08);
    // The totals box runs from 386.48 to 562.88, which leaves the memo 32.4 to 376.40 with a 10.08
    // pt gap between them.
    const totals = frame(p, RIGHT - 176.4, RIGHT);
    near(memo.top - fee.bottom, 10.08);
    near(totals.top, memo.top);
    near(word('MEMO').left, LEFT + 1 + 7.92);
    near(word('Posted').left, RIGHT - 176.4 + 1 + 7.92);
    for (const amount of ['$5,155.00', '$-250.00', '$1,234.50'])
      near(word(amount).right, RIGHT - 1 - 7.92);
    // The band in the header is black and 2 pt high as well, so the position below the memo's top
    // is what singles out this rule.
    const [totalRule] = fills(p, '#000000').filter(
      (s) => close(s.bottom - s.top, 2) && s.top > memo.top,
    );
    if (!totalRule) throw new Error('no rule above the total');
    // The rule keeps to the box's text area, 395.40 to 553.96, and does not touch the frame.
    near(totalRule.left, RIGHT - 176.4 + 1 + 7.92);
    near(totalRule.right, RIGHT - 1 - 7.92);
    near(word('This').top - totalRule.bottom, 4.32);

    // Signature line 30.24 pt under the taller box, at the right edge.
    const [signature] = fills(p, '#000000').filter((s) => s.top > totals.bottom);
    expect(signature).toMatchObject({ left: RIGHT - 169.2, right: RIGHT });
    near(signature!.bottom - signature!.top, 1);
    // Either box can be the taller one, depending on the memo, so the distance counts from the
    // lower of the two bottoms.
    near(signature!.top - Math.max(memo.bottom, totals.bottom), 30.24);
    near(word('FINANCE').top - signature!.bottom, 7);
    // The caption is centred on the line, not on the page: the middle lies at 562.88 - 84.6 =
    // 478.28.
    near((word('FINANCE').left + word('OFFICER').right) / 2, RIGHT - 169.2 / 2);
  });

  // At twice as wide as high, the image fills the 41.76 pt width and takes half of that, 20.88 pt,
  // in height. Its middle still falls on the middle of the row.
  it('fits a wide logo into its square, centred and in proportion', async () => {
    const p = await probe(RECEIPT, new Uint8Array(WIDE_JPEG));
    const [logo] = p.images;
    const row = frame(p, RIGHT - 126, RIGHT);

    expect(logo).toBeDefined();
    near(logo!.left, LEFT);
    near(logo!.right - logo!.left, 41.76);
    near(logo!.bottom - logo!.top, 20.88);
    near((logo!.top + logo!.bottom) / 2, (row.top + row.bottom) / 2);
  });

  it('takes the logo from a view into a larger buffer', async () => {
    const buffer = new Uint8Array(LOGO.length + 7);
    // The seven zero bytes in front would end up in the image data if the builder read the
    // underlying buffer without the view's offset and length.
    buffer.set(LOGO, 7);
    const view = buffer.subarray(7);

    // A plain object will do here, since logo is the one asset the builder needs.
    const bytes = await buildReceiptPdf(readReceipt(RECEIPT), { logo: async () => view });

    expect((await probePdf(bytes)).images).toHaveLength(1);
  });

  it('marks a voided receipt with a pale red VOID centred over the content', async () => {
    const p = await probe({ ...RECEIPT, voided: true });
    // Searches drawn texts for exactly VOID, so the status VOIDED does not match.
    const mark = p.texts.find((t) => t.text === 'VOID');

    expect(p.texts.map((t) => t.text)).toContain('VOIDED');
    expect(p.texts.map((t) => t.text)).not.toContain('POSTED');
    expect(mark).toMatchObject({ font: 'Times-Bold', size: 88, color: '#b91c1c', opacity: 0.12 });
    // The probe gives the direction as cosine and sine; 0.314 radians is about 18 degrees, rising
    // to the right.
    near(mark!.cos, Math.cos(0.314));
    near(mark!.sin, Math.sin(0.314));

    // The word's box from its advance widths (V 722, O 778, I 389, D 722) and the font's
    // ascender 683 and descender -217, turned on the page: y grows downwards here.
    const k = 88 / 1000;
    // Font metrics are in thousandths of the size. At 88 pt the advances 722 + 778 + 389 + 722 =
    // 2611 make a word 229.77 pt wide, reaching 60.10 above the baseline and 19.10 below it.
    const [w, ascent, descent] = [2611 * k, 683 * k, -217 * k];
    // Turns each corner about the text's origin on the baseline. The metrics count upwards and the
    // page downwards, so the turned height is subtracted from the origin's y.
    const corners = [
      [0, descent],
      [w, descent],
      [w, ascent],
      [0, ascent],
    ].map(([x = 0, y = 0]) => [
      mark!.x + x * mark!.cos - y * mark!.sin,
      mark!.y - (x * mark!.sin + y * mark!.cos),
    ]);
    const xs = corners.map((c) => c[0]!);
    const ys = corners.map((c) => c[1]!);
    // The mark is centred on the content that was drawn, not on the sheet, so the lowest word sets
    // the lower end.
    const bottom = Math.max(...p.words.map((word) => word.bottom));
    near((Math.min(...xs) + Math.max(...xs)) / 2, (LEFT + RIGHT) / 2);
    // LEFT stands for the top margin here, which has the same size.
    near((Math.min(...ys) + Math.max(...ys)) / 2, (LEFT + bottom) / 2);
    expect(Math.min(...xs)).toBeGreaterThan(LEFT);
    expect(Math.max(...xs)).toBeLessThan(RIGHT);
    expect(Math.min(...ys)).toBeGreaterThan(LEFT);
    expect(Math.max(...ys)).toBeLessThan(bottom);
  });

  it.each<[string, Json | undefined]>([
    ['false', false],
    ['null', null],
    ['missing', undefined],
    ['the text "true"', 'true'],
  ])('treats "voided" %s as posted, without the mark', async (_, voided) => {
    // Works on a copy, because the delete below would otherwise remove the field from the shared
    // fixture.
    const receipt: JsonObject = { ...RECEIPT };
    // Removes the key itself, so the missing case differs from a key that is present with null.
    if (voided === undefined) delete receipt.voided;
    else receipt.voided = voided;

    const texts = (await probe(receipt)).texts.map((t) => t.text);

    expect(texts).toContain('POSTED');
    expect(texts).not.toContain('VOID');
    expect(texts).not.toContain('VOIDED');
  });

  it('makes only the memo box taller for a long memo, and moves the signature down', async () => {
    const short = await probe(RECEIPT);
    const long = await probe({
      ...RECEIPT,
      memo: 'The bank confirmed the deposit after a manual check of the slip. '.repeat(14),
    });
    const boxes = (p: Probe) => ({
      memo: frame(p, LEFT, RIGHT - 176.4 - 10.08),
      totals: frame(p, RIGHT - 176.4, RIGHT),
    });
    const [before, after] = [boxes(short), boxes(long)];
    // Picks the memo's words by position inside its box, which needs no knowledge of where the
    // lines break.
    const memoWords = long.words.filter(
      (w) => w.top > after.memo.top && w.bottom < after.memo.bottom && w.left < after.memo.right,
    );

    // The totals box must not stretch to match its taller neighbour.
    expect(after.totals).toEqual(before.totals);
    expect(after.memo.top).toBeCloseTo(before.memo.top, 5);
    expect(after.memo.bottom).toBeGreaterThan(after.totals.bottom + 20);
    // The memo wraps within its box.
    expect(new Set(memoWords.map((w) => w.top)).size).toBeGreaterThan(5);
    // The text must end before the padding and frame on the right, at 376.40 - 8.92 = 367.48.
    expect(Math.max(...memoWords.map((w) => w.right))).toBeLessThanOrEqual(
      after.memo.right - 1 - 7.92,
    );
    // Identified by its 1 pt height and its end at the right margin; the header band ends there
    // too but is 2 pt high.
    const signature = (p: Probe) =>
      fills(p, '#000000').find((s) => close(s.right, RIGHT) && close(s.bottom - s.top, 1))!;
    near(signature(long).top - after.memo.bottom, 30.24);
    // Everything above the row stays where it was.
    const above = (p: Probe, limit: number) => p.shapes.filter((s) => s.bottom < limit);
    // Comparing shapes above the memo row in both builds shows that a long memo pushes nothing
    // upwards and reflows nothing before it.
    expect(above(long, after.memo.top)).toEqual(above(short, before.memo.top));
  });

  it('replaces letters the standard fonts cannot show, and still builds', async () => {
    const p = await probe({
      ...RECEIPT,
      name: 'Nguyễn Thị Ngọc Ánh',
      cashier: 'Łukasz Żółć',
      address: 'Đà Nẵng, Łódź',
      memo: 'Paid by Jose\u0301 🙂\tin cash, co\u00adoperation of the ﬁnance team.',
    });
    const texts = p.texts.map((t) => t.text);

    // Accents are dropped letter by letter: Á is available and stays, while ễ, ị and ọ fall back
    // to their base letters.
    expect(texts).toContain('Nguyen Thi Ngoc Ánh');
    // Ł has no Unicode decomposition, so stripping accents alone would not turn it into L; the
    // same goes for Đ in the address. The ó is available and stays.
    expect(texts).toContain('Lukasz Zólc');
    expect(texts).toContain('Dà Nang, Lódz');
    // One memo covers five cases: e with a combining accent becomes é, the emoji becomes a single
    // question mark, the tab becomes a space, the soft hyphen disappears and the ligature splits
    // into f and i.
    expect(texts).toContain('Paid by José ? in cash, cooperation of the finance team.');
  });

  it('sets the wrapped lines of a memo 1.15 times their size apart', async () => {
    const p = await probe({
      ...RECEIPT,
      memo: 'Ĕ Ŭ Ẫ Ǻ capitals with accents on a memo long enough to wrap. '.repeat(4),
    });
    // Each wrapped line has to contain the chosen word, since a line left out by this filter would
    // double the measured gap.
    const memoLines = p.texts.filter((t) => t.font === 'Times-Roman' && t.text.includes('accents'));

    expect(memoLines.length).toBeGreaterThan(1);
    // After slice(1) the index i points at the line before, so each gap is taken between
    // neighbours: 1.15 * 9 = 10.35 pt. The stacked accents on the capitals must not widen it.
    memoLines.slice(1).forEach((line, i) => near(line.y - memoLines[i]!.y, 1.15 * 9));
  });

  it.each<[string, Json | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['an empty list', []],
  ])('shows only the header row when "lines" is %s', async (_, lines) => {
    const receipt: JsonObject = { ...RECEIPT };
    if (lines === undefined) delete receipt.lines;
    else receipt.lines = lines;

    const p = await probe(receipt);
    // The second full-width frame is the fee table, after the particulars. Its height must be 2 +
    // 6.48 + 7.38 = 15.86 pt, where 0.9 is the font's ascender 683 plus its descender depth 217,
    // per thousand.
    const fee = frames(p, LEFT, RIGHT)[1]!;

    expect(p.texts.map((t) => t.text)).toEqual(expect.arrayContaining(['FEE ITEM', 'AMOUNT PAID']));
    expect(p.texts.map((t) => t.text)).not.toContain('USD');
    // The frame, the padding and one line of the 8.2 pt header.
    near(fee.bottom - fee.top, 2 + 2 * 3.24 + 0.9 * 8.2);
  });

  it('gives the same bytes for the same receipt at another time', async () => {
    // The list names the timer functions that stay real, so in effect the clock is what gets
    // faked. Asynchronous steps of the build can then finish without anyone advancing timers.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      jest.setSystemTime(new Date('2025-03-05T10:15:00Z'));
      const first = await build(RECEIPT);
      jest.setSystemTime(new Date('2031-11-20T23:59:59Z'));
      const second = await build(RECEIPT);

      // Compares whole files, so a timestamp or random identifier anywhere in the document would
      // fail, not just one in the metadata checked next.
      expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
      expect(Object.keys((await probePdf(first)).info)).not.toContain('CreationDate');
    } finally {
      // Restores the real clock even when an expectation fails, so later tests do not run in 2031.
      jest.useRealTimers();
    }
  });

  it.each<[string, () => MemoryAssets, Json | undefined, RegExp]>([
    [
      'the logo cannot be read',
      () => Object.assign(new MemoryAssets(LOGO), { fail: true }),
      [],
      /asset read failed/,
    ],
    [
      'the logo is not an image',
      () => new MemoryAssets(new TextEncoder().encode('GIF89a?')),
      [],
      /JPEG/,
    ],
    ['"lines" is an object', () => new MemoryAssets(LOGO), { item: 'Tuition' }, /"lines"/],
    ['"lines" is text', () => new MemoryAssets(LOGO), 'Tuition', /"lines"/],
    [
      'a line is not an object',
      () => new MemoryAssets(LOGO),
      [{ item: 'Tuition' }, 'Fee'],
      /Fee line 2/,
    ],
    ['a line is null', () => new MemoryAssets(LOGO), [null], /Fee line 1/],
  ])('raises when %s', async (_, assets, lines, error) => {
    // The builder is asynchronous, so its failures are expected as a rejected promise; readReceipt
    // runs before it and must let malformed lines through.
    await expect(
      buildReceiptPdf(readReceipt({ ...RECEIPT, lines: lines ?? null }), assets()),
    ).rejects.toThrow(error);
  });

  it('builds every receipt of the demo portal', async () => {
    for (const student of seedStudents()) {
      // Keeps the payments that have a receipt and drops the rest of the ledger, since flatMap
      // removes the empty lists.
      const sysrefs = student.ledger.flatMap((e) =>
        e.type === 'payment' && e.receipt ? [e.receipt.sysref] : [],
      );
      for (const sysref of sysrefs) {
        const receipt = findReceipt(student, sysref);
        expect(receipt).toBeDefined();
        const bytes = await build(receiptJson(student, receipt!) as JsonObject);
        // Parsing the result again with pdf-lib shows that the file is well formed, and that each
        // demo receipt fits on one page.
        expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
      }
    }
  });
});

const TOP = 32.4;
/**
 * Content may reach down to 809.49, which leaves 777.09 pt of height per page.
 */
const BOTTOM = 841.89 - 32.4;

/**
 * Numbers the items from 1 with rising amounts, 10 for Fee 1 and 11 for Fee 2, so a lost, repeated
 * or swapped row shows in the item names.
 */
const feeLines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    item: `Fee ${i + 1}`,
    currency: 'USD',
    qty: 1,
    amount: 10 + i,
  }));

/**
 * The page box of the turned VOID, from its advance widths (V 722, O 778, I 389, D 722) and
 * the font's ascender 683 and descender -217; y grows downwards here.
 */
function markBox(mark: { x: number; y: number; cos: number; sin: number }) {
  const k = 88 / 1000;
  const [w, ascent, descent] = [2611 * k, 683 * k, -217 * k];
  // The box around the turned word needs all four corners, because after turning, each side of the
  // page box is touched by a different one. With the 18 degree slope it measures about 243 by 146
  // pt.
  const corners = [
    [0, descent],
    [w, descent],
    [w, ascent],
    [0, ascent],
  ].map(([x = 0, y = 0]) => [
    mark.x + x * mark.cos - y * mark.sin,
    mark.y - (x * mark.sin + y * mark.cos),
  ]);
  const xs = corners.map((c) => c[0]!);
  const ys = corners.map((c) => c[1]!);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

/** Everything a page draws keeps inside its margins. */
function expectInsideMargins(page: PageProbe) {
  // Words, shapes and images are checked alike; the 0.01 pt of slack absorbs rounding in the
  // coordinates.
  for (const box of [...page.words, ...page.shapes, ...page.images]) {
    expect(box.left).toBeGreaterThanOrEqual(LEFT - 0.01);
    expect(box.right).toBeLessThanOrEqual(RIGHT + 0.01);
    expect(box.top).toBeGreaterThanOrEqual(TOP - 0.01);
    expect(box.bottom).toBeLessThanOrEqual(BOTTOM + 0.01);
  }
}

/** A pale VOID is the last thing drawn on every page of a voided receipt, and on none else. */
function expectVoidMarks(p: Probe, voided: boolean) {
  for (const page of p.pages) {
    const marks = page.texts.filter((t) => t.text === 'VOID');
    expect(marks).toHaveLength(voided ? 1 : 0);
    if (!voided) continue;
    // Later drawing covers earlier drawing, so being the last text keeps the mark above the page's
    // other texts. toBe compares the very same probe entry, not an equal one.
    expect(page.texts[page.texts.length - 1]).toBe(marks[0]);
    expect(marks[0]).toMatchObject({ size: 88, color: '#b91c1c', opacity: 0.12 });
    const box = markBox(marks[0]!);
    // Just the horizontal centre is fixed here. The vertical one depends on how far each page's
    // content reaches, so the lines below merely hold the mark between the margins.
    near((box.left + box.right) / 2, (LEFT + RIGHT) / 2);
    expect(box.left).toBeGreaterThan(LEFT);
    expect(box.right).toBeLessThan(RIGHT);
    expect(box.top).toBeGreaterThanOrEqual(TOP - 0.01);
    expect(box.bottom).toBeLessThan(BOTTOM);
  }
}

describe('a receipt longer than a page', () => {
  const texts = (page: PageProbe) => page.texts.map((t) => t.text);
  // The anchored pattern takes item cells such as "Fee 12" and passes over the FEE ITEM header and
  // longer item texts.
  const feeRows = (page: PageProbe) => page.texts.filter((t) => /^Fee \d+$/.test(t.text));

  it.each([
    [40, false],
    [80, true],
    [130, false],
  ])('spreads %p fee lines over pages (voided: %p)', async (count, voided) => {
    const p = await probe({ ...RECEIPT, voided, lines: feeLines(count) });
    const last = p.pages.length - 1;

    expect(p.pageCount).toBeGreaterThan(1);
    expect(p.pages).toHaveLength(p.pageCount);
    // Every fee line once, in order, each page's rows under its own header row.
    expect(p.pages.flatMap((page) => feeRows(page).map((t) => t.text))).toEqual(
      feeLines(count).map((line) => line.item),
    );
    p.pages.forEach((page, i) => {
      const rows = feeRows(page);
      const header = page.texts.filter((t) =>
        ['FEE ITEM', 'CURRENCY', 'QTY', 'AMOUNT PAID'].includes(t.text),
      );
      // A page with fee rows repeats the four header cells once; a page that holds just the
      // closing blocks must not show an empty table header.
      expect(header).toHaveLength(rows.length > 0 ? 4 : 0);
      // y grows downwards, so a smaller value puts the header above the page's first row.
      for (const cell of header) expect(cell.y).toBeLessThan(rows[0]!.y);

      // The full letterhead appears on the first page alone; later pages carry the short running
      // line with their number instead.
      expect(texts(page).includes('NORVALE UNIVERSITY')).toBe(i === 0);
      if (i > 0)
        expect(texts(page)).toEqual(
          expect.arrayContaining([
            'OFFICIAL PAYMENT RECEIPT R-1001, continued',
            `Page ${i + 1} of ${p.pageCount}`,
          ]),
        );
      // The index starts at 0, so page i + 1 points to page i + 2: the first page says "Continued
      // on page 2." The last page must have no such line.
      expect(texts(page).filter((t) => t.startsWith('Continued on'))).toEqual(
        i < last ? [`Continued on page ${i + 2}.`] : [],
      );
      // The memo, the totals and the signature once, on the last page.
      for (const text of ['MEMO', 'This Receipt', '$1,234.50', 'FINANCE OFFICER'])
        expect(texts(page).includes(text)).toBe(i === last);
      expectInsideMargins(page);
    });
    const final = p.pages[last]!;
    // Undefined when the final page has no fee rows because the closing blocks moved there alone,
    // which is why the comparison below is conditional.
    const [lastRow] = feeRows(final).slice(-1);
    const memo = final.texts.find((t) => t.text === 'MEMO')!;
    if (lastRow) expect(memo.y).toBeGreaterThan(lastRow.y);
    expectVoidMarks(p, voided);
  });

  it('puts the memo, totals and signature on a page of their own when they do not fit', async () => {
    // Thirty rows still fit on the first page, but the memo's ten line breaks make the closing
    // blocks too tall for the space left under them.
    const p = await probe({
      ...RECEIPT,
      voided: true,
      lines: feeLines(30),
      memo: 'A line of the memo.\n'.repeat(10),
    });
    const [first, second] = p.pages;

    expect(p.pageCount).toBe(2);
    expect(feeRows(first!)).toHaveLength(30);
    expect(texts(first!)).toContain('Continued on page 2.');
    expect(texts(first!)).not.toContain('MEMO');
    expect(texts(second!)).not.toContain('FEE ITEM');
    expect(texts(second!)).toEqual(
      expect.arrayContaining(['Page 2 of 2', 'MEMO', 'This Receipt', 'FINANCE OFFICER']),
    );
    // Right under the line that says which receipt goes on.
    const memoBox = frame(second!, LEFT, RIGHT - 176.4 - 10.08);
    // At 72.4 pt or higher, the box can have little more than the running line above it, so no
    // space is kept for an absent table.
    expect(memoBox.top).toBeLessThan(TOP + 40);
    p.pages.forEach(expectInsideMargins);
    expectVoidMarks(p, true);
  });

  it('goes on past a fee line taller than a page', async () => {
    // The item text is 22 * 900 = 19,800 characters long. No page can hold such a row, so a layout
    // that kept moving it to a fresh page would never end.
    const tall = { item: 'A very long fee item. '.repeat(900), currency: 'USD', qty: 1, amount: 5 };
    // feeLines(3).slice(2) is just Fee 3, which puts one ordinary row after the tall one to show
    // that the table carries on.
    const p = await probe({ ...RECEIPT, lines: [...feeLines(2), tall, ...feeLines(3).slice(2)] });

    expect(p.pages.flatMap((page) => feeRows(page).map((t) => t.text))).toEqual([
      'Fee 1',
      'Fee 2',
      'Fee 3',
    ]);
    expect(texts(p.pages[p.pages.length - 1]!)).toContain('FINANCE OFFICER');
  });

  it('keeps a receipt that fits on one page', async () => {
    // Guards against breaking too early: 25 rows with the fixture's own memo must still share the
    // page with the closing blocks.
    const p = await probe({ ...RECEIPT, voided: true, lines: feeLines(25) });

    expect(p.pageCount).toBe(1);
    expect(p.texts.map((t) => t.text)).not.toContain('Continued on page 2.');
    expectInsideMargins(p);
    expectVoidMarks(p, true);
  });
});

describe('huge amounts', () => {
  // The text area of the totals box, 395.40 to 553.96, which a label and its amount have to share.
  const inner = { left: RIGHT - 176.4 + 1 + 7.92, right: RIGHT - 1 - 7.92 };
  // Formatted amounts contain no spaces, so a whole amount can be looked up as a single word.
  const wordOf = (p: Probe, text: string) => {
    const found = p.words.find((w) => w.text === text);
    if (!found) throw new Error(`no word "${text}"`);
    return found;
  };

  // Each row gives the label, its last word, the receipt field, the value and the normal size. The
  // last word matters because the gap is measured from the label's right end.
  it.each<[string, string, string, number, number]>([
    ['Balance', 'Balance', 'balance', 1e21, 9],
    ['Posted Bill', 'Bill', 'bill', 1e20, 9],
    ['This Receipt', 'Receipt', 'amount', 1e18, 10],
  ])(
    'makes the %s amount smaller, down to 6 pt, to clear its label',
    async (_, label, key, value, size) => {
      const p = await probe({ ...RECEIPT, [key]: value });
      const amount = `$${money(value)}`;
      const drawn = p.texts.find((t) => t.text === amount)!;

      expect(drawn.size).toBeLessThan(size);
      expect(drawn.size).toBeGreaterThanOrEqual(6);
      // No smaller than it must be: it reaches to its clearance from the label.
      const clearance = wordOf(p, amount).left - wordOf(p, label).right;
      expect(clearance).toBeGreaterThanOrEqual(5.7);
      // The gap aimed at is 5.76 pt. The upper bound of 6.26 catches an amount shrunk further than
      // needed, the lower one an amount that comes too close.
      expect(clearance).toBeLessThan(5.76 + 0.5);
      near(wordOf(p, amount).right, inner.right);
    },
  );

  it.each([1e40, 1e90])(
    'breaks an amount still too wide at 6 pt between its digit groups (%p)',
    async (value) => {
      const p = await probe({ ...RECEIPT, amount: value });
      // 6 pt bold is the floor for shrinking, and in this receipt the pieces of the broken amount
      // are the texts set that way.
      const lines = p.texts.filter((t) => t.font === 'Times-Bold' && t.size === 6);
      const totals = frame(p, RIGHT - 176.4, RIGHT);

      expect(lines.length).toBeGreaterThan(1);
      // Joining without a separator must restore the amount exactly, so no digit is lost and no
      // hyphen is added at a break.
      expect(lines.map((t) => t.text).join('')).toBe(`$${money(value)}`);
      // A break comes after a group's comma, so a group of three digits is never split; the last
      // piece is exempt because it ends the number.
      for (const line of lines.slice(0, -1)) expect(line.text).toMatch(/\d,$/);
      for (const line of lines) {
        const word = wordOf(p, line.text);
        // Continuation lines also keep clear of the label's column instead of running back under
        // it.
        expect(word.left).toBeGreaterThanOrEqual(wordOf(p, 'Receipt').right + 5.7);
        near(word.right, inner.right);
        // The box has to grow with the extra lines, so that the last one stays inside the frame.
        expect(word.bottom).toBeLessThan(totals.bottom);
      }
    },
  );

  // Unlike the totals, table numbers shrink but do not break. The quantity column is 88.08 pt
  // wide, which leaves 78.72 pt between its paddings.
  it('keeps a number in the fee table whole, in its column and on its row', async () => {
    const p = await probe({
      ...RECEIPT,
      lines: [
        { item: 'Big', currency: 'USD', qty: 1e21, amount: 1e21 },
        { item: 'Huge', currency: 'USD', qty: 1e30, amount: -1e25 },
      ],
    });
    const tableInner = RIGHT - LEFT - 2;
    const edge = (share: number) => LEFT + 1 + (tableInner * share) / 8.4;

    for (const [item, qty, amount] of [
      ['Big', 1e21, 1e21],
      ['Huge', 1e30, -1e25],
    ] as const) {
      const row = p.texts.find((t) => t.text === item)!;
      // Big has 1e21 both as quantity and as amount; the dollar sign is what keeps the two texts
      // apart in the search.
      for (const [text, left, right] of [
        [money(qty), edge(5), edge(6.4)],
        [`$${money(amount)}`, edge(6.4), edge(8.4)],
      ] as const) {
        // Searching for the complete text proves the number was drawn in one piece, since a broken
        // one would not match.
        const cell = p.texts.find((t) => t.text === text);
        expect(cell).toBeDefined();
        expect(cell!.size).toBeLessThan(9);
        // y is the baseline, so the smaller number still stands on the same line as the 9 pt item
        // name.
        near(cell!.y, row.y);
        const word = wordOf(p, text);
        // The left bound shows that the number stays in its own column and does not run into the
        // one before it.
        expect(word.left).toBeGreaterThanOrEqual(left + 4.68 - 0.01);
        near(word.right, right - 4.68);
      }
    }
  });
});
