// Small helpers for what screen readers say where it differs from what is drawn.
import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A label for the screen reader of the phone. A browser names an element from the text it
 * shows, and a name that leaves out words of that text misleads its users, so there the
 * element keeps the name of its content.
 */
export function nativeLabel(label: string | (() => string)): { accessibilityLabel?: string } {
  if (Platform.OS === 'web') return {};
  // A label worked out only where it is used.
  return { accessibilityLabel: typeof label === 'function' ? label() : label };
}

/**
 * A heading of the outline: 1 for the page's title, 2 for a card's. The phone's screen reader
 * knows headings but not their levels; a browser's reads the level too.
 */
export function headingProps(level: 1 | 2): { accessibilityRole: 'header' } {
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' })
    : { accessibilityRole: 'header' };
}

/**
 * Words for the browser's screen reader only, beside content whose look says them (a tinted
 * row that is unread); on the phone the element's label says them instead.
 */
export function WebOnlyWords({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  // Out of sight but in the reading order: zero opacity, one pixel, clipped.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
