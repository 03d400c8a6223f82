import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { Session } from '../../api/session';
import { BusyButton, CURRENT_PASSWORD_HINT, FormError } from '../../ui/form';
import { PageBar } from '../../ui/PageBar';
import { BRAND_GREEN, PAGE_BACKGROUND, WHITE } from '../../ui/palette';
import { useSnackbar } from '../../ui/SnackbarHost';
import { useBusyForm } from '../../ui/useBusyForm';

const MIN_LENGTH = 8;
const INTRO =
  'Welcome! Please replace your temporary password with one of your own (at least 8 characters) to continue.';

/** The first failed check, in order, or null; texts are taken exactly as typed. */
export function passwordProblem(current: string, next: string, confirm: string): string | null {
  if (current === '') return 'Enter your current password.';
  if (next.length < MIN_LENGTH) return 'New password must be at least 8 characters.';
  if (next !== confirm) return 'New password and confirmation do not match.';
  return null;
}

export function ChangePasswordScreen({ session, forced }: { session: Session; forced: boolean }) {
  const [currentText, setCurrentText] = useState('');
  const [newText, setNewText] = useState('');
  const [confirmText, setConfirmText] = useState('');
  const { busy, error, setError, run, shown } = useBusyForm();
  const navigation = useNavigation();
  const snackbar = useSnackbar();

  const _submit = () => {
    const problem = passwordProblem(currentText, newText, confirmText);
    if (problem !== null) {
      setError(problem);
      return;
    }
    run(async () => {
      const message = await session.changePassword(currentText, newText, confirmText);
      // Forced: the session's new state already decides what the root shows.
      if (!shown.current || forced) return;
      snackbar.show(message);
      navigation.goBack();
    });
  };

  return (
    <View style={styles.page}>
      <PageBar title="Change password" onBack={forced ? undefined : () => navigation.goBack()}>
        {forced && (
          <Button
            textColor={WHITE}
            disabled={busy}
            onPress={() => void session.signOut()}
            accessibilityLabel="Sign out"
            style={busy && styles.disabled}
          >
            Sign out
          </Button>
        )}
      </PageBar>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {forced && <Text variant="bodyLarge">{INTRO}</Text>}
          <TextInput
            {..._field(forced ? 'Temporary password' : 'Current password')}
            testID="currentPassword"
            value={currentText}
            onChangeText={setCurrentText}
            autoComplete={CURRENT_PASSWORD_HINT}
            textContentType="password"
            returnKeyType="next"
          />
          <View>
            <TextInput
              {..._field('New password')}
              testID="newPassword"
              value={newText}
              onChangeText={setNewText}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="next"
            />
            <HelperText type="info" visible>
              At least 8 characters
            </HelperText>
          </View>
          <TextInput
            {..._field('Confirm new password')}
            testID="confirmPassword"
            value={confirmText}
            onChangeText={setConfirmText}
            autoComplete="off"
            importantForAutofill="no"
            returnKeyType="done"
            onSubmitEditing={_submit}
          />
          <FormError message={error} />
          <BusyButton
            label="Save new password"
            busy={busy}
            onPress={_submit}
            testID="savePassword"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

function _field(label: string) {
  return {
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    secureTextEntry: true,
    autoCorrect: false,
    autoCapitalize: 'none' as const,
    spellCheck: false,
    outlineColor: 'rgba(0, 0, 0, 0.6)',
    activeOutlineColor: BRAND_GREEN,
    outlineStyle: styles.outline,
    style: styles.input,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  input: { backgroundColor: WHITE },
  outline: { borderRadius: 12 },
  disabled: { opacity: 0.5 },
});
