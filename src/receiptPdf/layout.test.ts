/** @jest-environment node */
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

import { probePdf } from '../testing/pdfProbe';
import {
  BLACK,
  encodable,
  hex,
  PageContent,
  pageLayout,
  PageSequence,
  row,
  stack,
  type Box,
  type PageSurface,
  type TextStyle,
} from './layout';

/**
 * The layout turns a distance from the top into a y from the bottom with this height and the
 * recorder turns it back, so both must use the same value. The real pages below have it too, which
 * puts a y of 700 at 100 from the top.
 */
const PAGE_HEIGHT = 800;
let font: PDFFont;
// The font exists only once this has run, while `it.each` tables are built earlier, when the
// describe blocks are collected. That is why the helpers and table cells that need it are
// functions called inside a test.
beforeAll(async () => {
  font = await (await PDFDocument.create()).embedFont(StandardFonts.TimesRoman);
});
const style = (size = 10): TextStyle => ({ font, size, color: BLACK });

/** A layout over a recorder of what it draws, rectangles with y turned back to run down the page. */
function recorded() {
  const calls: string[] = [];
  const surface: PageSurface = {
    // A text's y is its baseline, from the bottom of the page.
    text: (value, _style, x, y) => calls.push(`text ${value} at ${x}, ${y}`),
    // Undoes the layout's flip: a rectangle with top 49 and height 2 arrives as y 749, and 800 -
    // 749 - 2 gives 49 again.
    fillRect: (x, y, width, height, color) =>
      calls.push(`fill ${x}, ${PAGE_HEIGHT - y - height} ${width} x ${height} ${color.join()}`),
    strokeRect: (x, y, width, height) =>
      calls.push(`stroke ${x}, ${PAGE_HEIGHT - y - height} ${width} x ${height}`),
  };
  const charset = new Set(font.getCharacterSet());
  // `widest` matters just to 'fit' frames, which offer their child this width less padding and
  // frame.
  return { calls, layout: pageLayout(surface, { pageHeight: PAGE_HEIGHT, charset, widest: 500 }) };
}

/** A box that records where it is drawn. */
function spot(name: string, width: number, height: number, drawn: string[]): Box {
  return { width, height, draw: (left, top) => drawn.push(`${name} ${left}, ${top}`) };
}

describe('hex', () => {
  it('splits a colour into its red, green and blue parts', () => {
    // 0xb9 is 185 and 0x1c is 28; each byte is shifted down, masked and divided by 255.
    expect(hex(0xb91c1c)).toEqual([185 / 255, 28 / 255, 28 / 255]);
    expect(hex(0xffffff)).toEqual([1, 1, 1]);
    expect(BLACK).toEqual([0, 0, 0]);
  });
});

