// Draws the app's face from the university crest (assets/nvlogo.jpg): the shield with its gold
// border, the star, the open book and "NV", as PNG files under assets/. Run it again after a change:
//   npx tsx scripts/makeAppIcons.ts    (a few minutes: every pixel is sampled 16 times)
// The crest is drawn on the 108-unit grid of an Android adaptive icon, centred on (54, 54). The
// launcher may mask away anything outside the central circle of 66 units, so at scale 1 the
// whole shield stays within 32 units of the centre.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rgbaPng } from './png';

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];
/** The colour of a point of the grid, or null where nothing is drawn. */
type Paint = (x: number, y: number) => Rgb | null;

const BRAND_GREEN: Rgb = [0x0b, 0x6e, 0x3f];
const HEADING_GREEN: Rgb = [0x05, 0x3d, 0x23];
const GOLD: Rgb = [0xc9, 0xa4, 0x2c];
const WHITE: Rgb = [0xff, 0xff, 0xff];

const GRID = 108;
const CENTRE = 54;
const SAMPLES = 4;
const OUT = join(__dirname, '..', 'assets');

function quadratic(from: Point, control: Point, to: Point, steps = 24): Point[] {
  return Array.from({ length: steps }, (_, i) => {
    const t = (i + 1) / steps;
    const u = 1 - t;
    return [
      u * u * from[0] + 2 * u * t * control[0] + t * t * to[0],
      u * u * from[1] + 2 * u * t * control[1] + t * t * to[1],
    ] as const;
  });
}

const BOUNDS = new WeakMap<readonly Point[], readonly number[]>();

/** Even-odd test of a point against a closed polygon, after a test of its bounding box. */
function inPolygon(polygon: readonly Point[], x: number, y: number): boolean {
  let bounds = BOUNDS.get(polygon);
  if (bounds === undefined) {
    const xs = polygon.map((p) => p[0]);
    const ys = polygon.map((p) => p[1]);
    bounds = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    BOUNDS.set(polygon, bounds);
  }
  const [left = 0, top = 0, right = 0, bottom = 0] = bounds;
  if (x < left || x > right || y < top || y > bottom) return false;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i] as Point;
    const [xj, yj] = polygon[j] as Point;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const box = (left: number, top: number, right: number, bottom: number): Point[] => [
  [left, top],
  [right, top],
  [right, bottom],
  [left, bottom],
];

const mirror = (polygon: readonly Point[]): Point[] =>
  polygon.map(([x, y]) => [GRID - x, y] as const);

/** The shield: a gently raised top, straight sides, curved flanks meeting in a point. */
function shield(halfWidth: number, top: number, shoulder: number, tip: number): Point[] {
  const left = CENTRE - halfWidth;
  const right = CENTRE + halfWidth;
  const crown = top - 2;
  return [
    [left, top],
    ...quadratic([left, top], [CENTRE, crown - 2], [right, top]),
    [right, shoulder],
    ...quadratic([right, shoulder], [right, shoulder + (tip - shoulder) * 0.7], [CENTRE, tip]),
    ...quadratic([CENTRE, tip], [left, shoulder + (tip - shoulder) * 0.7], [left, shoulder]),
  ];
}

const OUTER = shield(17, 27.5, 56, 85);
const INNER = shield(14.8, 29.9, 56, 81.6);

const STAR: Point[] = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 5.4 : 2.2;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return [CENTRE + radius * Math.cos(angle), 37.2 + radius * Math.sin(angle)] as const;
});

// The left page of the open book; the right one is its mirror image, the spine a gap between.
const LEFT_PAGE: Point[] = [
  [41, 45],
  ...quadratic([41, 45], [47.5, 43.2], [53.2, 46.2]),
  [53.2, 56.4],
  ...quadratic([53.2, 56.4], [47.5, 53.6], [41, 55]),
];
const BOOK = [LEFT_PAGE, mirror(LEFT_PAGE)];

