/*
 * Draws the sign-in screen in a fixed light theme and turns two text fields into a session.signIn
 * call. The frame around the card holds no state, so typing and busy redraws stay inside the card,
 * which owns the field texts, the error and the reason the last session ended. The card gives its
 * memoised fields callbacks that keep their identity, and the keyboard reaches the current submit
 * through a ref. An empty field stops a submit with a message; otherwise the action runs through
 * usePortalAction, which supplies the busy flag and reports failures.
 */
import { StatusBar } from 'expo-status-bar';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { IconButton, Text, TextInput, ThemeProvider } from 'react-native-paper';

import { BusyButton, CURRENT_PASSWORD_HINT, FormError, outlinedField } from '../ui/form';
import { Hint } from '../ui/Hint';
import { LinearGradient } from '../ui/LinearGradient';
import {
  LIGHT_PALETTE as LIGHT,
  SIGN_IN_CARD,
  SIGN_IN_CARD_EDGE,
  SIGN_IN_FIELD,
  SIGN_IN_FIELD_OUTLINE,
  SIGN_IN_GLOW_OPACITIES,
  SIGN_IN_GRADIENT,
  SIGN_IN_SHADOW,
  WHITE,
} from '../ui/palette';
import { useSession } from '../ui/SessionProvider';
import { buildTheme } from '../ui/theme';
import { apiMessage, usePortalAction } from '../ui/usePortalAction';
import { loadSignedInPagesWhenIdle } from './signedInGate';

const EMPTY_FIELDS = 'Enter your Student ID and password.';
const NOTE =
  'Use the Student ID and password on your credential card.\nForgot your password? Ask the Registrar to reset your login.';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const logo = require('../../assets/nvlogo.jpg') as number;

/** Drops every white-space character, whether typed or pasted. */
export function withoutWhiteSpace(value: string): string {
  // White space inside the text goes too, which trim would leave: ' NV20 24\n001 ' becomes
  // 'NV2024001'.
  return value.replace(/\s/gu, '');
}

// The brand's own screen: the same green and frosted card whatever the phone's setting.
export function LoginScreen() {
  return (
    <ThemeProvider theme={buildTheme('light')}>
      <SignInFrame />
    </ThemeProvider>
  );
}

