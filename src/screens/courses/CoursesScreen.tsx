// Course registration: the period's registration state as the portal decides it, the payment
// status that governs it, and the offered sections with a control to select or drop each one.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { PageEndpoint, SectionChange, sectionChangeBody } from '../../api/endpoints';
import {
  readCourses,
  readSectionChange,
  RegistrationState,
  type CoursesPage,
} from '../../api/replies/courses';
import type { PeriodAccount } from '../../api/replies/account';
import type { CourseSection } from '../../api/replies/section';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { ReplyView } from '../../ui/ApiPage';
import { unbroken } from '../../ui/breaks';
import {
  BreakingText,
  InfoRow,
  Notice,
  NoticeKind,
  PageList,
  Pill,
  SectionCard,
} from '../../ui/components';
import { CourseTile } from '../../ui/CourseTile';
import { money, niceDate } from '../../ui/formats';
import { themedStyles, usePalette } from '../../ui/theme';
import { DialogFrame } from '../../ui/DialogFrame';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { usePortalReply } from '../../ui/usePortalReply';
import { useSession } from '../../ui/SessionProvider';
import { useSnackbar } from '../../ui/SnackbarHost';
import { reportUnexpected } from '../../ui/unexpected';
import { apiMessage, usePortalAction } from '../../ui/usePortalAction';

// Below the payment status a phone's first screen holds about this many sections.
const FIRST_SCREEN_ROWS = 4;

// Paper's small spinner.
const SPINNER_SIZE = 24;

const NO_SECTIONS = 'No sections for your program are offered this period.';

const STATE_NOTICES = new Map<string, NoticeKind>([
  [RegistrationState.completed, NoticeKind.ok],
  [RegistrationState.arrears, NoticeKind.error],
  [RegistrationState.noPeriod, NoticeKind.info],
]);

/** `from` is the control the change was asked from, where a screen reader's focus returns. */
type ChangeSection = (section: CourseSection, add: boolean, from?: View | null) => void;

/** Identifies one section across replies, whatever JSON type its fields came in. */
function sectionKey(section: CourseSection): string {
  return [section.courseCode, section.courseNo, section.section].join('|');
}

/** How the section is named to the student: "CSC 220 section 01". */
function sectionLabel(section: CourseSection): string {
  return `${section.courseCode} ${section.courseNo} section ${section.section}`;
}

interface CourseGroup {
  title: string;
  sections: CourseSection[];
}

/** The sections by course, each course where its first section stands. */
function courseGroups(sections: CourseSection[]): CourseGroup[] {
  const groups = new Map<string, CourseGroup>();
  for (const section of sections) {
    const { courseCode, courseNo } = section;
    const id = `${courseCode} ${courseNo}`;
    let group = groups.get(id);
    if (group === undefined) {
      // A missing code or number is left out of the heading rather than shown as a stray blank.
      const title = [courseCode, courseNo].filter((part) => part !== '').join(' ');
      group = { title, sections: [] };
      groups.set(id, group);
    }
    group.sections.push(section);
  }
  return [...groups.values()];
}

export function CoursesScreen() {
  const styles = useStyles();
  const session = useSession();
  const reply = usePortalReply(PageEndpoint.courses, readCourses);
  const { put } = reply;
  const snackbar = useSnackbar();
  const { busy, run, shown } = usePortalAction(
    apiMessage((message) => snackbar.show(message, { error: true })),
  );
  // The section whose change runs; it counts only while the action is busy.
  const [changingKey, setChangingKey] = useState<string | null>(null);
  const busyKey = busy ? changingKey : null;
  const question = useRef<Ask>(null);
  // The question keeps its own state: opening and closing it does not draw the page again.
  // It is set up after the page's first frame, which it is no part of.
  const dialog = useMemo(
    () => (
      <AfterFirstPaint>
        <DropQuestion ref={question} />
      </AfterFirstPaint>
    ),
    [],
  );

  const change = useCallback(
    async (section: CourseSection, add: boolean, from?: View | null) => {
      // The question comes first: a drop that is not confirmed never reaches the busy cycle.
      if (!add && !(await question.current?.(sectionLabel(section), from ?? null))) return;
      if (!shown.current) return;
      // The tap is answered first (the pressed button, the question closing); the page's busy
      // state is drawn after it, while the request is already on its way.
      startTransition(() => {
        run(async () => {
          setChangingKey(sectionKey(section));
          const answer = await session.post(
            add ? SectionChange.add : SectionChange.drop,
            sectionChangeBody(section),
          );
          if (!shown.current) return;
          // The portal's answer is the whole page after the change, refused or made.
          const result = readSectionChange(answer);
          put(result.page);
          snackbar.show(result.resultMessage, { error: !result.ok });
        });
      });
    },
    [put, run, session, shown, snackbar],
  );

  const onChange = useCallback<ChangeSection>(
    (section, add, from) => void change(section, add, from).catch(reportUnexpected),
    [change],
  );

  return (
    <View style={styles.fill} testID="page-courses">
      <ReplyView
        reply={reply}
        banner={false}
        render={(page) => (
          <PageList>
            {reply.error !== null && <Notice text={reply.error} kind={NoticeKind.error} />}
            <CoursePageContent page={page} busyKey={busyKey} onChange={onChange} />
          </PageList>
        )}
      />
      {dialog}
    </View>
  );
}

