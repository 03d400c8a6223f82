// The drawing and layout pieces the receipt is composed of: a page's content stream written as
// operator text, pages drawn one after another, text measured and wrapped in the standard fonts,
// and boxes that stack, sit in rows or wear a frame. Lengths are PDF points; boxes are placed from the top of the page down.

import type { PDFDocument, PDFFont, PDFImage, PDFPage } from 'pdf-lib';

/** Red, green and blue, each from 0 to 1. */
export type Color = readonly [number, number, number];

export const hex = (value: number): Color => [
  ((value >> 16) & 0xff) / 255,
  ((value >> 8) & 0xff) / 255,
  (value & 0xff) / 255,
];

export const BLACK = hex(0x000000);

// Marks that decomposition splits off Latin letters, and the other blocks of combining marks.
const COMBINING_MARK = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Format characters that show nothing on screen; the soft hyphen would print as a hyphen.
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufeff]/g;

// Latin letters that no decomposition reduces to a base letter.
const PLAIN_LETTER: Readonly<Record<string, string>> = {
  Đ: 'D',
  đ: 'd',
  Ł: 'L',
  ł: 'l',
  Ħ: 'H',
  ħ: 'h',
  Ŧ: 'T',
  ŧ: 't',
  ı: 'i',
};

/**
 * The text with every character the font cannot encode replaced: a letter by the plain letters
 * its compatibility decomposition or a small table gives, an invisible format character or a
 * stray combining mark dropped, anything with no Latin reading by "?".
 */
export function encodable(text: string, charset: ReadonlySet<number>): string {
  const plain = (char: string): string | null =>
    charset.has(char.codePointAt(0) ?? -1) ? char : (PLAIN_LETTER[char] ?? null);
  let out = '';
  for (const char of text.replace(INVISIBLE, '').normalize('NFC')) {
    const direct = plain(char);
    if (direct !== null) out += direct;
    else if (char.replace(COMBINING_MARK, '') === '') continue;
    else {
      const parts = [...char.normalize('NFKD').replace(COMBINING_MARK, '')].map(plain);
      out += parts.length > 0 && parts.every((p) => p !== null) ? parts.join('') : '?';
    }
  }
  return out;
}

export interface TextStyle {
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
export class PageContent {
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

/**
 * The pages of a document drawn one after another: boxes laid out once draw on the page begun
 * last. A page is finished when the next begins, so a one-page document is written as before.
 */
export class PageSequence {
  private readonly pages: PageContent[] = [];

  constructor(
    private readonly doc: PDFDocument,
    private readonly size: [number, number],
  ) {}

  get count(): number {
    return this.pages.length;
  }

  addPage(): void {
    this.pages[this.pages.length - 1]?.finish();
    this.pages.push(new PageContent(this.doc, this.doc.addPage([...this.size])));
  }

  /** Finishes the last page; nothing drawn after this shows. */
  finish(): void {
    this.pages[this.pages.length - 1]?.finish();
  }

  private current(): PageContent {
    const page = this.pages[this.pages.length - 1];
    if (page === undefined) throw new Error('no page begun');
    return page;
  }

  text(...args: Parameters<PageContent['text']>): void {
    this.current().text(...args);
  }

  fillRect(...args: Parameters<PageContent['fillRect']>): void {
    this.current().fillRect(...args);
  }

  strokeRect(...args: Parameters<PageContent['strokeRect']>): void {
    this.current().strokeRect(...args);
  }

