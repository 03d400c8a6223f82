// The university's official one-page payment receipt, drawn with pdf-lib from the portal's
// receipt object. Only the two standard Times fonts and the logo are used, so the document
// looks the same in every viewer and the build needs nothing but the logo's bytes.

import { PDFDocument, StandardFonts, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';

import { asNumber, asText, isObject, type Json, type JsonObject } from '../api/json';
import type { Assets } from '../platform/types';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 32.4;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** The space between the blocks of the page and between the boxes of a row. */
const GAP = 10.08;

/** Red, green and blue, each from 0 to 1. */
type Color = readonly [number, number, number];

const hex = (value: number): Color => [
  ((value >> 16) & 0xff) / 255,
  ((value >> 8) & 0xff) / 255,
  (value & 0xff) / 255,
];

const BLACK = hex(0x000000);
const LABEL_GREY = hex(0x333333);
const HEADER_FILL = hex(0xf2f2f2);
const RULE_GREY = hex(0xb8b8b8);
const VOID_RED = hex(0xb91c1c);

// toFixed rounds the exact binary value with ties to the larger digits, which for a magnitude
// is half away from zero; from 1e21 on it writes an exponent, and such a double is an integer.
function plainFixed(magnitude: number): string {
  return magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
}

/**
 * The receipt amount text, such as "1,234.50" or "-250.00": no currency sign, so a caller's
 * "$" stands before the minus. Anything that is not a number or numeric text counts as 0.
 */
export function money(value: Json | undefined): string {
  const amount = asNumber(value) ?? 0;
  const [whole = '', cents = ''] = plainFixed(Math.abs(amount)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}${grouped}.${cents}`;
}

/** The fee lines; missing or null is none, anything else that is not a list of objects raises. */
function feeLines(value: Json | undefined): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('The receipt\'s "lines" is not a list.');
  return value.map((line, index) => {
    if (!isObject(line))
      throw new TypeError(`Fee line ${index + 1} of the receipt is not an object.`);
    return line;
  });
}

// Marks that decomposition splits off Latin letters, and the other blocks of combining marks.
const COMBINING_MARK = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/**
 * The text with every character the font cannot encode replaced: a letter by its base letter
 * where decomposition gives one, a stray combining mark dropped, anything else by "?".
 */
function encodable(text: string, charset: ReadonlySet<number>): string {
  const fits = (chars: string) => [...chars].every((c) => charset.has(c.codePointAt(0) ?? -1));
  let out = '';
  for (const char of text.normalize('NFC')) {
    if (fits(char)) out += char;
    else if (char.replace(COMBINING_MARK, '') === '') continue;
    else {
      const base = char.normalize('NFD').replace(COMBINING_MARK, '');
      out += base !== '' && fits(base) ? base : '?';
    }
  }
  return out;
}

interface TextStyle {
  font: PDFFont;
  size: number;
  color: Color;
}

const rounded = (value: number, places: number) =>
  String(Math.round(value * 10 ** places) / 10 ** places);
// A thousandth of a point is far below what a viewer or printer can show.
const num = (value: number) => rounded(value, 3);
const colorOperands = (color: Color) => color.map((part) => rounded(part, 4)).join(' ');

/**
 * The page's content stream, written as operator text. pdf-lib's own draw calls make objects for
 * every operator and a font resource for every text, which took most of a build's time.
 * Coordinates are PDF points from the bottom-left corner; strokes are black and 1 pt wide.
 */
class _PageContent {
  private readonly ops: string[] = ['0 0 0 RG', '1 w'];
  private readonly fontKeys = new Map<PDFFont, string>();
  /** The fill colour last set outside a saved state, so it is not set again. */
  private fill: string | null = null;

  constructor(
    private readonly doc: PDFDocument,
    private readonly page: PDFPage,
  ) {}

  private setFill(color: Color): void {
    const operands = colorOperands(color);
    if (operands !== this.fill) this.ops.push(`${operands} rg`);
    this.fill = operands;
  }

  private fontKey(font: PDFFont): string {
    let key = this.fontKeys.get(font);
    if (key === undefined) {
      key = this.page.node.newFontDictionary(font.name, font.ref).asString();
      this.fontKeys.set(font, key);
    }
    return key;
  }

  /** A text whose baseline starts at (x, y), turned counter-clockwise by `angle` radians. */
  text(value: string, style: TextStyle, x: number, y: number, angle = 0, opacity = 1): void {
    const saved = opacity < 1;
    if (saved) {
      const state = this.doc.context.obj({ Type: 'ExtGState', ca: opacity });
      this.ops.push(`q ${this.page.node.newExtGState('GS', state).asString()} gs`);
    }
    this.setFill(style.color);
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    // Six places: the turned word is wide enough for a rounded sine to show at its ends.
    const [c, s] = [rounded(cos, 6), rounded(sin, 6)];
    const matrix = angle === 0 ? '1 0 0 1' : `${c} ${s} ${rounded(-sin, 6)} ${c}`;
    this.ops.push(
      `BT ${this.fontKey(style.font)} ${num(style.size)} Tf ${matrix} ${num(x)} ${num(y)} Tm ` +
        `${style.font.encodeText(value).toString()} Tj ET`,
    );
    if (saved) {
      this.ops.push('Q');
      this.fill = null;
    }
  }

  private path(x: number, y: number, width: number, height: number, paint: 'f' | 'S'): void {
    const [x0, y0, x1, y1] = [x, y, x + width, y + height].map(num);
    this.ops.push(`${x0} ${y0} m ${x0} ${y1} l ${x1} ${y1} l ${x1} ${y0} l h ${paint}`);
  }

  fillRect(x: number, y: number, width: number, height: number, color: Color): void {
    this.setFill(color);
    this.path(x, y, width, height, 'f');
  }

  strokeRect(x: number, y: number, width: number, height: number): void {
    this.path(x, y, width, height, 'S');
  }

  image(image: PDFImage, x: number, y: number, width: number, height: number): void {
    const key = this.page.node.newXObject('Image', image.ref).asString();
    this.ops.push(`q ${num(width)} 0 0 ${num(height)} ${num(x)} ${num(y)} cm ${key} Do Q`);
  }

  /** Adds the stream to the page; nothing drawn after this shows. */
  finish(): void {
    const stream = this.doc.context.flateStream(this.ops.join('\n'));
    this.page.node.addContentStream(this.doc.context.register(stream));
  }
}

type Align = 'left' | 'right' | 'center';

/** A laid-out piece of the page; `top` is measured down from the top of the page. */
interface Box {
  readonly width: number;
  readonly height: number;
  draw(left: number, top: number): void;
}

/** Boxes one above the other, a number standing for a gap; each aligned within `width`. */
function stack(parts: (Box | number)[], width: number, align: Align = 'left'): Box {
  const height = parts.reduce<number>((sum, p) => sum + (typeof p === 'number' ? p : p.height), 0);
  return {
    width,
    height,
    draw(left, top) {
      let y = top;
      for (const part of parts) {
        if (typeof part === 'number') {
          y += part;
          continue;
        }
        const free = width - part.width;
        part.draw(left + (align === 'left' ? 0 : align === 'right' ? free : free / 2), y);
        y += part.height;
      }
    },
  };
}

/** Boxes side by side, a number standing for a gap, each centred on the row or at its top. */
function row(parts: (Box | number)[], valign: 'center' | 'top'): Box {
  const boxes = parts.filter((p): p is Box => typeof p !== 'number');
  const height = Math.max(0, ...boxes.map((b) => b.height));
  const width = parts.reduce<number>((sum, p) => sum + (typeof p === 'number' ? p : p.width), 0);
  return {
    width,
    height,
    draw(left, top) {
      let x = left;
      for (const part of parts) {
        if (typeof part === 'number') {
          x += part;
          continue;
        }
        part.draw(x, top + (valign === 'center' ? (height - part.height) / 2 : 0));
        x += part.width;
      }
    },
  };
}

/**
 * Receipt object in, PDF bytes out. Raises when the logo cannot be read or decoded, when
 * "lines" is neither a list nor null or holds something other than objects, and when pdf-lib
 * fails. Two builds of the same receipt give the same bytes: no clock time is written.
 */
export async function buildReceiptPdf(receipt: JsonObject, assets: Assets): Promise<Uint8Array> {
  const logoBytes = await assets.logo();
  const lines = feeLines(receipt.lines);
  const voided = receipt.voided === true;
  const field = (key: string) => asText(receipt[key]);

  // Without updateMetadata pdf-lib writes no producer, creator or dates of its own.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(`Payment Receipt ${field('reference')}`);
  doc.setAuthor('Norvale University');
  // embedJpg reads the view's buffer from its start, so it gets a copy of its own.
  const logo = await doc.embedJpg(new Uint8Array(logoBytes));
  const regular = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
  const page = new _PageContent(doc, doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]));

  // Both fonts encode WinAnsi; every text passes through `encodable` once, in `wrap`.
  const charset: ReadonlySet<number> = new Set(regular.getCharacterSet());
  const glyphWidths = new Map<PDFFont, Map<string, number>>();
  // Viewers set the standard fonts without kerning, so a text is as wide as its glyphs.
  const measure = (value: string, { font, size }: TextStyle): number => {
    let widths = glyphWidths.get(font);
    if (widths === undefined) glyphWidths.set(font, (widths = new Map()));
    let sum = 0;
    for (const char of value) {
      let width = widths.get(char);
      if (width === undefined) widths.set(char, (width = font.widthOfTextAtSize(char, 1000)));
      sum += width;
    }
    return (sum * size) / 1000;
  };

  const t = (size: number, { b = false, color = BLACK }: { b?: boolean; color?: Color } = {}) =>
    ({ font: b ? bold : regular, size, color }) satisfies TextStyle;

  /** The lines of a text wrapped at `width`: at spaces, inside a word only when it is wider. */
  const wrap = (value: string, style: TextStyle, width: number): string[] => {
    const out: string[] = [];
    if (value.trim() === '') return out;
    for (const paragraph of value.trimEnd().split(/\r\n|\r|\n/)) {
      const words = encodable(paragraph.replace(/\t/g, ' '), charset).split(' ').filter(Boolean);
      // A blank line between paragraphs stays.
      if (words.length === 0) out.push('');
      let current = '';
      for (const word of words) {
        const joined = current === '' ? word : `${current} ${word}`;
        if (measure(joined, style) <= width) {
          current = joined;
          continue;
        }
        if (current !== '') out.push(current);
        current = '';
        for (const char of word) {
          if (current !== '' && measure(current + char, style) > width) {
            out.push(current);
            current = '';
          }
          current += char;
        }
      }
      if (current !== '') out.push(current);
    }
    return out;
  };

  /**
   * A text wrapped within `width`, each line aligned. `fit` makes the box as wide as its
   * widest line, for texts that a frame or a row places by their own width.
   */
  const text = (
    value: string,
    style: TextStyle,
    width: number,
    { align = 'left', fit = false }: { align?: Align; fit?: boolean } = {},
  ): Box => {
    const lines = wrap(value, style, width);
    const widths = lines.map((line) => measure(line, style));
    const boxWidth = fit ? Math.max(0, ...widths) : width;
    const lineHeight = style.font.heightAtSize(style.size);
    const ascent = style.font.heightAtSize(style.size, { descender: false });
    return {
      width: boxWidth,
      height: lines.length * lineHeight,
      draw(left, top) {
        lines.forEach((line, i) => {
          const free = boxWidth - (widths[i] ?? 0);
          page.text(
            line,
            style,
            left + (align === 'left' ? 0 : align === 'right' ? free : free / 2),
            PAGE_HEIGHT - (top + i * lineHeight + ascent),
          );
        });
      },
    };
  };

  const fillRect = (left: number, top: number, width: number, height: number, color: Color) =>
    page.fillRect(left, PAGE_HEIGHT - top - height, width, height, color);
  /** A 1 pt black frame drawn inside the edge of the box it surrounds. */
  const strokeRect = (left: number, top: number, width: number, height: number) =>
    page.strokeRect(left + 0.5, PAGE_HEIGHT - top - height + 0.5, width - 1, height - 1);
  const hRule = (left: number, y: number, width: number, color: Color, line = 1) =>
    fillRect(left, y - line / 2, width, line, color);
  const vRule = (x: number, top: number, height: number, color: Color, line = 1) =>
    fillRect(x - line / 2, top, line, height, color);

  /**
   * A box around a child built for the width left inside: a 1 pt frame, padding, an optional
   * fill and minimum height (the child is then centred vertically). A 'fit' box is as wide as
   * its child needs, up to the content width.
   */
  const framed = (
    outerWidth: number | 'fit',
    pad: { x: number; y: number },
    child: (innerWidth: number) => Box,
    {
      frame = true,
      fill,
      minHeight = 0,
    }: { frame?: boolean; fill?: Color; minHeight?: number } = {},
  ): Box => {
    const line = frame ? 1 : 0;
    const sides = 2 * (line + pad.x);
    const inner = child((outerWidth === 'fit' ? CONTENT_WIDTH : outerWidth) - sides);
    const width = outerWidth === 'fit' ? inner.width + sides : outerWidth;
    const height = Math.max(minHeight, inner.height + 2 * (line + pad.y));
    return {
      width,
      height,
      draw(left, top) {
        if (fill) fillRect(left, top, width, height, fill);
        if (frame) strokeRect(left, top, width, height);
        inner.draw(left + line + pad.x, top + (height - inner.height) / 2);
      },
    };
  };

  const CELL_PAD = { x: 4.68, y: 3.24 };
  const th =
    (value: string, { right = false } = {}) =>
    (width: number) =>
      framed(
        width,
        CELL_PAD,
        (w) => text(value.toUpperCase(), t(8.2, { b: true, color: LABEL_GREY }), w, align(right)),
        { frame: false, fill: HEADER_FILL },
      );
  const td =
    (value: string, { right = false } = {}) =>
    (width: number) =>
      framed(width, CELL_PAD, (w) => text(value, t(9), w, align(right)), { frame: false });

  const LABEL_SLOT = 90;
  const LABEL_GAP = 5.76;
  const cellBody = (label: string, value: string) => (width: number) =>
    framed(
      width,
      { x: 5.04, y: 3.24 },
      (w) =>
        row(
          [
            text(label.toUpperCase(), t(7.8, { b: true, color: LABEL_GREY }), LABEL_SLOT),
            LABEL_GAP,
            text(value, t(9, { b: true }), w - LABEL_SLOT - LABEL_GAP),
          ],
          'center',
        ),
      { frame: false, minHeight: 16.56 },
    );

  /** The two-column particulars table; its frame is the surrounding block's. */
  const pairs =
    (rows: [string, string, string, string][]) =>
    (width: number): Box => {
      const half = width / 2;
      const cells = rows.map(([l1, v1, l2, v2]) => [
        cellBody(l1, v1)(half),
        cellBody(l2, v2)(half),
      ]);
      const heights = cells.map((pair) => Math.max(...pair.map((c) => c.height)));
      return {
        width,
        height: heights.reduce((a, b) => a + b, 0),
        draw(left, top) {
          let y = top;
          cells.forEach((pair, i) => {
            const h = heights[i] ?? 0;
            pair.forEach((cell, column) =>
              cell.draw(left + column * half, y + (h - cell.height) / 2),
            );
            vRule(left + half, y, h, RULE_GREY);
            y += h;
            hRule(left, y, width, RULE_GREY);
          });
        },
      };
    };

  /** The fee table: a 1 pt black frame, grey rules between all rows and columns. */
  const feeTable = (width: number): Box => {
    const inner = width - 2;
    const columns = [3, 2, 1.4, 2].map((share) => (inner * share) / 8.4);
    const rows = [
      [
        th('Fee Item'),
        th('Currency'),
        th('Qty', { right: true }),
        th('Amount Paid', { right: true }),
      ],
      ...lines.map((line) => [
        td(asText(line.item)),
        td(asText(line.currency)),
        td(money(line.qty ?? 1), { right: true }),
        td(`$${money(line.amount)}`, { right: true }),
      ]),
    ].map((cells) => cells.map((cell, i) => cell(columns[i] ?? 0)));
    const heights = rows.map((cells) => Math.max(...cells.map((c) => c.height)));
    const height = heights.reduce((a, b) => a + b, 0) + 2;
    return {
      width,
      height,
      draw(left, top) {
        let y = top + 1;
        rows.forEach((cells, i) => {
          const h = heights[i] ?? 0;
          let x = left + 1;
          cells.forEach((cell, column) => {
            // The header fill spans the row; cells sit at its top.
            if (i === 0) fillRect(x, y, cell.width, h, HEADER_FILL);
            cell.draw(x, y);
            if (column > 0) vRule(x, y, h, RULE_GREY);
            x += cell.width;
          });
          if (i > 0) hRule(left + 1, y, inner, RULE_GREY);
          y += h;
        });
        strokeRect(left, top, width, height);
      },
    };
  };

  const sumRow =
    (label: string, value: string, { total = false } = {}) =>
    (width: number) => {
      const style = total ? t(10, { b: true }) : t(9);
      const labelBox = text(label, style, width, { fit: true });
      const valueBox = text(value, t(total ? 10 : 9, { b: true }), width, { fit: true });
      const textHeight = Math.max(labelBox.height, valueBox.height);
      const above = total ? 4 + 2 + 4.32 : 2.52;
      return {
        width,
        height: above + textHeight + 2.52,
        draw(left: number, top: number) {
          if (total) fillRect(left, top + 4, width, 2, BLACK);
          const y = top + above;
          labelBox.draw(left, y + (textHeight - labelBox.height) / 2);
          valueBox.draw(left + width - valueBox.width, y + (textHeight - valueBox.height) / 2);
        },
      } satisfies Box;
    };

  // 1. Header band.
  const LOGO_SIZE = 41.76;
  const RECEIPT_BOX_WIDTH = 126;
  const logoBox: Box = {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    draw(left, top) {
      const scale = Math.min(LOGO_SIZE / logo.width, LOGO_SIZE / logo.height);
      const [w, h] = [logo.width * scale, logo.height * scale];
      page.image(logo, left + (LOGO_SIZE - w) / 2, PAGE_HEIGHT - top - (LOGO_SIZE + h) / 2, w, h);
    },
  };
  const titleWidth = CONTENT_WIDTH - LOGO_SIZE - RECEIPT_BOX_WIDTH - 2 * GAP;
  const title = stack(
    [
      text('NORVALE UNIVERSITY', t(16, { b: true }), titleWidth),
      3,
      text('Dunmere, Selwick County', t(9), titleWidth),
    ],
    titleWidth,
  );
  const statusTag = framed('fit', { x: 4.32, y: 1.44 }, (w) =>
    text(voided ? 'VOIDED' : 'POSTED', t(8, { b: true }), w, { fit: true }),
  );
  const receiptBox = framed(RECEIPT_BOX_WIDTH, { x: 5.76, y: 5.76 }, (w) =>
    stack(
      [
        text('OFFICIAL PAYMENT RECEIPT', t(10, { b: true }), w, { align: 'right' }),
        2.88,
        text(field('reference'), t(9, { b: true }), w, { align: 'right' }),
        3.6,
        statusTag,
      ],
      w,
      'right',
    ),
  );
  const headerRow = row([logoBox, GAP, title, GAP, receiptBox], 'center');
  const header: Box = {
    width: CONTENT_WIDTH,
    height: headerRow.height + 9.36 + 2,
    draw(left, top) {
      headerRow.draw(left, top);
      fillRect(left, top + headerRow.height + 9.36, CONTENT_WIDTH, 2, BLACK);
    },
  };

  // 3. Particulars.
  const particulars = framed(CONTENT_WIDTH, { x: 0, y: 0 }, (w) =>
    stack(
      [
        pairs([
          ['Student Name', field('name'), 'Receipt Date', field('date')],
          [
            'Student ID',
            field('student_id'),
            'Academic Period',
            `${field('academic_year')} / ${field('semester')}`,
          ],
          ['Major', field('major'), 'Payment Type', field('payment_type')],
          ['Address', field('address'), 'Slip No.', field('slip_no')],
        ])(w),
        cellBody('Cashier', field('cashier'))(w),
      ],
      w,
    ),
  );

  // 7. Memo and totals, each as tall as its own content.
  const TOTALS_WIDTH = 176.4;
  const BOX_PAD = { x: 7.92, y: 6.48 };
  const memo = framed(CONTENT_WIDTH - TOTALS_WIDTH - GAP, BOX_PAD, (w) =>
    stack([text('MEMO', t(8.5, { b: true }), w), 3.6, text(field('memo'), t(9), w)], w),
  );
  const totals = framed(TOTALS_WIDTH, BOX_PAD, (w) =>
    stack(
      [
        sumRow('Posted Bill', `$${money(receipt.bill)}`)(w),
        sumRow('Total Paid', `$${money(receipt.paid)}`)(w),
        sumRow('Balance', `$${money(receipt.balance)}`)(w),
        sumRow('This Receipt', `$${money(receipt.amount)}`, { total: true })(w),
      ],
      w,
    ),
  );

  // 9. Signature line.
  const SIGNATURE_WIDTH = 169.2;
  const officer = text('FINANCE OFFICER', t(8.2), SIGNATURE_WIDTH, { align: 'center' });
  const signature: Box = {
    width: SIGNATURE_WIDTH,
    height: 1 + 7 + officer.height,
    draw(left, top) {
      fillRect(left, top, SIGNATURE_WIDTH, 1, BLACK);
      officer.draw(left, top + 1 + 7);
    },
  };

  const content = stack(
    [
      header,
      GAP,
      particulars,
      GAP,
      feeTable(CONTENT_WIDTH),
      GAP,
      row([memo, GAP, totals], 'top'),
      30.24,
      signature,
    ],
    CONTENT_WIDTH,
    'right',
  );
  content.draw(MARGIN, MARGIN);

  if (voided) {
    // The word's box, ascender to descender, rotated about its centre onto the content's centre.
    const size = 88;
    const angle = 0.314;
    const width = measure('VOID', t(size, { b: true }));
    const ascent = bold.heightAtSize(size, { descender: false });
    const descent = ascent - bold.heightAtSize(size);
    const [cx, cy] = [width / 2, (ascent + descent) / 2];
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    page.text(
      'VOID',
      t(size, { b: true, color: VOID_RED }),
      MARGIN + CONTENT_WIDTH / 2 - (cx * cos - cy * sin),
      PAGE_HEIGHT - MARGIN - content.height / 2 - (cx * sin + cy * cos),
      angle,
      0.12,
    );
  }
  page.finish();

  return doc.save();
}

const align = (right: boolean): { align: Align } => ({ align: right ? 'right' : 'left' });