function CoursePageContent({
  page,
  busyKey,
  onChange,
}: {
  page: CoursesPage;
  busyKey: string | null;
  onChange: ChangeSection;
}) {
  const notice = STATE_NOTICES.get(page.state);
  return (
    <>
      <MutedLine>{`Period: ${page.termLabel === '' ? 'Not set' : page.termLabel}`}</MutedLine>
      {/* These states say why there is nothing to select, even without a message. */}
      {notice !== undefined && <Notice text={page.message} kind={notice} />}
      {page.state === RegistrationState.ok && (
        <Registration page={page} busyKey={busyKey} onChange={onChange} />
      )}
    </>
  );
}

function Registration({
  page,
  busyKey,
  onChange,
}: {
  page: CoursesPage;
  busyKey: string | null;
  onChange: ChangeSection;
}) {
  const { message, window, account, sections, canChange } = page;
  return (
    <>
      {message !== '' && <Notice text={message} kind={NoticeKind.warn} />}
      {window !== null && window.begin !== '' && (
        <MutedLine>
          {`Registration window: ${unbroken(niceDate(window.begin))} to ${unbroken(niceDate(window.end))}`}
        </MutedLine>
      )}
      {account !== null && <PaymentStatus account={account} />}
      {sections.length === 0 ? (
        <Notice text={NO_SECTIONS} kind={NoticeKind.info} />
      ) : (
        <SectionGroups
          sections={sections}
          canChange={canChange}
          busyKey={busyKey}
          blocked={busyKey !== null}
          onChange={onChange}
        />
      )}
    </>
  );
}

/**
 * The course cards: those of the first screen at once, the rest after that frame has been
 * painted, so the page's first draw does not wait for cards below it.
 */
function SectionGroups({
  sections,
  canChange,
  busyKey,
  blocked,
  onChange,
}: {
  sections: CourseSection[];
  canChange: boolean;
  busyKey: string | null;
  blocked: boolean;
  onChange: ChangeSection;
}) {
  const groups = useMemo(() => courseGroups(sections), [sections]);
  const card = (group: CourseGroup, index: number) => (
    // Headings can repeat only in a malformed reply; the position keeps keys unique.
    <CourseCard
      key={`${index}:${group.title}`}
      group={group}
      canChange={canChange}
      busyKey={busyKey}
      blocked={blocked}
      onChange={onChange}
    />
  );
  let first = 0;
  for (let rows = 0; first < groups.length && rows < FIRST_SCREEN_ROWS; first++) {
    rows += groups[first]!.sections.length;
  }
  return (
    <>
      {groups.slice(0, first).map(card)}
      {first < groups.length && (
        <AfterFirstPaint>
          {groups.slice(first).map((group, i) => card(group, first + i))}
        </AfterFirstPaint>
      )}
    </>
  );
}

interface CourseCardProps {
  group: CourseGroup;
  canChange: boolean;
  busyKey: string | null;
  blocked: boolean;
  onChange: ChangeSection;
}

/** One course's card; not drawn again when the page is, unless its sections or controls change. */
const CourseCard = memo(function CourseCard({
  group,
  canChange,
  busyKey,
  blocked,
  onChange,
}: CourseCardProps) {
  return (
    <SectionCard title={group.title}>
      {group.sections.map((section, row) => (
        <SectionRow
          key={`${row}:${sectionKey(section)}`}
          section={section}
          canChange={canChange}
          changing={busyKey === sectionKey(section)}
          blocked={blocked}
          onChange={onChange}
        />
      ))}
    </SectionCard>
  );
});

interface SectionRowProps {
  section: CourseSection;
  canChange: boolean;
  /** This section's change runs. */
  changing: boolean;
  /** A change runs: the buttons wait. */
  blocked: boolean;
  onChange: ChangeSection;
}

/** One section's row; unchanged rows are not drawn again when another section changes. */
const SectionRow = memo(function SectionRow(props: SectionRowProps) {
  return <CourseTile section={props.section} trailing={<SectionControl {...props} />} />;
});

