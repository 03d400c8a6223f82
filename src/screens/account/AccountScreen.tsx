// The account page: the student's name and profile, the registration slip, the change of
// password and signing out.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ComponentProps, type RefObject } from 'react';
import { View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  Portal,
  Text,
  TouchableRipple,
} from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import { readProfile, type Profile, type ProfileDetails } from '../../api/replies/profile';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { ReplyView } from '../../ui/ApiPage';
import { headingProps } from '../../ui/a11y';
import {
  BreakingText,
  ErrorRetry,
  InfoRow,
  Loading,
  PageList,
  SectionCard,
} from '../../ui/components';
import type { StackNavigation } from '../../ui/navigation';
import { useSession } from '../../ui/SessionProvider';
import { themedStyles, usePalette } from '../../ui/theme';
import { DialogFrame } from '../../ui/DialogFrame';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { noFailureShown, usePortalAction } from '../../ui/usePortalAction';
import { usePortalReply } from '../../ui/usePortalReply';

/** The profile's rows in the order shown: label, then its detail. */
const PROFILE_ROWS: readonly (readonly [string, (details: ProfileDetails) => string])[] = [
  ['Student ID', (details) => details.studentId],
  ['Program', (details) => details.major],
  ['Status', (details) => details.presentStatus],
  ['Sex', (details) => details.sex],
  ['Date of birth', (details) => details.dateOfBirth],
  ['Place of birth', (details) => details.placeOfBirth],
  ['Nationality', (details) => details.nationality],
  ['County of origin', (details) => details.countyOfOrigin],
  ['E-mail', (details) => details.email],
  ['Address', (details) => details.addressLine1],
  ['Address (2)', (details) => details.addressLine2],
  ['Emergency contact', (details) => details.emergencyContact],
  ['Emergency contact address', (details) => details.emergencyContactAddress],
  ['Last school attended', (details) => details.lastSchoolAttended],
];

