// The app's one icon font, MaterialCommunityIcons, with a glyph map of only the icons it draws
// (scripts/iconGlyphs.ts writes iconGlyphs.json and the font): the full map would weigh 217 KB at start-up.
// The Metro config hands this module to every import of a full icon set, Paper's own included.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import glyphs from './iconGlyphs.json';

// MaterialCommunityIcons cut down to the same glyphs (scripts/iconGlyphs.ts), 1.3 MB to a few KB.
const font = require('../../assets/fonts/MoxIcons.ttf') as number;

export const Icon = createIconSet(glyphs, 'material-community', font);
export type IconName = ComponentProps<typeof Icon>['name'];

// Paper's fallback lookup reads the default export of '@expo/vector-icons/MaterialCommunityIcons'.
export default Icon;

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

// Pictures that screen readers pass over: every one sits on a control with its own label or
// beside a text that says the same. (Paper marks them as images without a name on web.)
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** Draws the icons of Paper's components from the subset. */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <Icon
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      {...hidden}
    />
  );
}

/** `PaperProvider settings`: Paper's icon names are looked up in the subset. */
export const paperSettings = { icon: (props: PaperIconProps) => <PaperIcon {...props} /> };

let fontLoading: Promise<void> | null = null;

/**
 * Starts loading the icon font, once; start-up calls it first thing. An icon drawn before the
 * font is there stays blank until it arrives; a failed load leaves icons blank, nothing more.
 */
export function loadIconFont(): Promise<void> {
  fontLoading ??= Icon.loadFont().catch(() => {});
  return fontLoading;
}
