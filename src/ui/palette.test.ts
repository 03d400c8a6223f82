/*
 * Measures the contrast of the palette's colour pairs against the level each use needs. The pair
 * table runs once per theme through buildTheme, so it tests the colours screens receive. The
 * sign-in screen is apart: its layers are translucent, so they are first flattened into solid
 * colours, each on top of the one before. The last test checks the measuring function itself, on
 * which the others rest.
 */
import { contrast, LARGE_OR_UI, over, TEXT } from '../testing/contrast';
import {
  LIGHT_PALETTE,
  SIGN_IN_CARD,
  SIGN_IN_FIELD,
  SIGN_IN_FIELD_OUTLINE,
  SIGN_IN_GLOW_OPACITIES,
  SIGN_IN_GRADIENT,
  WHITE,
  type Palette,
} from './palette';
import { buildTheme } from './theme';

/**
 * Ties the table to the palette's keys, so a renamed or removed role stops compiling instead of
 * comparing undefined.
 */
type Role = keyof Palette;

// Each text or tone role against what it stands on, in the places it is drawn.
const PAIRS: [where: string, text: Role, background: Role, needed: number][] = [
  ['app bar title and icons', 'onAppBar', 'appBar', TEXT],
  ['filled buttons, unread badges, the initial', 'onBrandGreen', 'brandGreen', TEXT],
  ['body text on cards', 'onSurface', 'surface', TEXT],
  ['body text on the page', 'onSurface', 'pageBackground', TEXT],
  ['body text of an unread notice', 'onSurface', 'unreadTint', TEXT],
  ['card titles, figures', 'headingGreen', 'surface', TEXT],
  ['greeting, names', 'headingGreen', 'pageBackground', TEXT],
  ['info notice, grade circles, receipt badges', 'headingGreen', 'infoBackground', TEXT],
  ['selected tab on its indicator', 'headingGreen', 'indicatorGreen', TEXT],
  ['unread notice title', 'headingGreen', 'unreadTint', TEXT],
  ['read notice badge icon', 'headingGreen', 'cardBorder', LARGE_OR_UI],
  ['labels, captions, idle tabs', 'mutedGrey', 'surface', TEXT],
  ['period and window lines', 'mutedGrey', 'pageBackground', TEXT],
  ['unread notice bodies', 'mutedGrey', 'unreadTint', TEXT],
  ['Drop, Sign out, bills', 'errorRed', 'surface', TEXT],
  ['form errors', 'errorRed', 'pageBackground', TEXT],
  ['error notice, bill badges', 'errorRed', 'errorBackground', TEXT],
  ['bell badge, the Drop button', 'onErrorRed', 'errorRed', TEXT],
  ['ok notice, positive pill, payment badges', 'okGreen', 'okBackground', TEXT],
  ['payments, receipt amounts', 'okGreen', 'surface', TEXT],
  ['warn notice, negative pill', 'warnAmber', 'warnBackground', TEXT],
  ['text buttons', 'brandGreen', 'surface', TEXT],
  ['the banner Retry', 'brandGreen', 'errorBackground', TEXT],
  ['idle outline of a text field', 'fieldOutline', 'surface', LARGE_OR_UI],
  [
    'tab indicator, focused outline on the tab strip and fields',
    'brandGreen',
    'surface',
    LARGE_OR_UI,
  ],
];

describe.each(['light', 'dark'] as const)('contrast in the %s theme', (scheme) => {
  // Built while the tests are being collected, not in a hook, because the it.each table further
  // down reads theme colours at that moment.
  const theme = buildTheme(scheme);
  const p = theme.palette;

  // The title uses the first three columns only; the needed ratio is left out of it.
  it.each(PAIRS)('%s: %s on %s', (_where, text, background, needed) => {
    expect(contrast(p[text], p[background])).toBeGreaterThanOrEqual(needed);
  });

  // These colours come from the theme's Paper colours rather than from palette roles alone, so
  // they cannot be rows of PAIRS.
  it.each([
    ['message bar text', theme.colors.inverseOnSurface, theme.colors.inverseSurface],
    ['failure message text', theme.colors.inverseOnSurface, p.errorRed],
  ])('%s', (_where, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(TEXT);
  });
});

describe('contrast on the sign-in screen, the same in both themes', () => {
  // Under the frosted card the gradient is darkest at its start: the worst case for dark text.
  const CARD = over(SIGN_IN_CARD, SIGN_IN_GRADIENT[0]);
  // Laid over the flattened card, so CARD must come first. With 92% white on each layer, the red
  // channel goes from 4 to about 235 on the card and about 253 on the field.
  const FIELD = over(SIGN_IN_FIELD, CARD);
  // White text is hardest to read at the gradient's light end, under the brighter glow.
  const LIGHTEST = over(WHITE, SIGN_IN_GRADIENT[3], Math.max(...SIGN_IN_GLOW_OPACITIES));
  // The light palette serves for both themes, as this screen does not follow the phone's setting.
  const p = LIGHT_PALETTE;

  // The field outline is translucent as well, so it is mixed with the field before being compared
  // with that same field.
  it.each([
    ['heading green on the card', p.headingGreen, CARD, TEXT],
    ['muted grey on the card', p.mutedGrey, CARD, TEXT],
    ['error red on the card', p.errorRed, CARD, TEXT],
    ['white on the light end of the gradient, under a glow', WHITE, LIGHTEST, TEXT],
    ['idle outline of a field', over(SIGN_IN_FIELD_OUTLINE, FIELD), FIELD, LARGE_OR_UI],
  ])('%s', (_where, text, background, needed) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(needed);
  });
});

it('measures contrast as WCAG does', () => {
  // The largest ratio possible: WCAG adds 0.05 to both luminances, so white on black is 1.05 /
  // 0.05 = 21. Compared loosely because of floating-point division.
  expect(contrast('#000000', WHITE)).toBeCloseTo(21, 5);
  // Equal colours divide a number by itself, so exactly 1 can be expected.
  expect(contrast(WHITE, WHITE)).toBe(1);
  // #767676 is the well-known lightest grey that reaches 4.5:1 on white.
  expect(contrast('#767676', WHITE)).toBeCloseTo(4.54, 2);
});
