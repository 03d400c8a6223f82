import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import type { Session } from '../../api/session';
import { BusyButton, CURRENT_PASSWORD_HINT, FormError, outlinedField } from '../../ui/form';
import { PageBar } from '../../ui/PageBar';
import { BLACK, PAGE_BACKGROUND, WHITE } from '../../ui/palette';
import { useSnackbar } from '../../ui/SnackbarHost';
import { useBusyForm } from '../../ui/useBusyForm';
import { useSignOut } from '../../ui/useSignOut';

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
  const signOut = useSignOut(session);
  const navigation = useNavigation();
  const route = useRoute();
  const snackbar = useSnackbar();

  // Removes this page's own route: a page pushed above it meanwhile (a receipt opened from a
  // notification) stays where it is.
  const _close = () =>
    navigation.dispatch((state) => {
      const routes = state.routes.filter((r) => r.key !== route.key);
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });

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
      _close();
    });
  };

  return (
    <View style={styles.page}>
      <PageBar title="Change password" onBack={forced ? undefined : () => navigation.goBack()}>
        {forced && (
          <Button
            // A label colour of its own: Paper greys out a disabled button's text colour,
            // which the green bar would swallow.
            labelStyle={styles.barAction}
            disabled={busy || signOut.busy}
            loading={signOut.busy}
            onPress={signOut.signOut}
            accessibilityLabel="Sign out"
            style={(busy || signOut.busy) && styles.disabled}
          >
            Sign out
          </Button>
        )}
      </PageBar>
      <ScrollView
        role="main"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {forced && <Text variant="bodyLarge">{INTRO}</Text>}
        <TextInput
          {..._field(forced ? 'Temporary password' : 'Current password')}
          testID="currentPassword"
          value={currentText}
          onChangeText={setCurrentText}
          autoComplete={CURRENT_PASSWORD_HINT}
          returnKeyType="next"
        />
        <View>
          <TextInput
            {..._field('New password')}
            testID="newPassword"
            value={newText}
            onChangeText={setNewText}
            autoComplete="new-password"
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
        <BusyButton label="Save new password" busy={busy} onPress={_submit} testID="savePassword" />
      </ScrollView>
    </View>
  );
}

/** Every field hides what it holds and has no control to reveal it. */
function _field(label: string) {
  return { ...outlinedField(label, BLACK, WHITE), secureTextEntry: true };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  barAction: { color: WHITE },
  disabled: { opacity: 0.6 },
});
