import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StyleSheet } from 'react-native';
// Paper's DefaultTheme is its Material 3 light theme; unlike MD3LightTheme, the name is one that
// Paper's import plugin maps to a single module instead of the whole library.
import { DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';

export type ColourScheme = 'light' | 'dark';

/** Paper's theme with the app's own colour roles beside it. */
export type MoxTheme = MD3Theme & { palette: Palette };

/** The scheme to draw in for what the system reports (null or "unspecified" when it says none). */
export function schemeOf(system: string | null | undefined): ColourScheme {
  return system === 'dark' ? 'dark' : 'light';
}

function paperColours(p: Palette, dark: boolean): MD3Theme['colors'] {
  const base = MD3LightTheme.colors;
  const common = {
    primary: p.brandGreen,
    onPrimary: p.onBrandGreen,
    primaryContainer: p.indicatorGreen,
    onPrimaryContainer: p.headingGreen,
    secondary: p.errorRed,
    onSecondary: p.onErrorRed,
    secondaryContainer: p.indicatorGreen,
    onSecondaryContainer: p.headingGreen,
    error: p.errorRed,
    onError: p.onErrorRed,
    errorContainer: p.errorBackground,
    onErrorContainer: p.errorRed,
    background: p.pageBackground,
    onBackground: p.onSurface,
    surface: p.surface,
    onSurface: p.onSurface,
    onSurfaceVariant: p.mutedGrey,
    outline: p.fieldOutline,
    outlineVariant: p.cardBorder,
  };
  if (!dark) return { ...base, ...common };
  return {
    ...base,
    ...common,
    tertiary: '#9CCFE0',
    onTertiary: '#003544',
    tertiaryContainer: '#1F4A57',
    onTertiaryContainer: '#C6EAF5',
    surfaceVariant: '#26332C',
    surfaceDisabled: 'rgba(226, 233, 229, 0.12)',
    onSurfaceDisabled: 'rgba(226, 233, 229, 0.38)',
    inverseSurface: '#E2E9E5',
    inverseOnSurface: '#26302A',
    inversePrimary: LIGHT_PALETTE.brandGreen,
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(0, 0, 0, 0.6)',
    // Dialogs and menus lie on these: opaque, a step lighter than a card for each level.
    elevation: {
      level0: 'transparent',
      level1: '#1B251F',
      level2: '#1F2A23',
      level3: '#222E27',
      level4: '#24312A',
      level5: '#27352D',
    },
  };
}

function makeTheme(scheme: ColourScheme): MoxTheme {
  const dark = scheme === 'dark';
  const palette = dark ? DARK_PALETTE : LIGHT_PALETTE;
  return {
    ...MD3LightTheme,
    dark,
    roundness: 4,
    colors: paperColours(palette, dark),
    palette,
  };
}

// One object per scheme, so that styles made from a theme are made once; each is made when
// first drawn in, as most starts draw in one scheme only.
const themes: Partial<Record<ColourScheme, MoxTheme>> = {};

export function buildTheme(scheme: ColourScheme = 'light'): MoxTheme {
  return (themes[scheme] ??= makeTheme(scheme));
}

/** The page stack draws the same page background behind every page. */
export function buildNavigationTheme(scheme: ColourScheme = 'light'): NavigationTheme {
  const base = scheme === 'dark' ? NavigationDarkTheme : NavigationDefaultTheme;
  const p = buildTheme(scheme).palette;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: p.brandGreen,
      background: p.pageBackground,
      card: p.appBar,
      text: p.onAppBar,
      border: p.cardBorder,
    },
  };
}

/** The colour roles of the theme in use. */
export function usePalette(): Palette {
  // Paper's own default theme, outside any provider, has none.
  return useTheme<MoxTheme>().palette ?? LIGHT_PALETTE;
}

/**
 * A style sheet made from the colour roles: the hook returns the sheet of the theme in use,
 * made once for each theme.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (p: Palette) => T,
): () => T {
  const sheets = new WeakMap<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let sheet = sheets.get(palette);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}