/** The first character of the name in upper case, or "?" for no name. */
function nameInitial(name: string): string {
  // By code point, so a character outside the basic plane is not cut in half.
  const first = Array.from(name.trim())[0];
  // An empty or blank name trims to "", which has no first character, so it gives "?". The result
  // can be longer than one letter, since upper case may expand: "ß" gives "SS".
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Picks one of three layouts from the profile reply: loading, failed or loaded. The entries and
 * the dialog are built once and placed in whichever layout is drawn. Signing out runs from the
 * entry to `asking`, from there to the dialog's answer, and then to `signOut`, whose busy flag
 * comes back to the entry.
 */
export function AccountScreen() {
  const styles = useStyles();
  const session = useSession();
  // A null `data` selects the layouts without a profile, and `loading` then decides between the
  // spinner and the error.
  const reply = usePortalReply(PageEndpoint.profile, readProfile);
  const navigation = useNavigation<StackNavigation>();
  // Offline the portal may take the whole time-out to fail, so the entry shows it is at work.
  const signOut = usePortalAction(noFailureShown);
  // True while the sign-out question is open: set by the entry, cleared by either answer or by the
  // dialog keys.
  const [asking, setAsking] = useState(false);
  // The entry that asks, where the phone's screen reader returns after a no.
  const signOutEntry = useRef<View>(null);
  // Closing through the keys only clears the flag, so like Cancel it leaves the student signed in.
  // The string is the same as the Dialog's testID below.
  useDialogKeys('signOutQuestion', asking, () => setAsking(false));

  // Only one layout is drawn at a time, so although three of them place these entries, the ref has
  // a single "Sign out" entry to point to.
  const entries = (
    <AccountEntries
      onSlip={() => navigation.navigate('RegistrationSlip')}
      onChangePassword={() => navigation.navigate('ChangePassword')}
      onSignOut={() => setAsking(true)}
      signingOut={signOut.busy}
      signOutRef={signOutEntry}
    />
  );
  // Set up after the page's first frame, which it is no part of.
  const dialog = (
    <AfterFirstPaint>
      <SignOutDialog
        visible={asking}
        opener={signOutEntry}
        onAnswer={(yes) => {
          // Closes the question at once for a yes as well, without waiting for the portal; from
          // then on the entry shows the progress through `signOut.busy`.
          setAsking(false);
          // Goes through `run` because that is what drives `busy`. Calling the session directly
          // would leave the entry enabled during the request.
          if (yes) signOut.run(() => session.signOut());
        }}
      />
    </AfterFirstPaint>
  );

  // Both layouts pass an empty name, so the header shows "?" beside an empty heading. If loading
  // has ended with no error text either, the retry message falls back to "Could not load."
  if (reply.data === null) {
    // Without a profile the page still offers its entries, so a student can sign out of a
    // shared device while offline.
    return (
      <View style={styles.fill}>
        {reply.loading ? (
          <PageList>
            <NameHeader name="" />
            {entries}
            <Loading style={styles.loading} />
          </PageList>
        ) : (
          <>
            <View style={styles.headerAlone}>
              <NameHeader name="" />
            </View>
            <ErrorRetry
              message={reply.error ?? 'Could not load.'}
              onRetry={() => void reply.reload()}
            />
            <View style={styles.entriesBelow}>{entries}</View>
          </>
        )}
        {dialog}
      </View>
    );
  }
  // With a profile at hand, ReplyView gets the whole reply and not just the data, so its loading
  // and error state go along with the profile.
  return (
    <View style={styles.fill}>
      <ReplyView
        reply={reply}
        render={(profile) => (
          <PageList>
            <NameHeader name={profile.name} />
            {entries}
            <ProfileCard profile={profile} />
            <Text variant="bodySmall" style={styles.registrarNote}>
              To correct your details, contact the Registrar&apos;s Office.
            </Text>
          </PageList>
        )}
      />
      {dialog}
    </View>
  );
}

/**
 * Accepts an empty name, which the layouts without a profile pass. The circle then shows "?", and
 * the heading stays in place without text.
 */
function NameHeader({ name }: { name: string }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      {/* The initial repeats the name beside it, so screen readers skip it. */}
      <View
        style={styles.circle}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={styles.initial} testID="initial">
          {nameInitial(name)}
        </Text>
      </View>
      <BreakingText
        variant="headlineSmall"
        style={styles.name}
        {...headingProps(2)}
        testID="studentName"
      >
        {name}
      </BreakingText>
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Hidden from screen readers because the entry around it already carries a label.
 * `importantForAccessibility` is an Android property, and `aria-hidden` covers the other
 * platforms.
 */
function EntryIcon({ name, color }: { name: IconName; color: string }) {
  return (
    <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <MaterialCommunityIcons name={name} size={24} color={color} />
    </View>
  );
}

/**
 * One pressable row of the account menu. `danger` and `busy` are independent: the first sets the
 * colours and drops the chevron, the second blocks presses and adds the spinner, so a busy
 * destructive entry has the spinner at its right end.
 */
function Entry({
  label,
  icon,
  onPress,
  danger = false,
  busy = false,
  touchRef,
}: {
  /**
   * Used both as the visible text and as the name screen readers announce.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  /** A destructive entry: red, and without a chevron since it opens no page. */
  danger?: boolean;
  /**
   * Sets the disabled and busy states for screen readers along with the press lock. The spinner is
   * red whatever `danger` says, which fits its one use here, the sign-out entry.
   */
  busy?: boolean;
  /**
   * Attached to the touchable itself and not to the row inside it, since the touchable carries the
   * button role and the label.
   */
  touchRef?: RefObject<View | null>;
}) {
  const c = usePalette();
  const styles = useStyles();
  const iconColor = danger ? c.errorRed : c.headingGreen;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={styles.entry}
      ref={touchRef}
    >
      <View style={styles.entryRow}>
        <EntryIcon name={icon} color={iconColor} />
        <Text variant="bodyLarge" style={[styles.entryLabel, danger && styles.danger]}>
          {label}
        </Text>
        {busy && <ActivityIndicator size="small" color={c.errorRed} />}
        {!danger && <EntryIcon name="chevron-right" color={c.mutedGrey} />}
      </View>
    </TouchableRipple>
  );
}

/**
 * Knows nothing of navigation or the session and only reports presses to its caller. `signingOut`
 * reaches just the last entry, so the slip and the password page can still be opened while a
 * sign-out is under way.
 */
function AccountEntries({
  onSlip,
  onChangePassword,
  onSignOut,
  signingOut,
  signOutRef,
}: {
  onSlip: () => void;
  onChangePassword: () => void;
  onSignOut: () => void;
  signingOut: boolean;
  signOutRef: RefObject<View | null>;
}) {
  const styles = useStyles();
  return (
    <View style={styles.entries}>
      <Entry label="Registration slip" icon="file-document-outline" onPress={onSlip} />
      <Divider />
      <Entry label="Change password" icon="form-textbox-password" onPress={onChangePassword} />
      <Divider />
      <Entry
        label="Sign out"
        icon="logout"
        onPress={onSignOut}
        danger
        busy={signingOut}
        touchRef={signOutRef}
      />
    </View>
  );
}

/**
 * Walks PROFILE_ROWS, so that table alone decides the order and the labels. The label is also the
 * React key, so two rows must not share one. A profile without values leaves the card with only
 * its title.
 */
function ProfileCard({ profile }: { profile: Profile }) {
  return (
    <SectionCard title="My profile">
      {PROFILE_ROWS.map(([label, detail]) => {
        // Details are strings by now, so a sex of 0 arrives as "0" and passes the test against "".
        // A plain truthiness test on the raw value would lose it.
        const value = detail(profile.details);
        // Spaces alone are a value the portal sent, so they keep their row.
        return value === '' ? null : <InfoRow key={label} label={label} value={value} />;
      })}
    </SectionCard>
  );
}

/** Only "Sign out" answers yes; Cancel, the back key and a tap outside answer no. */
function SignOutDialog({
  visible,
  opener,
  onAnswer,
}: {
  /**
   * Controlled by the caller: the dialog does not close itself, so `onAnswer` has to lead to a
   * false value here.
   */
  visible: boolean;
  opener: RefObject<View | null>;
  /**
   * Can be called again while the dialog is closing, since its buttons are still mounted then. The
   * caller must cope with a second yes.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={styles.dialog}
        testID="signOutQuestion"
      >
        <DialogFrame title="Sign out?" opener={opener}>
          <Dialog.Content>
            <Text variant="bodyMedium">You will need your password to sign in again.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => onAnswer(false)} accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button
              mode="contained"
              onPress={() => onAnswer(true)}
              accessibilityLabel="Sign out"
              testID="confirmSignOut"
            >
              Sign out
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * The radius of 28 is half the circle's 56, which makes it round. `overflow: 'hidden'` on the
 * entries clips the touch ripple to the rounded corners, and `flex: 1` on the name lets a long one
 * wrap beside the circle.
 */
const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 16,
  },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: c.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: c.onBrandGreen, fontSize: 24, lineHeight: 30, fontWeight: '700' },
  name: { flex: 1, color: c.headingGreen, fontWeight: '700' },
  entries: {
    backgroundColor: c.surface,
    borderColor: c.cardBorder,
    borderWidth: 1,
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  // The page list's own top gap, which this layout has no list to give.
  headerAlone: { paddingTop: 8 },
  entriesBelow: { paddingTop: 8, paddingBottom: 12 },
  entry: { paddingHorizontal: 16, paddingVertical: 14 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  entryLabel: { flex: 1 },
  danger: { color: c.errorRed },
  loading: { marginTop: 32 },
  registrarNote: { color: c.mutedGrey, textAlign: 'center', marginHorizontal: 24, marginTop: 4 },
  dialog: { backgroundColor: c.surface },
}));