// Not drawn again when a section's change starts or ends, only for a new reply.
const PaymentStatus = memo(function PaymentStatus({ account }: { account: PeriodAccount }) {
  const { eligible } = account;
  return (
    <SectionCard
      title="Payment status"
      trailing={
        <ReadAs label={eligible ? 'Eligible to register' : 'Registration locked'}>
          <Pill text={eligible ? 'Eligible' : 'Locked'} positive={eligible} />
        </ReadAs>
      }
    >
      <InfoRow label="Bill this period" value={money(account.bill)} />
      <InfoRow label="Paid" value={money(account.payment)} />
      <InfoRow
        label={`Required before selection (${account.percentLabel})`}
        value={money(account.minimum)}
      />
      {!eligible && (
        <InfoRow label="Still to pay to register" value={money(account.remaining)} bold />
      )}
    </SectionCard>
  );
});

/** The trailing control of one section's tile. */
function SectionControl({
  section,
  canChange,
  changing,
  blocked,
  onChange,
}: SectionRowProps): ReactNode {
  const c = usePalette();
  const styles = useStyles();
  const dropButton = useRef<View>(null);
  const label = sectionLabel(section);
  const { registered } = section;
  if (changing) {
    // The platform's spinner: Paper's is redrawn through React on every frame, while the
    // change's answer is coming in.
    return (
      <View style={styles.control}>
        <ActivityIndicator
          size={SPINNER_SIZE}
          color={c.brandGreen}
          accessible
          role="progressbar"
          accessibilityLabel={`Changing ${label}`}
        />
      </View>
    );
  }
  if (registered && canChange) {
    return (
      <Button
        mode="outlined"
        compact
        textColor={c.errorRed}
        style={[styles.control, !blocked && styles.dropOutline]}
        disabled={blocked}
        onPress={() => onChange(section, false, dropButton.current)}
        accessibilityLabel={`Drop ${label}`}
        ref={dropButton}
      >
        Drop
      </Button>
    );
  }
  if (registered) {
    return (
      <ReadAs label={`Registered in ${label}`}>
        <Pill text="Registered" positive />
      </ReadAs>
    );
  }
  if (canChange) {
    return (
      <Button
        mode="contained"
        compact
        style={styles.control}
        disabled={blocked}
        onPress={() => onChange(section, true)}
        accessibilityLabel={`Select ${label}`}
      >
        Select
      </Button>
    );
  }
  return null;
}

/** Gives a badge the words a screen reader says for it. */
function ReadAs({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      aria-label={label}
      style={styles.readAs}
    >
      {children}
    </View>
  );
}

function MutedLine({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <BreakingText variant="bodyMedium" style={styles.muted}>
      {children}
    </BreakingText>
  );
}

type Ask = (label: string, from: View | null) => Promise<boolean>;

/**
 * The question before a drop: the asking resolves true only for the dialog's "Drop"; "Cancel",
 * tapping beside it, going back or leaving the page answer no.
 */
function DropQuestion({ ref }: { ref: Ref<Ask> }) {
  const c = usePalette();
  const styles = useStyles();
  // The label outlives the answer, so the dialog keeps its text while it fades out.
  const [label, setLabel] = useState('');
  const [open, setOpen] = useState(false);
  const pending = useRef<((yes: boolean) => void) | null>(null);
  const opener = useRef<View | null>(null);

  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    // A dropped section's button goes, so the focus has nowhere to return.
    if (yes) opener.current = null;
    setOpen(false);
    resolve?.(yes);
  }, []);

  useImperativeHandle(
    ref,
    () => (asked, from) =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        opener.current = from;
        setLabel(asked);
        setOpen(true);
      }),
    [],
  );

  // Leaving the page answers no.
  useEffect(
    () => () => {
      const resolve = pending.current;
      pending.current = null;
      resolve?.(false);
    },
    [],
  );

  useDialogKeys('dropQuestion', open, () => answer(false));

  // Not drawn again when the dialog opens or closes, only for another section.
  const content = useMemo(
    () => (
      <>
        <Dialog.Content>
          <Text variant="bodyMedium">{`Drop ${label}?`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={c.errorRed}
            textColor={c.onErrorRed}
            onPress={() => answer(true)}
            accessibilityLabel="Drop"
          >
            Drop
          </Button>
        </Dialog.Actions>
      </>
    ),
    [answer, c, label],
  );

  return (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={() => answer(false)}
        style={styles.dialog}
        testID="dropQuestion"
      >
        <DialogFrame title="Drop section?" opener={opener}>
          {content}
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  muted: { color: c.mutedGrey, marginHorizontal: 16, marginBottom: 12 },
  control: { minWidth: 76 },
  readAs: { maxWidth: '100%' },
  dropOutline: { borderColor: c.errorRed },
  dialog: { backgroundColor: c.surface },
}));