describe('encodable', () => {
  const printed = (text: string) => encodable(text, new Set(font.getCharacterSet()));

  describe('keeps what the font has', () => {
    it.each([
      ['Plain text, 1-2-3.', 'Plain text, 1-2-3.'],
      ['Ánh Zó €', 'Ánh Zó €'],
      ['Straße, Øster, Œuvre, Þór', 'Straße, Øster, Œuvre, Þór'],
      ['a\u00a0b ½ ™', 'a\u00a0b ½ ™'],
    ])('%p is printed as %p', (text, expected) => {
      // These pass unchanged because each character, once composed by NFC, is itself in the font's
      // character set, so no decomposition is tried.
      expect(printed(text)).toBe(expected);
    });
  });

  describe('gives a letter the font lacks its plain letters', () => {
    it.each([
      ['Nguyễn Thị', 'Nguyen Thi'],
      ['Đà Nẵng, Łódź', 'Dà Nang, Lódz'],
      ['Łukasz Żółć', 'Lukasz Zólc'],
      ['Đorđe Ħal Għaxaq ŧ Ŧ', 'Dorde Hal Ghaxaq t T'],
      ['Iğdır, İzmir', 'Igdir, Izmir'],
      ['ﬁnance ﬂow ﬀ', 'finance flow ff'],
      ['Ǆ ǉ', 'DZ lj'],
      ['Ｒ－１', 'R-1'],
      ['Jose\u0301', 'José'],
    ])('%p is printed as %p', (text, expected) => {
      // Replacement goes letter by letter: "Đ" comes from the table since it has no decomposition,
      // "ẵ" loses its marks, and "à" stays because the font has it, hence "Dà Nang". A separate
      // accent after "e" is composed to "é" first, so it survives.
      expect(printed(text)).toBe(expected);
    });
  });

  describe('drops what shows nothing', () => {
    it.each([
      ['a soft hyphen', 'co\u00adoperate', 'cooperate'],
      ['a zero-width space', 'R-10\u200b01', 'R-1001'],
      ['joiners', 'a\u200cb\u200dc', 'abc'],
      ['a word joiner', 'a\u2060b', 'ab'],
      ['a byte-order mark', '\ufeffMemo', 'Memo'],
      ['a stray combining mark', '\u0301x', 'x'],
    ])('%s', (_case, text, expected) => {
      // Invisible characters go before anything is looked up. The stray mark has no letter to join
      // and is skipped when stripping marks leaves nothing; without that check its empty list of
      // parts would become "?".
      expect(printed(text)).toBe(expected);
    });
  });

  describe('prints "?" for a character with no Latin reading', () => {
    it.each([
      ['paid 🙂', 'paid ?'],
      ['北京', '??'],
      ['αβ', '??'],
      ['Ж', '?'],
    ])('%p is printed as %p', (text, expected) => {
      // The text is walked by code point, so an emoji made of two UTF-16 units gives one "?",
      // while two Chinese characters give two.
      expect(printed(text)).toBe(expected);
    });
  });
});

describe('stack', () => {
  it.each([
    ['left', ['a 100, 50', 'b 100, 58']],
    ['right', ['a 120, 50', 'b 110, 58']],
    ['center', ['a 110, 50', 'b 105, 58']],
  ] as const)('puts boxes one below the other with gaps, aligned %s', (align, expected) => {
    const drawn: string[] = [];
    // Height is 5 + 3 + 7 = 15, and b starts at 50 + 5 + 3 = 58. Within the width of 30, a has 20
    // free and b has 10: right alignment shifts them by all of it, centre by half.
    const box = stack([spot('a', 10, 5, drawn), 3, spot('b', 20, 7, drawn)], 30, align);
    box.draw(100, 50);
    expect([box.width, box.height]).toEqual([30, 15]);
    expect(drawn).toEqual(expected);
  });
});

describe('row', () => {
  it.each([
    ['center', ['a 0, 2', 'b 14, 0']],
    ['top', ['a 0, 0', 'b 14, 0']],
  ] as const)('puts boxes side by side with gaps, placed at the %s', (valign, expected) => {
    const drawn: string[] = [];
    // Width is 10 + 4 + 20 = 34 and height is that of the taller box, 9. Centred, a drops by (9 -
    // 5) / 2 = 2; b fills the row and stays at 0.
    const box = row([spot('a', 10, 5, drawn), 4, spot('b', 20, 9, drawn)], valign);
    box.draw(0, 0);
    expect([box.width, box.height]).toEqual([34, 9]);
    expect(drawn).toEqual(expected);
  });

  it('is no height without boxes', () => {
    // The maximum is taken with a 0 included, since the maximum of no heights would be minus
    // infinity. The gap still counts towards the width.
    expect(row([5], 'top')).toMatchObject({ width: 5, height: 0 });
  });
});

