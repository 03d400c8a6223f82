import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
// Paper's DefaultTheme is its Material 3 light theme; unlike MD3LightTheme, the name is one that
// Paper's import plugin maps to a single module instead of the whole library.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  BLACK,
  BRAND_GREEN,
  CARD_BORDER,
  ERROR_RED,
  HEADING_GREEN,
  INDICATOR_GREEN,
  MUTED_GREY,
  PAGE_BACKGROUND,
  WHITE,
} from './palette';

export function buildTheme(): MD3Theme {
  return {
    ...MD3LightTheme,
    roundness: 4,
    colors: {
      ...MD3LightTheme.colors,
      primary: BRAND_GREEN,
      onPrimary: WHITE,
      primaryContainer: INDICATOR_GREEN,
      onPrimaryContainer: HEADING_GREEN,
      secondary: ERROR_RED,
      onSecondary: WHITE,
      secondaryContainer: INDICATOR_GREEN,
      onSecondaryContainer: HEADING_GREEN,
      error: ERROR_RED,
      background: PAGE_BACKGROUND,
      surface: WHITE,
      onSurfaceVariant: MUTED_GREY,
      outline: BLACK,
      outlineVariant: CARD_BORDER,
    },
  };
}

/** The page stack draws the same page background behind every page. */
export function buildNavigationTheme(): NavigationTheme {
  return {
    ...NavigationDefaultTheme,
    colors: {
      ...NavigationDefaultTheme.colors,
      primary: BRAND_GREEN,
      background: PAGE_BACKGROUND,
      card: BRAND_GREEN,
      text: WHITE,
      border: CARD_BORDER,
    },
  };
}