// "NV" in a high-contrast serif: thin stems, thick diagonals, flat serifs.
const CAP_TOP = 61.6;
const CAP_BOTTOM = 70.6;
const SERIF = 0.7;
const LETTERS: Point[][] = [
  // N
  box(45.6, CAP_TOP, 46.8, CAP_BOTTOM),
  box(50.9, CAP_TOP, 52.1, CAP_BOTTOM),
  [
    [45.6, CAP_TOP],
    [48.1, CAP_TOP],
    [52.1, CAP_BOTTOM],
    [49.6, CAP_BOTTOM],
  ],
  box(44.6, CAP_TOP, 48.1, CAP_TOP + SERIF),
  box(44.4, CAP_BOTTOM - SERIF, 48.0, CAP_BOTTOM),
  box(49.8, CAP_TOP, 53.2, CAP_TOP + SERIF),
  // V
  [
    [55.9, CAP_TOP],
    [58.5, CAP_TOP],
    [60.6, CAP_BOTTOM],
    [59.3, CAP_BOTTOM],
  ],
  [
    [62.3, CAP_TOP],
    [63.3, CAP_TOP],
    [60.3, CAP_BOTTOM],
    [59.4, CAP_BOTTOM],
  ],
  box(54.9, CAP_TOP, 59.4, CAP_TOP + SERIF),
  box(61.3, CAP_TOP, 64.3, CAP_TOP + SERIF),
];

const inAny = (polygons: readonly (readonly Point[])[], x: number, y: number) =>
  polygons.some((polygon) => inPolygon(polygon, x, y));

/** The crest in its colours: gold border, dark green field, gold star, white book and letters. */
const colourCrest: Paint = (x, y) => {
  if (!inPolygon(OUTER, x, y)) return null;
  if (!inPolygon(INNER, x, y)) return GOLD;
  if (inPolygon(STAR, x, y)) return GOLD;
  if (inAny(BOOK, x, y) || inAny(LETTERS, x, y)) return WHITE;
  return HEADING_GREEN;
};

/** The crest in one colour: the border, star, book and letters, the field left open. */
const whiteCrest: Paint = (x, y) => {
  if (!inPolygon(OUTER, x, y)) return null;
  if (!inPolygon(INNER, x, y)) return WHITE;
  return inPolygon(STAR, x, y) || inAny(BOOK, x, y) || inAny(LETTERS, x, y) ? WHITE : null;
};

/** `paint` enlarged by `scale` about the centre, over a full square of `background`. */
function scaled(paint: Paint, scale: number, background?: Rgb): Paint {
  // The shield's own middle (from the crown to the tip), so that a larger crest stays centred.
  const middle = (25.5 + 85) / 2;
  return (x, y) =>
    paint(CENTRE + (x - CENTRE) / scale, middle + (y - CENTRE) / scale) ?? background ?? null;
}

/** An 8-bit RGBA PNG of `size` pixels square, each pixel the average of its samples. */
function png(paint: Paint, size: number): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4); // filter type 0
    for (let px = 0; px < size; px++) {
      let [r, g, b, covered] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = paint(
            ((px + (sx + 0.5) / SAMPLES) * GRID) / size,
            ((py + (sy + 0.5) / SAMPLES) * GRID) / size,
          );
          if (colour === null) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered++;
        }
      }
      if (covered === 0) continue;
      const alpha = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
      row.set(
        [Math.round(r / covered), Math.round(g / covered), Math.round(b / covered), alpha],
        1 + px * 4,
      );
    }
    rows.push(row);
  }
  return rgbaPng(size, rows);
}

const IMAGES: readonly [file: string, paint: Paint, size: number][] = [
  // The legacy square icon, and the round one cut from it: the crest on brand green.
  ['icon.png', scaled(colourCrest, 1.3, BRAND_GREEN), 1024],
  // The adaptive icon's layers; its background is the brand green colour resource.
  ['android-icon-foreground.png', colourCrest, 1024],
  ['android-icon-monochrome.png', whiteCrest, 1024],
  // The native splash: the white crest on brand green, drawn large for the splash's own sizing.
  ['splash-icon.png', scaled(whiteCrest, 1.6), 1024],
  ['favicon.png', scaled(colourCrest, 1.55, BRAND_GREEN), 48],
];

for (const [file, paint, size] of IMAGES) {
  writeFileSync(join(OUT, file), png(paint, size));
  process.stdout.write(`assets/${file}: ${size}x${size}\n`);
}