describe('pageLayout', () => {
  it('measures a text as the sum of its glyphs, without kerning', () => {
    const { layout } = recorded();
    // Times-Roman advances: V 722, O 722, I 333, D 722; "VO" would kern closer.
    expect(layout.measure('VOID', style(88))).toBeCloseTo((2499 * 88) / 1000, 9);
    expect(layout.measure('', style())).toBe(0);
  });

  describe('wrap', () => {
    // Widths are taken from the layout itself, so the cases can sit exactly on the limit or a
    // hundredth of a point below it.
    const widthOf = (text: string) => recorded().layout.measure(text, style());

    it.each<[string, string, () => number, string[]]>([
      ['empty text', '', () => 100, []],
      ['white space alone', ' \n\t ', () => 100, []],
      ['a text that fits', 'one two', () => 100, ['one two']],
      ['a text exactly as wide', 'one two', () => widthOf('one two'), ['one two']],
      ['a text just wider', 'one two', () => widthOf('one two') - 0.01, ['one', 'two']],
      ['runs of spaces and tabs', 'one \t two', () => 100, ['one two']],
      [
        'line breaks of every kind',
        'one\ntwo\r\nthree\rfour',
        () => 100,
        ['one', 'two', 'three', 'four'],
      ],
      ['a blank line', 'one\n\ntwo', () => 100, ['one', '', 'two']],
      ['white space at the end', 'one  \n\n ', () => 100, ['one']],
      ['a word wider than the line', 'abcdefgh', () => widthOf('abc'), ['abc', 'def', 'gh']],
      ['a long word after a short one', 'x abcdef', () => widthOf('abc'), ['x', 'abc', 'def']],
      ['a letter wider than the line', 'WW', () => 1, ['W', 'W']],
      ['letters the font lacks', 'Łukasz 北', () => 100, ['Lukasz ?']],
      ['a soft hyphen, which adds no break', 'co\u00adoperate', () => 100, ['cooperate']],
    ])('%s', (_case, text, width, expected) => {
      // Words join a line while its width is at most the limit, so an exact fit stays whole. A
      // word that does not fit ends the current line and is then filled in letter by letter; a
      // line's first letter is accepted unmeasured, so "WW" at width 1 still gives one letter a
      // line. Trailing white space is trimmed before splitting, which is why the final blank lines
      // vanish but the inner one stays.
      expect(recorded().layout.wrap(text, style(), width())).toEqual(expected);
    });
  });

  describe('text', () => {
    const lineHeight = () => font.heightAtSize(10);
    // Without the descender this is the distance from a line's top to its baseline.
    const ascent = () => font.heightAtSize(10, { descender: false });
    // Times's own line height is 0.9 of the size; wrapped lines sit 1.15 of it apart.
    const pitch = 11.5;

    it('is as tall as its lines, and as wide as asked or as its widest line', () => {
      const { layout } = recorded();
      const wide = layout.measure('three', style());
      expect(layout.text('one', style(), 100).height).toBeCloseTo(lineHeight(), 9);
      expect(layout.text('one\nthree', style(), 100).width).toBe(100);
      // The pitch is added between lines, not for each one: n lines take one line height plus n -
      // 1 pitches. Empty text wraps to no lines and so takes no height.
      expect(layout.text('one\nthree', style(), 100).height).toBeCloseTo(lineHeight() + pitch, 9);
      expect(layout.text('a\nb\nc', style(), 100).height).toBeCloseTo(lineHeight() + 2 * pitch, 9);
      expect(layout.text('one\nthree', style(), 100, { fit: true }).width).toBeCloseTo(wide, 9);
      expect(layout.text('', style(), 100, { fit: true })).toMatchObject({ width: 0, height: 0 });
    });

    it.each([
      ['left', () => 10],
      ['right', (free: number) => 10 + free],
      ['center', (free: number) => 10 + free / 2],
    ] as const)('sets each line on its baseline, aligned %s', (align, x) => {
      const { calls, layout } = recorded();
      layout.text('one\nthree', style(), 100, { align }).draw(10, 20);
      const free = (text: string) => 100 - layout.measure(text, style());
      // The recorder gets unrounded numbers and these are compared as strings, so the expected
      // sums add their terms in the same order as the layout; another order could differ in the
      // last digit.
      expect(calls).toEqual([
        `text one at ${x(free('one'))}, ${PAGE_HEIGHT - (20 + ascent())}`,
        `text three at ${x(free('three'))}, ${PAGE_HEIGHT - (20 + pitch + ascent())}`,
      ]);
    });

    it('keeps a text on one line when asked, however narrow the width', () => {
      const { calls, layout } = recorded();
      const number = '$1,000,000,000.00';
      // `oneLine` skips wrapping, so the width of 10 has no effect on the line. `fit` then makes
      // the box as wide as the number, leaving nothing free, so right alignment starts it at 0;
      // without `fit` the free space would be negative and the text would start left of the box.
      const box = layout.text(number, style(), 10, { align: 'right', fit: true, oneLine: true });
      box.draw(0, 0);
      expect(box.width).toBeCloseTo(layout.measure(number, style()), 9);
      expect(box.height).toBeCloseTo(lineHeight(), 9);
      expect(calls).toEqual([`text ${number} at 0, ${PAGE_HEIGHT - ascent()}`]);
    });
  });

  it('draws rules centred on their line', () => {
    const { calls, layout } = recorded();
    // Half the thickness goes on each side: 50 - 2 / 2 = 49, and with the default thickness of 1,
    // 30 - 0.5 = 29.5.
    layout.hRule(10, 50, 100, BLACK, 2);
    layout.vRule(30, 40, 20, BLACK);
    expect(calls).toEqual(['fill 10, 49 100 x 2 0,0,0', 'fill 29.5, 40 1 x 20 0,0,0']);
  });

  describe('framed', () => {
    it('strokes its frame inside its edge and pads the child it builds for the inner width', () => {
      const { calls, layout } = recorded();
      const widths: number[] = [];
      const box = layout.framed(100, { x: 5, y: 3 }, (width) => {
        widths.push(width);
        return spot('child', width, 10, calls);
      });
      box.draw(20, 30);
      // Frame and padding take 2 * (1 + 5) = 12 of the width, leaving 88, and 2 * (1 + 3) = 8 on
      // top of the child's height. The child is built once, when the box is made, and not again on
      // drawing.
      expect(widths).toEqual([88]);
      expect([box.width, box.height]).toEqual([100, 18]);
      // The stroke is moved in by half its 1 pt line and made 1 pt smaller each way, so its outer
      // edge meets the box's edge. The child starts at 20 + 1 + 5 = 26 and 30 + (18 - 10) / 2 =
      // 34.
      expect(calls).toEqual(['stroke 20.5, 30.5 99 x 17', 'child 26, 34']);
    });

    it('fills an unframed box before its child, centred in its least height', () => {
      const { calls, layout } = recorded();
      const box = layout.framed(100, { x: 5, y: 3 }, (width) => spot('child', width, 10, calls), {
        frame: false,
        fill: [1, 1, 1],
        minHeight: 30,
      });
      box.draw(0, 0);
      expect([box.width, box.height]).toEqual([100, 30]);
      // Without a frame the natural height is 10 + 2 * 3 = 16, so the minimum of 30 wins and the
      // child sits at (30 - 10) / 2 = 10. The fill has to come first or it would cover the child.
      expect(calls).toEqual(['fill 0, 0 100 x 30 1,1,1', 'child 5, 10']);
    });

    it('fits its child, which may take up to the widest the page allows', () => {
      const { layout } = recorded();
      const widths: number[] = [];
      const box = layout.framed('fit', { x: 4, y: 1 }, (width) => {
        widths.push(width);
        return spot('child', 40, 8, []);
      });
      // The child is offered 500 less 2 * (1 + 4), then the box shrinks to the child's own 40 plus
      // the same 10.
      expect(widths).toEqual([500 - 10]);
      expect([box.width, box.height]).toEqual([50, 12]);
    });
  });
});

