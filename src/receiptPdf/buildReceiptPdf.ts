// The university's official payment receipt, composed with pdf-lib from the typed receipt: one
// page, or more when its fee lines do not fit on one. Only the two standard Times fonts and the
// logo are used, so the document looks the same in every viewer and the build needs nothing but
// the logo's bytes.

import { PDFDocument, StandardFonts, type PDFFont, type PDFImage } from 'pdf-lib';

import type { Json } from '../api/json';
import type { FeeLine, Receipt } from '../api/replies/receipt';
import type { Assets } from '../platform/types';
import { amountDigits, numericValue } from '../ui/formats';
import {
  BLACK,
  hex,
  PageSequence,
  pageLayout,
  row,
  stack,
  type Align,
  type Box,
  type Color,
  type PageLayout,
  type TextStyle,
} from './layout';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 32.4;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const CONTENT_HEIGHT = PAGE_HEIGHT - 2 * MARGIN;
/** The space between the blocks of the page and between the boxes of a row. */
const GAP = 10.08;

const LABEL_GREY = hex(0x333333);
const HEADER_FILL = hex(0xf2f2f2);
const RULE_GREY = hex(0xb8b8b8);
const VOID_RED = hex(0xb91c1c);

/**
 * The receipt amount text, such as "1,234.50" or "-250.00": no currency sign, so a caller's
 * "$" stands before the minus. Anything that is not a number or numeric text counts as 0.
 */
export function money(value: Json | undefined): string {
  const amount = numericValue(value);
  return `${amount < 0 ? '-' : ''}${amountDigits(amount)}`;
}

/** What every block of one build draws with. */
interface Kit {
  page: PageSequence;
  layout: PageLayout;
  /** Times-Bold when `b`, else Times-Roman, at that size and colour. */
  textStyle: (size: number, options?: { b?: boolean; color?: Color }) => TextStyle;
}

const align = (right: boolean): { align: Align } => ({ align: right ? 'right' : 'left' });

/** Logo, university, and the boxed title with reference and status, over a 2 pt rule. */
function headerBand({ page, layout, textStyle }: Kit, receipt: Receipt, logo: PDFImage): Box {
  const { text, framed } = layout;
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
      text('NORVALE UNIVERSITY', textStyle(16, { b: true }), titleWidth),
      3,
      text('Dunmere, Selwick County', textStyle(9), titleWidth),
    ],
    titleWidth,
  );
  const statusTag = framed('fit', { x: 4.32, y: 1.44 }, (w) =>
    text(receipt.voided ? 'VOIDED' : 'POSTED', textStyle(8, { b: true }), w, { fit: true }),
  );
  const receiptBox = framed(RECEIPT_BOX_WIDTH, { x: 5.76, y: 5.76 }, (w) =>
    stack(
      [
        text('OFFICIAL PAYMENT RECEIPT', textStyle(10, { b: true }), w, { align: 'right' }),
        2.88,
        text(receipt.reference ?? '', textStyle(9, { b: true }), w, { align: 'right' }),
        3.6,
        statusTag,
      ],
      w,
      'right',
    ),
  );
  return ruledBelow(layout, row([logoBox, GAP, title, GAP, receiptBox], 'center'), 9.36);
}

/** A page's head over the 2 pt rule that closes it, `gap` below the head. */
function ruledBelow({ fillRect }: PageLayout, head: Box, gap: number): Box {
  return {
    width: CONTENT_WIDTH,
    height: head.height + gap + 2,
    draw(left, top) {
      head.draw(left, top);
      fillRect(left, top + head.height + gap, CONTENT_WIDTH, 2, BLACK);
    },
  };
}

/** The framed block of the student's and the payment's particulars. */
function particulars({ layout, textStyle }: Kit, receipt: Receipt): Box {
  const { text, framed, hRule, vRule } = layout;
  const LABEL_SLOT = 90;
  const LABEL_GAP = 5.76;
  const cellBody = (label: string, value: string) => (width: number) =>
    framed(
      width,
      { x: 5.04, y: 3.24 },
      (w) =>
        row(
          [
            text(label.toUpperCase(), textStyle(7.8, { b: true, color: LABEL_GREY }), LABEL_SLOT),
            LABEL_GAP,
            text(value, textStyle(9, { b: true }), w - LABEL_SLOT - LABEL_GAP),
          ],
          'center',
        ),
      { frame: false, minHeight: 16.56 },
    );

  /** The two-column table; its frame is the surrounding block's. */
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

  return framed(CONTENT_WIDTH, { x: 0, y: 0 }, (w) =>
    stack(
      [
        pairs([
          ['Student Name', receipt.name, 'Receipt Date', receipt.date],
          [
            'Student ID',
            receipt.studentId,
            'Academic Period',
            `${receipt.academicYear} / ${receipt.semester}`,
          ],
          ['Major', receipt.major, 'Payment Type', receipt.paymentType],
          ['Address', receipt.address, 'Slip No.', receipt.slipNo],
        ])(w),
        cellBody('Cashier', receipt.cashier)(w),
      ],
      w,
    ),
  );
}

