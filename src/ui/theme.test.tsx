/*
 * Checks the theme builders against the two palettes, then draws shared components in the dark
 * scheme to see those colours arrive on screen. The first group works on plain values: palette
 * completeness, light and dark contrast by luminance, the mapping into Paper's and the navigation
 * theme's colours, and the choice of scheme. The second renders through `setup` with `scheme:
 * 'dark'` and compares styles with DARK_PALETTE, so a component that keeps a light or fixed colour
 * fails there.
 */
import { screen } from '@testing-library/react-native';
import { DefaultTheme as PaperLight } from 'react-native-paper';

import { luminance } from '../testing/contrast';
import { closestStyled } from '../testing/queries';
import { setup } from '../testing/setup';
import { InfoRow, Notice, NoticeKind, Pill, SectionCard } from './components';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';
import { buildNavigationTheme, buildTheme, schemeOf } from './theme';

/**
 * Taken from the light palette at run time, so a role added there is covered without editing the
 * tests.
 */
const ROLES = Object.keys(LIGHT_PALETTE) as (keyof Palette)[];
/**
 * Accepts six hex digits or an rgba() whose alpha is 0, 1 or a fraction such as 0.12 or .5. A
 * named colour, "transparent" or three-digit hex does not match.
 */
const COLOUR = /^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, (0|1|0?\.\d+)\))$/i;

describe('buildTheme', () => {
  it.each(['light', 'dark'] as const)('gives every colour role a colour in the %s theme', (s) => {
    const { palette } = buildTheme(s);
    // Sorting makes the key order irrelevant; a missing or extra role in either scheme still
    // fails.
    expect(Object.keys(palette).sort()).toEqual([...ROLES].sort());
    // The role travels in the compared pair, so a failure names the role and not just its value.
    for (const role of ROLES)
      expect([role, palette[role]]).toEqual([role, expect.stringMatching(COLOUR)]);
  });

  it('turns the page, the surfaces and the tones dark, and their texts light', () => {
    const backgrounds: (keyof Palette)[] = [
      'pageBackground',
      'surface',
      'appBar',
      'cardBorder',
      'indicatorGreen',
      'okBackground',
      'warnBackground',
      'infoBackground',
      'errorBackground',
      'unreadTint',
    ];
    const texts: (keyof Palette)[] = [
      'onSurface',
      'headingGreen',
      'mutedGrey',
      'brandGreen',
      'errorRed',
      'okGreen',
      'warnAmber',
      'fieldOutline',
    ];
    // The app bar may be dark in the light theme, so only its dark value is tested.
    for (const role of backgrounds) {
      expect([role, luminance(LIGHT_PALETTE[role]) > 0.5 || role === 'appBar']).toEqual([
        role,
        true,
      ]);
      expect([role, luminance(DARK_PALETTE[role]) < 0.1]).toEqual([role, true]);
    }
    // Texts mirror the backgrounds: below 0.2 in light, above 0.3 in dark, so one value shared by
    // both palettes cannot pass.
    for (const role of texts) {
      expect([role, luminance(LIGHT_PALETTE[role]) < 0.2]).toEqual([role, true]);
      expect([role, luminance(DARK_PALETTE[role]) > 0.3]).toEqual([role, true]);
    }
  });

  // The dark colours are spread over Paper's light ones, so a key the dark branch forgets silently
  // keeps its light value. Dropping surfaceVariant there, for instance, would add it to `kept`.
  it("leaves none of Paper's light colours in the dark theme", () => {
    const dark = buildTheme('dark');
    expect(dark.dark).toBe(true);
    // The elevation levels are nested, so they are lifted beside the other keys to be compared
    // too; the nested object itself falls out at the string check.
    const light: Record<string, unknown> = { ...PaperLight.colors, ...PaperLight.colors.elevation };
    const kept = Object.entries({ ...dark.colors, ...dark.colors.elevation })
      .filter(([key, value]) => typeof value === 'string' && value === light[key])
      .map(([key]) => key);
    // The see-through ground level is the same in both.
    expect(kept).toEqual(['level0']);
  });

  it('hands its roles to Paper and to the page stack', () => {
    for (const s of ['light', 'dark'] as const) {
      const { colors, palette } = buildTheme(s);
      expect(colors).toMatchObject({
        primary: palette.brandGreen,
        background: palette.pageBackground,
        surface: palette.surface,
        onSurface: palette.onSurface,
        error: palette.errorRed,
      });
      // The page stack's header takes its colour from `card`, which is why that key holds the app
      // bar role and not the surface.
      expect(buildNavigationTheme(s).colors).toMatchObject({
        background: palette.pageBackground,
        card: palette.appBar,
      });
    }
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ] as const)('draws the system setting %p as %s', (system, scheme) => {
    expect(schemeOf(system)).toBe(scheme);
  });
});

describe('the shared parts in the dark theme', () => {
  it('draw a card, its rows and its title in the dark roles', () => {
    setup(
      <SectionCard title="Bill summary">
        <InfoRow label="Tuition" value="US$1,200.00" />
      </SectionCard>,
      { scheme: 'dark' },
    );
    const title = screen.getByRole('header', { name: 'Bill summary' });
    expect(title).toHaveStyle({ color: DARK_PALETTE.headingGreen });
    expect(closestStyled(title, 'backgroundColor')).toHaveStyle({
      backgroundColor: DARK_PALETTE.surface,
      borderColor: DARK_PALETTE.cardBorder,
    });
    expect(screen.getByText('Tuition')).toHaveStyle({ color: DARK_PALETTE.mutedGrey });
    expect(screen.getByText('US$1,200.00')).toHaveStyle({ color: DARK_PALETTE.onSurface });
  });

  // An info notice has no text role of its own: it writes in the heading green over the info
  // background.
  it.each([
    [NoticeKind.info, DARK_PALETTE.headingGreen, DARK_PALETTE.infoBackground],
    [NoticeKind.warn, DARK_PALETTE.warnAmber, DARK_PALETTE.warnBackground],
    [NoticeKind.error, DARK_PALETTE.errorRed, DARK_PALETTE.errorBackground],
    [NoticeKind.ok, DARK_PALETTE.okGreen, DARK_PALETTE.okBackground],
  ])('draw a %s notice in its dark tone', (kind, color, backgroundColor) => {
    setup(<Notice text="Registration closes Friday." kind={kind} />, { scheme: 'dark' });
    const message = screen.getByText('Registration closes Friday.');
    expect(message).toHaveStyle({ color });
    expect(closestStyled(message, 'backgroundColor')).toHaveStyle({ backgroundColor });
  });

  it('draw a pill in its dark tone', () => {
    // A pill that is not positive takes the warning tone, not the error one.
    setup(<Pill text="Locked" positive={false} />, { scheme: 'dark' });
    const label = screen.getByText('Locked');
    expect(label).toHaveStyle({ color: DARK_PALETTE.warnAmber });
    expect(closestStyled(label, 'backgroundColor')).toHaveStyle({
      backgroundColor: DARK_PALETTE.warnBackground,
    });
  });
});