describe('PageContent', () => {
  it('writes rectangles and turned, pale text that a reader places where they were drawn', async () => {
    const doc = await PDFDocument.create({ updateMetadata: false });
    const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
    const page = new PageContent(doc, doc.addPage([600, PAGE_HEIGHT]));
    const red = hex(0xb91c1c);
    page.strokeRect(10, 700, 100, 50);
    // An opacity below 1 wraps the text in a saved graphics state. Restoring it also restores the
    // earlier fill colour, so the remembered colour is cleared; otherwise the red rectangle that
    // follows would be taken as already red and come out black.
    page.text('VOID', { font: bold, size: 20, color: red }, 100, 400, 0.314, 0.12);
    // The pale text's colour went with its saved state, so red is set again.
    page.fillRect(200, 300, 40, 10, red);
    page.text('plain', { font: bold, size: 9, color: BLACK }, 50, 100);
    // Operators are just collected until now, so this must come before saving or the page would
    // have no content.
    page.finish();

    const p = await probePdf(await doc.save());

    // Drawn from the bottom, read from the top: the stroke spans y 700 to 750, hence top 50 and
    // bottom 100, and the fill spans 300 to 310, hence 490 and 500.
    expect(p.shapes).toEqual([
      {
        left: 10,
        right: 110,
        top: 50,
        bottom: 100,
        paint: 'stroke',
        color: '#000000',
        lineWidth: 1,
      },
      {
        left: 200,
        right: 240,
        top: 490,
        bottom: 500,
        paint: 'fill',
        color: '#b91c1c',
        lineWidth: 1,
      },
    ]);
    expect(p.texts).toEqual([
      expect.objectContaining({ text: 'VOID', font: 'Times-Bold', size: 20, x: 100, y: 400 }),
      expect.objectContaining({ text: 'plain', color: '#000000', opacity: 1, cos: 1, sin: 0 }),
    ]);
    const [mark] = p.texts;
    expect(mark).toMatchObject({ color: '#b91c1c', opacity: 0.12 });
    // The matrix is written with six decimals, so the angle can be checked no more closely than
    // that.
    expect(mark!.cos).toBeCloseTo(Math.cos(0.314), 6);
    expect(mark!.sin).toBeCloseTo(Math.sin(0.314), 6);
    expect(p.fonts).toEqual([{ name: 'Times-Bold', type: 'Type 1', embedded: false }]);
  });
});