/** The fee table, which a long receipt spreads over several pages. */
interface FeeTable {
  /** The height of the table with its frame and header row but no fee line. */
  readonly empty: number;
  /** The height of each fee line's row. */
  readonly rowHeights: readonly number[];
  /** The framed table of the header row and the fee lines from `from` up to `to`. */
  part(from: number, to: number): Box;
}

/** The fee table: a 1 pt black frame, grey rules between all rows and columns. */
function feeTable({ layout, textStyle }: Kit, lines: FeeLine[], width: number): FeeTable {
  const { text, measure, framed, fillRect, strokeRect, hRule, vRule } = layout;
  const CELL_PAD = { x: 4.68, y: 3.24 };
  const th =
    (value: string, { right = false } = {}) =>
    (cellWidth: number) =>
      framed(
        cellWidth,
        CELL_PAD,
        (w) =>
          text(
            value.toUpperCase(),
            textStyle(8.2, { b: true, color: LABEL_GREY }),
            w,
            align(right),
          ),
        { frame: false, fill: HEADER_FILL },
      );
  const td =
    (value: string, { right = false } = {}) =>
    (cellWidth: number) =>
      framed(cellWidth, CELL_PAD, (w) => text(value, textStyle(9), w, align(right)), {
        frame: false,
      });
  /** An amount or quantity, kept whole: made smaller when it is wider than its column. */
  const tdNumber = (value: string) => (cellWidth: number) =>
    framed(
      cellWidth,
      CELL_PAD,
      (w) => {
        const natural = measure(value, textStyle(9));
        if (natural <= w) return text(value, textStyle(9), w, align(true));
        // Rounded down, so the smaller number stays inside its column.
        const size = Math.floor((900 * w) / natural) / 100;
        const small = textStyle(size);
        const ascent = (style: TextStyle) =>
          style.font.heightAtSize(style.size, { descender: false });
        // On the same baseline as the other cells of its row.
        return stack(
          [
            ascent(textStyle(9)) - ascent(small),
            text(value, small, w, { ...align(true), oneLine: true }),
          ],
          w,
        );
      },
      { frame: false },
    );

  const inner = width - 2;
  const columns = [3, 2, 1.4, 2].map((share) => (inner * share) / 8.4);
  const [header = [], ...body] = [
    [
      th('Fee Item'),
      th('Currency'),
      th('Qty', { right: true }),
      th('Amount Paid', { right: true }),
    ],
    ...lines.map((line) => [
      td(line.item),
      td(line.currency),
      tdNumber(money(line.quantity)),
      tdNumber(`$${money(line.amount)}`),
    ]),
  ].map((cells) => cells.map((cell, i) => cell(columns[i] ?? 0)));
  const heightOf = (cells: Box[]) => Math.max(...cells.map((c) => c.height));
  const headerHeight = heightOf(header);
  const rowHeights = body.map(heightOf);

  const part = (from: number, to: number): Box => {
    const rows = [header, ...body.slice(from, to)];
    const heights = [headerHeight, ...rowHeights.slice(from, to)];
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
  return { empty: headerHeight + 2, rowHeights, part };
}

/** The smallest an amount in the totals box is set before it takes another line. */
const LEAST_AMOUNT_SIZE = 6;
/** The least space between a total's label and its amount. */
const AMOUNT_CLEARANCE = 5.76;

/** The memo box beside the totals box, each as tall as its own content. */
function memoAndTotals({ layout, textStyle }: Kit, receipt: Receipt): Box {
  const { text, measure, framed, fillRect } = layout;
  /**
   * An amount in the room its label leaves: made smaller down to the least size, then broken
   * onto more lines, only after the comma of a digit group.
   */
  const amountText = (value: string, size: number, width: number, room: number): Box => {
    const natural = measure(value, textStyle(size, { b: true }));
    if (natural <= room) return text(value, textStyle(size, { b: true }), width, { fit: true });
    // Rounded down, so the smaller amount stays clear of its label.
    const shrunk = Math.floor((100 * size * room) / natural) / 100;
    if (shrunk >= LEAST_AMOUNT_SIZE)
      return text(value, textStyle(shrunk, { b: true }), room, { fit: true, oneLine: true });
    const least = textStyle(LEAST_AMOUNT_SIZE, { b: true });
    const lines: string[] = [];
    for (const group of value.match(/[^,]*,|[^,]+$/g) ?? []) {
      const last = lines.length - 1;
      const joined = (lines[last] ?? '') + group;
      if (last >= 0 && measure(joined, least) <= room) lines[last] = joined;
      else lines.push(group);
    }
    return text(lines.join('\n'), least, room, { align: 'right', fit: true });
  };
  const sumRow =
    (label: string, value: string, { total = false } = {}) =>
    (width: number) => {
      const style = total ? textStyle(10, { b: true }) : textStyle(9);
      const labelBox = text(label, style, width, { fit: true });
      const room = width - labelBox.width - AMOUNT_CLEARANCE;
      const valueBox = amountText(value, total ? 10 : 9, width, room);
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

  const TOTALS_WIDTH = 176.4;
  const BOX_PAD = { x: 7.92, y: 6.48 };
  const memo = framed(CONTENT_WIDTH - TOTALS_WIDTH - GAP, BOX_PAD, (w) =>
    stack(
      [text('MEMO', textStyle(8.5, { b: true }), w), 3.6, text(receipt.memo, textStyle(9), w)],
      w,
    ),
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
  return row([memo, GAP, totals], 'top');
}

/** The finance officer's line to sign on. */
function signatureLine({ layout, textStyle }: Kit): Box {
  const SIGNATURE_WIDTH = 169.2;
  const officer = layout.text('FINANCE OFFICER', textStyle(8.2), SIGNATURE_WIDTH, {
    align: 'center',
  });
  return {
    width: SIGNATURE_WIDTH,
    height: 1 + 7 + officer.height,
    draw(left, top) {
      layout.fillRect(left, top, SIGNATURE_WIDTH, 1, BLACK);
      officer.draw(left, top + 1 + 7);
    },
  };
}

/** The pale, turned "VOID" over the page's content, whose height is `contentHeight`. */
function drawVoidMark({ page, layout, textStyle }: Kit, bold: PDFFont, contentHeight: number) {
  // The word's box, ascender to descender, rotated about its centre onto the content's centre.
  const size = 88;
  const angle = 0.314;
  const width = layout.measure('VOID', textStyle(size, { b: true }));
  const ascent = bold.heightAtSize(size, { descender: false });
  const descent = ascent - bold.heightAtSize(size);
  const [cx, cy] = [width / 2, (ascent + descent) / 2];
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  page.text(
    'VOID',
    textStyle(size, { b: true, color: VOID_RED }),
    MARGIN + CONTENT_WIDTH / 2 - (cx * cos - cy * sin),
    PAGE_HEIGHT - MARGIN - contentHeight / 2 - (cx * sin + cy * cos),
    angle,
    0.12,
  );
}

/** The line atop every page after the first: which receipt goes on, and the page's number. */
function continuedHead({ layout, textStyle }: Kit, receipt: Receipt) {
  const { text } = layout;
  const NUMBER_SLOT = 90;
  const titleWidth = CONTENT_WIDTH - NUMBER_SLOT - GAP;
  const title = text(
    `OFFICIAL PAYMENT RECEIPT ${receipt.reference ?? ''}, continued`,
    textStyle(10, { b: true }),
    titleWidth,
  );
  // The page number sits in a slot of its own, so the line is as tall whatever the count.
  return (page: number, count: number): Box => {
    const headRow = row(
      [title, GAP, text(`Page ${page} of ${count}`, textStyle(9), NUMBER_SLOT, { align: 'right' })],
      'center',
    );
    return ruledBelow(layout, headRow, 5.76);
  };
}

/** What one page holds: fee lines from `from` up to `to` (none without a table) and the tail. */
interface PagePlan {
  table: { from: number; to: number } | null;
  tail: boolean;
}

/**
 * The fee lines of each page: as many as fit, then the memo, totals and signature after the
 * last line, on a page of their own when they do not fit under it. A page that holds fee lines
 * takes at least one, so a row taller than a page does not stop the document.
 */
function planPages(
  table: FeeTable,
  heights: { first: number; next: number; tail: number; note: number },
): PagePlan[] {
  const count = table.rowHeights.length;
  const plans: PagePlan[] = [];
  let from = 0;
  for (;;) {
    const room = CONTENT_HEIGHT - (plans.length === 0 ? heights.first : heights.next);
    if (plans.length > 0 && from === count) {
      plans.push({ table: null, tail: true });
      return plans;
    }
    const rest = table.rowHeights.slice(from).reduce((a, b) => a + b, 0);
    if (table.empty + rest + heights.tail <= room) {
      plans.push({ table: { from, to: count }, tail: true });
      return plans;
    }
    let to = from;
    let used = table.empty;
    while (to < count && used + (table.rowHeights[to] ?? 0) <= room - heights.note) {
      used += table.rowHeights[to] ?? 0;
      to += 1;
    }
    if (to === from && from < count) to += 1;
    plans.push({ table: { from, to }, tail: false });
    from = to;
  }
}

/**
 * Unpacks the two fonts' metrics ahead of the first receipt: pdf-lib keeps them once read, and
 * reading them is a good part of a first build's time on a phone.
 */
export async function prepareReceiptFonts(): Promise<void> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  await doc.embedFont(StandardFonts.TimesRoman);
  await doc.embedFont(StandardFonts.TimesRomanBold);
}

/**
 * Receipt in, PDF bytes out. Raises when the logo cannot be read or decoded, when the fee
 * lines could not be read as a list of objects, and when pdf-lib fails. Two builds of the same
 * receipt give the same bytes: no clock time is written.
 */
export async function buildReceiptPdf(receipt: Receipt, assets: Assets): Promise<Uint8Array> {
  const logoBytes = await assets.logo();
  if (receipt.linesFault !== null) throw new TypeError(receipt.linesFault);

  // Without updateMetadata pdf-lib writes no producer, creator or dates of its own.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(`Payment Receipt ${receipt.reference ?? ''}`);
  doc.setAuthor('Norvale University');
  // embedJpg reads the view's buffer from its start, so it gets a copy of its own.
  const logo = await doc.embedJpg(new Uint8Array(logoBytes));
  const regular = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
  const pages = new PageSequence(doc, [PAGE_WIDTH, PAGE_HEIGHT]);
  const kit: Kit = {
    page: pages,
    // Both fonts encode WinAnsi.
    layout: pageLayout(pages, {
      pageHeight: PAGE_HEIGHT,
      charset: new Set(regular.getCharacterSet()),
      widest: CONTENT_WIDTH,
    }),
    textStyle: (size, { b = false, color = BLACK } = {}) => ({
      font: b ? bold : regular,
      size,
      color,
    }),
  };

  const top: (Box | number)[] = [
    headerBand(kit, receipt, logo),
    GAP,
    particulars(kit, receipt),
    GAP,
  ];
  const table = feeTable(kit, receipt.lines, CONTENT_WIDTH);
  const tail: (Box | number)[] = [memoAndTotals(kit, receipt), 30.24, signatureLine(kit)];
  const head = continuedHead(kit, receipt);
  const note = (page: number) =>
    kit.layout.text(`Continued on page ${page}.`, kit.textStyle(8.2), CONTENT_WIDTH, {
      align: 'right',
    });
  const heightOf = (parts: (Box | number)[]) => stack(parts, CONTENT_WIDTH).height;
  const plans = planPages(table, {
    first: heightOf(top),
    next: heightOf([head(2, 2), GAP]),
    tail: heightOf([GAP, ...tail]),
    note: heightOf([3.6, note(2)]),
  });

  plans.forEach((plan, i) => {
    const parts: (Box | number)[] = i === 0 ? [...top] : [head(i + 1, plans.length), GAP];
    if (plan.table) parts.push(table.part(plan.table.from, plan.table.to));
    if (plan.tail) parts.push(...(plan.table ? [GAP] : []), ...tail);
    else parts.push(3.6, note(i + 2));
    const content = stack(parts, CONTENT_WIDTH, 'right');
    pages.addPage();
    content.draw(MARGIN, MARGIN);
    if (receipt.voided) drawVoidMark(kit, bold, content.height);
  });
  pages.finish();

  return doc.save();
}