/** The gradient, the crest and the note: drawn once, whatever the card does. */
function SignInFrame() {
  // The pages after the sign-in are fetched while the student types.
  useEffect(() => loadSignedInPagesWhenIdle(), []);

  // The glows come before the scroll view, so they lie behind the card. With taps "handled", a
  // press on the button or the eye works while the keyboard is open, instead of only closing it.
  return (
    <LinearGradient
      colors={[...SIGN_IN_GRADIENT]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <StatusBar style="light" />
      {glow(320, SIGN_IN_GLOW_OPACITIES[0], styles.glowTopRight)}
      {glow(260, SIGN_IN_GLOW_OPACITIES[1], styles.glowBottomLeft)}
      <ScrollView
        role="main"
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Brand />
          <SignInCard />
          <Text style={styles.note}>{NOTE}</Text>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

function SignInCard() {
  const session = useSession();
  const [studentIdText, setStudentIdText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [obscured, setObscured] = useState(true);
  // Why the last session ended, if a reply ended it; the fields still start empty, as the
  // device may be shared.
  const [endedBecause, setEndedBecause] = useState(() => session.endedBecause);
  const [error, setError] = useState<string | null>(null);
  // A portal message ends up in error; a failure of another kind goes to the global error handler.
  // While an action is pending, run drops a further call unless whileBusy is set.
  const { busy, run } = usePortalAction(apiMessage(setError));
  const passwordRef = useRef<NativeTextInput>(null);

  // The keyboard's submit stays live while busy, as the button does not.
  const submit = ({ whileBusy = false } = {}) => {
    // The password is compared untrimmed, because blanks may be part of it: two spaces are sent as
    // they are. Returning here keeps run out of it, so neither a request nor the busy state
    // starts.
    if (studentIdText.trim() === '' || passwordText === '') {
      setEndedBecause(null);
      setError(EMPTY_FIELDS);
      return;
    }
    // The request leaves at once; the card's busy redraw follows in a transition, so the press
    // itself is painted without waiting for it.
    startTransition(() => {
      // startTransition calls its function synchronously, so run starts within the press; only the
      // state updates made here are given the lower priority.
      setEndedBecause(null);
      run(
        async () => {
          // Cleared inside the action, so a press that run drops leaves the present message alone.
          setError(null);
          // The texts are those of the draw that submit belongs to; typing on while the request
          // runs does not change what was sent. A rejection passes on to run, which turns it into
          // the message.
          await session.signIn(studentIdText, passwordText);
        },
        { whileBusy },
      );
    });
  };
  // The fields keep their callbacks from one draw to the next, so that the busy state after a
  // tap redraws the button and not the fields.
  const latestSubmit = useRef(submit);
  // Without a dependency list this runs after every commit, so the ref holds the submit that sees
  // the latest texts. Were it left out, the keyboard would keep calling the first draw's submit,
  // whose texts are both empty, and would answer every attempt with the empty-fields message.
  useLayoutEffect(() => {
    latestSubmit.current = submit;
  });
  const submitFromKeyboard = useCallback(() => latestSubmit.current({ whileBusy: true }), []);
  const focusPassword = useCallback(() => passwordRef.current?.focus(), []);
  // The cleaned text becomes the field's value, so white space disappears from the field itself.
  // The password goes to its setter unchanged.
  const typeStudentId = useCallback(
    (typed: string) => setStudentIdText(withoutWhiteSpace(typed)),
    [],
  );
  // The updater form reads the current value, so the callback needs no dependency on obscured and
  // keeps its identity.
  const toggleObscured = useCallback(() => setObscured((value) => !value), []);

  // The button may take a new closure on each draw, since it has to redraw for busy anyway; the
  // fields may not. FormError is drawn even with a null message, unlike the line above the fields.
  return (
    <View style={styles.card}>
      <CardHeading />
      {endedBecause !== null && (
        <Text variant="bodyMedium" style={styles.ended} testID="endedBecause">
          {endedBecause}
        </Text>
      )}

      <StudentIdField
        value={studentIdText}
        onChangeText={typeStudentId}
        onSubmitEditing={focusPassword}
      />

      <PasswordField
        inputRef={passwordRef}
        value={passwordText}
        onChangeText={setPasswordText}
        obscured={obscured}
        onToggleObscured={toggleObscured}
        onSubmitEditing={submitFromKeyboard}
      />

      <FormError message={error} />

      <BusyButton label="Sign in" busy={busy} onPress={() => submit()} testID="signIn" />
    </View>
  );
}

/**
 * It takes no props, so memo skips it whenever the card redraws for a keystroke or the busy state.
 */
const CardHeading = memo(function CardHeading() {
  return (
    <>
      <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
        Student sign in
      </Text>
      <Text variant="bodyMedium" style={styles.subheading}>
        Bills, registration and grades
      </Text>
    </>
  );
});

const Brand = memo(function Brand() {
  return (
    <>
      <View style={styles.logoTile}>
        <Image
          source={logo}
          style={styles.logo}
          accessibilityLabel="Norvale University crest"
          accessibilityRole="image"
        />
      </View>
      <Text variant="headlineLarge" style={styles.brand} accessibilityRole="header">
        Moxway
      </Text>
      <Text variant="titleMedium" style={styles.university}>
        Norvale University
      </Text>
    </>
  );
});

/**
 * memo compares these one by one by identity. A callback created anew in the card's draw would
 * make both fields redraw on every keystroke in either.
 */
interface FieldProps {
  value: string;
  onChangeText: (typed: string) => void;
  onSubmitEditing: () => void;
}

/**
 * The "submit" behaviour reports the key without blurring the field, so focus passes straight to
 * the password and the keyboard need not close in between.
 */
const StudentIdField = memo(function StudentIdField({
  value,
  onChangeText,
  onSubmitEditing,
}: FieldProps) {
  return (
    <TextInput
      {...cardFieldProps('Student ID', 'badge-account-horizontal-outline')}
      testID="studentId"
      value={value}
      onChangeText={onChangeText}
      keyboardType="visible-password"
      autoComplete="username"
      importantForAutofill="yes"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
    />
  );
});

const PasswordField = memo(function PasswordField({
  inputRef,
  value,
  onChangeText,
  obscured,
  onToggleObscured,
  onSubmitEditing,
}: FieldProps & {
  /**
   * The card owns this ref: the Student ID's submit key uses it to move the focus here.
   */
  inputRef: RefObject<NativeTextInput | null>;
  obscured: boolean;
  onToggleObscured: () => void;
}) {
  // The eye is a sibling laid over the input, not part of it, and so has its own label and press.
  // Its icon and label name what a press will do: while the text is hidden it offers "Show
  // password".
  return (
    <View>
      <TextInput
        {...cardFieldProps('Password', 'lock-outline', true)}
        ref={inputRef}
        testID="password"
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={obscured}
        autoComplete={CURRENT_PASSWORD_HINT}
        importantForAutofill="yes"
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
      />
      <View style={styles.suffix}>
        <Hint title={obscured ? 'Show password' : 'Hide password'}>
          <IconButton
            icon={obscured ? 'eye-outline' : 'eye-off-outline'}
            iconColor={LIGHT.mutedGrey}
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            onPress={onToggleObscured}
          />
        </Hint>
      </View>
    </View>
  );
});

/** Both fields on the frosted card; the trailing control, when any, is laid over it. */
function cardFieldProps(label: string, icon: string, suffix = false) {
  // These props are spread first in both fields, so a prop written after the spread wins. The
  // affix of a single space shows nothing, but keeps room at the right edge so that the text does
  // not run under the eye.
  return {
    ...outlinedField(label, {
      idleOutline: SIGN_IN_FIELD_OUTLINE,
      focusedOutline: LIGHT.brandGreen,
      background: SIGN_IN_FIELD,
    }),
    // Decoration only: hidden from screen readers, which read the field's label.
    left: (
      <TextInput.Icon
        icon={icon}
        color={LIGHT.brandGreen}
        forceTextInputFocus={false}
        accessible={false}
        // Not a stop of the keyboard's Tab either.
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    ),
    right: suffix ? <TextInput.Affix text=" " /> : undefined,
  };
}

/**
 * A radius of half the size makes the square a circle: 320 gives 160. It takes no touches, so it
 * cannot block what it overlaps, and screen readers pass over it.
 */
function glow(size: number, opacity: number, place: object): ReactNode {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { width: size, height: size, borderRadius: size / 2, opacity, backgroundColor: WHITE },
        styles.glow,
        place,
      ]}
    />
  );
}

/**
 * The negative offsets push the glows partly off the screen: of the 320 circle, 200 across and 210
 * down stay in view. flexGrow lets short content fill the height and sit in the middle, while
 * taller content still scrolls. The subheading's margin of -10 works against the card's gap of 12
 * and leaves 2 below the heading, so changing the gap means changing that margin too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  glow: { position: 'absolute' },
  glowTopRight: { top: -110, right: -120 },
  glowBottomLeft: { bottom: -90, left: -110 },
  logoTile: {
    backgroundColor: WHITE,
    borderRadius: 22,
    padding: 10,
    shadowColor: SIGN_IN_SHADOW,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  logo: { height: 96, width: 96 },
  brand: { color: WHITE, fontWeight: '800', marginTop: 16 },
  university: { color: WHITE, marginTop: 2 },
  card: {
    width: '100%',
    marginTop: 24,
    padding: 20,
    borderRadius: 20,
    backgroundColor: SIGN_IN_CARD,
    borderWidth: 1,
    borderColor: SIGN_IN_CARD_EDGE,
    gap: 12,
  },
  heading: { fontWeight: '700', color: LIGHT.headingGreen },
  subheading: { color: LIGHT.mutedGrey, marginTop: -10, marginBottom: 4 },
  ended: { color: LIGHT.mutedGrey },
  suffix: { position: 'absolute', right: 0, top: 6, bottom: 0, justifyContent: 'center' },
  note: {
    color: WHITE,
    textAlign: 'center',
    marginTop: 20,
    fontSize: 13,
    lineHeight: 19,
  },
});
