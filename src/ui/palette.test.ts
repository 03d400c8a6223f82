import { MD3LightTheme } from 'react-native-paper';

import {
  BLACK,
  BRAND_GREEN,
  ERROR_BACKGROUND,
  ERROR_RED,
  HEADING_GREEN,
  INDICATOR_GREEN,
  INFO_BACKGROUND,
  MUTED_GREY,
  OK_BACKGROUND,
  OK_GREEN,
  PAGE_BACKGROUND,
  SIGN_IN_CARD,
  SIGN_IN_FIELD,
  SIGN_IN_FIELD_OUTLINE,
  SIGN_IN_GLOW_OPACITIES,
  SIGN_IN_GRADIENT,
  WARN_AMBER,
  WARN_BACKGROUND,
  WHITE,
} from './palette';

type Rgb = [number, number, number];

/** "#RRGGBB" or "rgba(r, g, b, a)" as channels 0–255 and an opacity. */
function parse(colour: string): { rgb: Rgb; alpha: number } {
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
function over(colour: string, below: string, alpha?: number): string {
  const top = parse(colour);
  const a = alpha ?? top.alpha;
  const base = parse(below).rgb;
  const mixed = top.rgb.map((c, i) => Math.round(c * a + base[i]! * (1 - a)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** WCAG 2.2 relative luminance and contrast ratio. */
function luminance(colour: string): number {
  const [r, g, b] = parse(colour).rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
// Large text, and the boundaries and states of controls.
const LARGE_OR_UI = 3;

// Under the frosted card the gradient is darkest at its start: the worst case for dark text.
const CARD = over(SIGN_IN_CARD, SIGN_IN_GRADIENT[0]);
const FIELD = over(SIGN_IN_FIELD, CARD);
// White text is hardest to read at the gradient's light end, under the brighter glow.
const LIGHTEST = over(WHITE, SIGN_IN_GRADIENT[3], Math.max(...SIGN_IN_GLOW_OPACITIES));

describe('contrast of every text and tone against what it stands on', () => {
  it.each([
    ['white on brand green: app bar, filled buttons, unread badges', WHITE, BRAND_GREEN, TEXT],
    ['heading green on white: card titles, figures', HEADING_GREEN, WHITE, TEXT],
    ['heading green on the page: greeting, names', HEADING_GREEN, PAGE_BACKGROUND, TEXT],
    [
      'heading green on pale green: info notice, grade circles',
      HEADING_GREEN,
      INFO_BACKGROUND,
      TEXT,
    ],
    ['heading green on indicator green: selected tab', HEADING_GREEN, INDICATOR_GREEN, TEXT],
    ['muted grey on white: labels, captions, idle tabs', MUTED_GREY, WHITE, TEXT],
    ['muted grey on the page: period and window lines', MUTED_GREY, PAGE_BACKGROUND, TEXT],
    ['muted grey on pale green: unread notice bodies', MUTED_GREY, INFO_BACKGROUND, TEXT],
    ['error red on white: Drop, Sign out, bills', ERROR_RED, WHITE, TEXT],
    ['error red on the page: form errors', ERROR_RED, PAGE_BACKGROUND, TEXT],
    ['error red on its tone: error notice', ERROR_RED, ERROR_BACKGROUND, TEXT],
    ['white on error red: bell badge, failure messages', WHITE, ERROR_RED, TEXT],
    ['ok green on its tone: ok notice, positive pill', OK_GREEN, OK_BACKGROUND, TEXT],
    ['ok green on white: payments, receipt amounts', OK_GREEN, WHITE, TEXT],
    ['warn amber on its tone: warn notice, negative pill', WARN_AMBER, WARN_BACKGROUND, TEXT],
    ['brand green on white: text buttons', BRAND_GREEN, WHITE, TEXT],
    ['brand green on error tone: the banner Retry', BRAND_GREEN, ERROR_BACKGROUND, TEXT],
    [
      'message bar text',
      MD3LightTheme.colors.inverseOnSurface,
      MD3LightTheme.colors.inverseSurface,
      TEXT,
    ],
    ['heading green on the sign-in card', HEADING_GREEN, CARD, TEXT],
    ['muted grey on the sign-in card', MUTED_GREY, CARD, TEXT],
    ['error red on the sign-in card', ERROR_RED, CARD, TEXT],
    ['white on the light end of the sign-in gradient, under a glow', WHITE, LIGHTEST, TEXT],
    ['black outline of a text field', BLACK, WHITE, LARGE_OR_UI],
    ['brand green outline of a focused field', BRAND_GREEN, WHITE, LARGE_OR_UI],
    ['idle outline of a sign-in field', over(SIGN_IN_FIELD_OUTLINE, FIELD), FIELD, LARGE_OR_UI],
  ])('%s', (_where, text, background, needed) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(needed);
  });

  it('measures as WCAG does', () => {
    expect(contrast(BLACK, WHITE)).toBeCloseTo(21, 5);
    expect(contrast(WHITE, WHITE)).toBe(1);
    // #767676 is the well-known lightest grey that reaches 4.5:1 on white.
    expect(contrast('#767676', WHITE)).toBeCloseTo(4.54, 2);
  });
});
