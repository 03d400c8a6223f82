/*
 * Draws the form that replaces a password, either as a page the user opened or, when forced, as a
 * gate that offers signing out instead of a back arrow. The typed texts live in local state, and
 * submit puts them through passwordProblem before anything goes to session.changePassword inside
 * the save action. On success an unforced page shows the returned message in the snackbar and
 * takes its own route off the stack; a forced one leaves navigation alone. Local problems and the
 * save action's message callback share one error line.
 */
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import {
  BusyButton,
  CURRENT_PASSWORD_HINT,
  FormError,
  outlinedField,
  type FieldColours,
} from '../../ui/form';
import { PageBar } from '../../ui/PageBar';
import { useSession } from '../../ui/SessionProvider';
import { useSnackbar } from '../../ui/SnackbarHost';
import { themedStyles, usePalette } from '../../ui/theme';
import { apiMessage, noFailureShown, usePortalAction } from '../../ui/usePortalAction';

/**
 * The number is also written out in INTRO, in the message of passwordProblem and in the helper
 * text under the field, so a new minimum has to be changed there too.
 */
const MIN_LENGTH = 8;
const INTRO =
  'Welcome! Please replace your temporary password with one of your own (at least 8 characters) to continue.';

/** The first failed check, in order, or null; texts are taken exactly as typed. */
export function passwordProblem(current: string, next: string, confirm: string): string | null {
  // Only a truly empty text fails here; a single space passes, because nothing is trimmed.
  if (current === '') return 'Enter your current password.';
  // Counts UTF-16 units: "abcdefg" gives 7 and fails, "abcdefgh" gives 8 and passes.
  if (next.length < MIN_LENGTH) return 'New password must be at least 8 characters.';
  // Comes after the length check, so a short new password is reported as short even when the
  // confirmation differs as well.
  if (next !== confirm) return 'New password and confirmation do not match.';
  return null;
}

export function ChangePasswordScreen({ forced }: { forced: boolean }) {
  const session = useSession();
  const [currentText, setCurrentText] = useState('');
  const [newText, setNewText] = useState('');
  const [confirmText, setConfirmText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = usePortalAction(apiMessage(setError));
  // Offline the portal may take the whole time-out to fail, so the action shows it is at work.
  const signOut = usePortalAction(noFailureShown);
  const navigation = useNavigation();
  const route = useRoute();
  const snackbar = useSnackbar();
  const styles = useStyles();
  const c = usePalette();
  const colours = {
    idleOutline: c.fieldOutline,
    focusedOutline: c.brandGreen,
    background: c.surface,
  };

  // Removes this page's own route: a page pushed above it meanwhile (a receipt opened from a
  // notification) stays where it is.
  const close = () =>
    navigation.dispatch((state) => {
      // Matches by key, which is unique for each stack entry, while a name can occur twice. With
      // routes [home, this page, receipt] the result is [home, receipt], whereas goBack would act
      // on the receipt.
      const routes = state.routes.filter((r) => r.key !== route.key);
      // The index has to be worked out again because the list is shorter: three routes with index
      // 2 become two with index 1, and the old value would point past the end.
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });

  const submit = () => {
    // Runs outside the save action, so a text that fails a check sends no request.
    const problem = passwordProblem(currentText, newText, confirmText);
    if (problem !== null) {
      setError(problem);
      return;
    }
    save.run(async () => {
      setError(null);
      // A rejection skips the lines below, so the page stays open with the typed texts still in
      // its fields.
      const message = await session.changePassword(currentText, newText, confirmText);
      // Forced: the session's new state already decides what the root shows.
      if (!save.shown.current || forced) return;
      snackbar.show(message);
      close();
    });
  };

  // The autofill hints differ so that a password manager can tell the old password from the new
  // one, and the confirmation opts out. The keyboard's done key on the last field calls the same
  // submit as the button. With "handled", a tap on a button counts even while the keyboard is
  // open.
  return (
    <View style={styles.page}>
      <PageBar title="Change password" onBack={forced ? undefined : () => navigation.goBack()}>
        {forced && (
          <Button
            // A label colour of its own: Paper greys out a disabled button's text colour,
            // which the green bar would swallow.
            labelStyle={styles.barAction}
            disabled={save.busy || signOut.busy}
            loading={signOut.busy}
            onPress={() => signOut.run(() => session.signOut())}
            accessibilityLabel="Sign out"
            style={(save.busy || signOut.busy) && styles.disabled}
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
          {...passwordField(forced ? 'Temporary password' : 'Current password', colours)}
          testID="currentPassword"
          value={currentText}
          onChangeText={setCurrentText}
          autoComplete={CURRENT_PASSWORD_HINT}
          returnKeyType="next"
        />
        <View>
          <TextInput
            {...passwordField('New password', colours)}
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
          {...passwordField('Confirm new password', colours)}
          testID="confirmPassword"
          value={confirmText}
          onChangeText={setConfirmText}
          autoComplete="off"
          importantForAutofill="no"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <FormError message={error} />
        <BusyButton
          label="Save new password"
          busy={save.busy}
          onPress={submit}
          testID="savePassword"
        />
      </ScrollView>
    </View>
  );
}

/** Every field hides what it holds and has no control to reveal it. */
function passwordField(label: string, colours: FieldColours) {
  // secureTextEntry comes after the spread, so it wins over any value of that name in the shared
  // field props.
  return { ...outlinedField(label, colours), secureTextEntry: true };
}

/**
 * The body fills a narrow screen and stops at 560 on a wide one, where it is centred.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  barAction: { color: c.onAppBar },
  disabled: { opacity: 0.6 },
}));
