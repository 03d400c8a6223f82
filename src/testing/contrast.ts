// WCAG 2.2 contrast, for the tests of the colour roles.
type Rgb = [number, number, number];

/** "#RRGGBB" or "rgba(r, g, b, a)" as channels 0–255 and an opacity. */
export function parseColour(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/** A colour laid over an opaque one. */
export function over(colour: string, below: string, alpha?: number): string {
  const top = parseColour(colour);
  const a = alpha ?? top.alpha;
  const base = parseColour(below).rgb;
  const mixed = top.rgb.map((c, i) => Math.round(c * a + base[i]! * (1 - a)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** WCAG 2.2 relative luminance. */
export function luminance(colour: string): number {
  const [r, g, b] = parseColour(colour).rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text; large text and the boundaries and states of controls. */
export const TEXT = 4.5;
export const LARGE_OR_UI = 3;
