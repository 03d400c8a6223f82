import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, usePalette } from './theme';

/** The autofill hint of a field holding the password in use (browsers name it differently). */
export const CURRENT_PASSWORD_HINT = Platform.OS === 'web' ? 'current-password' : 'password';

export interface FieldColours {
  idleOutline: string;
  focusedOutline: string;
  background: string;
}

/**
 * The setup every form field shares: outlined with rounded corners, its label read out, no
 * autocorrection or capitals, 2 px when focused. The colours suit the surface the form sits on.
 */
export function outlinedField(
  label: string,
  { idleOutline, focusedOutline, background }: FieldColours,
) {
  return {
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    spellCheck: false,
    outlineColor: idleOutline,
    activeOutlineColor: focusedOutline,
    outlineStyle: shape.outline,
    style: { backgroundColor: background },
  };
}

/**
 * The message under a form's fields, read out when it appears. Its line is kept while there is
 * no message, so the form does not move when one appears.
 */
export function FormError({ message }: { message: string | null }) {
  const styles = useStyles();
  return (
    <Text style={styles.error} role="alert" accessibilityLiveRegion="polite" testID="formError">
      {message ?? '\u00A0'}
    </Text>
  );
}

/** The full-width main action of a form; while busy it is disabled and spins in place of its label. */
export function BusyButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { onBrandGreen } = usePalette();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        busy && styles.busy,
        pressed && !busy && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={onBrandGreen} size={20} testID={testID && `${testID}Busy`} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: c.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
  },
  busy: { backgroundColor: c.brandGreenBusy },
  pressed: { opacity: 0.85 },
  label: { color: c.onBrandGreen, fontWeight: '700', fontSize: 16 },
  error: { color: c.errorRed },
}));

const shape = StyleSheet.create({ outline: { borderRadius: 12 } });