  image(...args: Parameters<PageContent['image']>): void {
    this.current().image(...args);
  }
}

export type Align = 'left' | 'right' | 'center';

/** A laid-out piece of the page; `top` is measured down from the top of the page. */
export interface Box {
  readonly width: number;
  readonly height: number;
  draw(left: number, top: number): void;
}

/** Boxes one above the other, a number standing for a gap; each aligned within `width`. */
export function stack(parts: (Box | number)[], width: number, align: Align = 'left'): Box {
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
export function row(parts: (Box | number)[], valign: 'center' | 'top'): Box {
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

export interface FrameOptions {
  /** A 1 pt black frame inside the box's edge; true unless said otherwise. */
  frame?: boolean;
  fill?: Color;
  /** The child is centred vertically in the height it leaves. */
  minHeight?: number;
}

/** Texts, rules and frames on one page, placed from its top-left corner down. */
export interface PageLayout {
  /** The width of a text on one line: viewers set the standard fonts without kerning. */
  measure(value: string, style: TextStyle): number;
  /** The lines of a text wrapped at `width`: at spaces, inside a word only when it is wider. */
  wrap(value: string, style: TextStyle, width: number): string[];
  /**
   * A text wrapped within `width`, each line aligned. `fit` makes the box as wide as its
   * widest line, for texts that a frame or a row places by their own width.
   */
  text(value: string, style: TextStyle, width: number, options?: TextOptions): Box;
  fillRect(left: number, top: number, width: number, height: number, color: Color): void;
  /** A 1 pt black frame drawn inside the edge of the box it surrounds. */
  strokeRect(left: number, top: number, width: number, height: number): void;
  /** A horizontal rule centred on `y`. */
  hRule(left: number, y: number, width: number, color: Color, line?: number): void;
  /** A vertical rule centred on `x`. */
  vRule(x: number, top: number, height: number, color: Color, line?: number): void;
  /**
   * A box around a child built for the width left inside: padding, by default a 1 pt frame,
   * an optional fill and minimum height. A 'fit' box is as wide as its child needs, up to the
   * widest the page allows.
   */
  framed(
    outerWidth: number | 'fit',
    pad: { x: number; y: number },
    child: (innerWidth: number) => Box,
    options?: FrameOptions,
  ): Box;
}

export interface TextOptions {
  align?: Align;
  fit?: boolean;
  /** Kept whole on one line even when wider than `width`, as a number must be. */
  oneLine?: boolean;
}

/** The least distance between the baselines of a wrapped text, as a share of its size. */
export const LINE_PITCH = 1.15;

export interface PageSettings {
  pageHeight: number;
  /** The code points the fonts can encode; every text is made encodable once, as it wraps. */
  charset: ReadonlySet<number>;
  /** The widest a 'fit' box may grow: the page's content width. */
  widest: number;
}

/** What the layout draws with: the page's content stream, or a recorder in a test. */
export type PageSurface = Pick<PageContent, 'text' | 'fillRect' | 'strokeRect'>;

export function pageLayout(
  page: PageSurface,
  { pageHeight, charset, widest }: PageSettings,
): PageLayout {
  const glyphWidths = new Map<PDFFont, Map<string, number>>();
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

  const text = (
    value: string,
    style: TextStyle,
    width: number,
    { align = 'left', fit = false, oneLine = false }: TextOptions = {},
  ): Box => {
    const lines = oneLine ? [encodable(value, charset)] : wrap(value, style, width);
    const widths = lines.map((line) => measure(line, style));
    const boxWidth = fit ? Math.max(0, ...widths) : width;
    const lineHeight = style.font.heightAtSize(style.size);
    // The font's own line height, 0.9 of the size in Times, sets accents against the line above.
    const pitch = Math.max(lineHeight, LINE_PITCH * style.size);
    const ascent = style.font.heightAtSize(style.size, { descender: false });
    return {
      width: boxWidth,
      height: lines.length === 0 ? 0 : lineHeight + (lines.length - 1) * pitch,
      draw(left, top) {
        lines.forEach((line, i) => {
          const free = boxWidth - (widths[i] ?? 0);
          page.text(
            line,
            style,
            left + (align === 'left' ? 0 : align === 'right' ? free : free / 2),
            pageHeight - (top + i * pitch + ascent),
          );
        });
      },
    };
  };

  const fillRect = (left: number, top: number, width: number, height: number, color: Color) =>
    page.fillRect(left, pageHeight - top - height, width, height, color);
  const strokeRect = (left: number, top: number, width: number, height: number) =>
    page.strokeRect(left + 0.5, pageHeight - top - height + 0.5, width - 1, height - 1);
  const hRule = (left: number, y: number, width: number, color: Color, line = 1) =>
    fillRect(left, y - line / 2, width, line, color);
  const vRule = (x: number, top: number, height: number, color: Color, line = 1) =>
    fillRect(x - line / 2, top, line, height, color);

  const framed = (
    outerWidth: number | 'fit',
    pad: { x: number; y: number },
    child: (innerWidth: number) => Box,
    { frame = true, fill, minHeight = 0 }: FrameOptions = {},
  ): Box => {
    const line = frame ? 1 : 0;
    const sides = 2 * (line + pad.x);
    const inner = child((outerWidth === 'fit' ? widest : outerWidth) - sides);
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

  return { measure, wrap, text, fillRect, strokeRect, hRule, vRule, framed };
}