describe('PageSequence', () => {
  it('draws on the page begun last and finishes every page', async () => {
    const doc = await PDFDocument.create({ updateMetadata: false });
    const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
    const pages = new PageSequence(doc, [600, PAGE_HEIGHT]);
    const ink = { font: bold, size: 9, color: BLACK };
    // Drawing looks up the page begun last and throws when there is none, rather than losing the
    // text silently.
    expect(() => pages.text('lost', ink, 0, 0)).toThrow('no page begun');

    pages.addPage();
    pages.text('first', ink, 50, 700);
    // Beginning the second page finishes the first, so the final `finish` has just the last page
    // left to write.
    pages.addPage();
    pages.fillRect(10, 20, 30, 40, BLACK);
    pages.text('second', ink, 50, 600);
    pages.finish();

    const p = await probePdf(await doc.save());
    expect(pages.count).toBe(2);
    // The baselines at 700 and 600 from the bottom read as 100 and 200 from the top.
    expect(p.pages.map((page) => page.texts.map((t) => [t.text, t.y]))).toEqual([
      [['first', 100]],
      [['second', 200]],
    ]);
    expect(p.pages.map((page) => page.shapes.length)).toEqual([0, 1]);
    expect(p.pages.map((page) => page.words.map((w) => w.text))).toEqual([['first'], ['second']]);
  });
});
