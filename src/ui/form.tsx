import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { BRAND_GREEN, ERROR_RED, WHITE } from './palette';

/** The autofill hint of a field holding the password in use (browsers name it differently). */
export const CURRENT_PASSWORD_HINT = Platform.OS === 'web' ? 'current-password' : 'password';

/**
 * The setup every form field shares: outlined with rounded corners, its label read out, no
 * autocorrection or capitals, brand green and 2 px when focused. `idleOutline` and
 * `background` suit the surface the form sits on.
 */
export function outlinedField(label: string, idleOutline: string, background: string) {
  return {
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    spellCheck: false,
    outlineColor: idleOutline,
    activeOutlineColor: BRAND_GREEN,
    outlineStyle: styles.outline,
    style: { backgroundColor: background },
  };
}

/**
 * The message under a form's fields, read out when it appears. Its line is kept while there is
 * no message, so the form does not move when one appears.
 */
export function FormError({ message }: { message: string | null }) {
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
        <ActivityIndicator color={WHITE} size={20} testID={testID && `${testID}Busy`} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
  },
  busy: { backgroundColor: 'rgba(11, 110, 63, 0.5)' },
  pressed: { opacity: 0.85 },
  label: { color: WHITE, fontWeight: '700', fontSize: 16 },
  error: { color: ERROR_RED },
  outline: { borderRadius: 12 },
});
