// Course registration: the period's registration state as the portal decides it, the payment
// status that governs it, and the offered sections with a control to select or drop each one.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { PageEndpoint, SectionChange, sectionChangeBody } from '../../api/endpoints';
import { asText, flag, isObject, obj, objects, text, type JsonObject } from '../../api/json';
import { ApiException, type Session } from '../../api/session';
import { ReplyView } from '../../ui/ApiPage';
import { InfoRow, Notice, NoticeKind, PageList, Pill, SectionCard } from '../../ui/components';
import { CourseTile } from '../../ui/CourseTile';
import { money, niceDate } from '../../ui/formats';
import { ERROR_RED, MUTED_GREY, WHITE } from '../../ui/palette';
import { useDialogKeys } from '../../ui/useDialogKeys';
import { useMounted } from '../../ui/useMounted';
import { usePortalReply } from '../../ui/usePortalReply';
import { useSnackbar } from '../../ui/SnackbarHost';
import { reportUnexpected } from '../../ui/unexpected';

const NO_SECTIONS = 'No sections for your program are offered this period.';

const STATE_NOTICES = new Map<string, NoticeKind>([
  ['completed', NoticeKind.ok],
  ['arrears', NoticeKind.error],
  ['no_period', NoticeKind.info],
]);

/** Identifies one section across replies, whatever JSON type its fields came in. */
function _sectionKey(section: JsonObject): string {
  return [section['course_code'], section['course_no'], section['section']].map(asText).join('|');
}

/** How the section is named to the student: "CSC 220 section 01". */
function _sectionLabel(section: JsonObject): string {
  return `${text(section, 'course_code')} ${text(section, 'course_no')} section ${text(section, 'section')}`;
}

interface CourseGroup {
  title: string;
  sections: JsonObject[];
}

/** The sections by course, each course where its first section stands. */
function _courseGroups(sections: JsonObject[]): CourseGroup[] {
  const groups = new Map<string, CourseGroup>();
  for (const section of sections) {
    const code = text(section, 'course_code');
    const number = text(section, 'course_no');
    const id = `${code} ${number}`;
    let group = groups.get(id);
    if (group === undefined) {
      // A missing code or number is left out of the heading rather than shown as a stray blank.
      const title = [code, number].filter((part) => part !== '').join(' ');
      group = { title, sections: [] };
      groups.set(id, group);
    }
    group.sections.push(section);
  }
  return [...groups.values()];
}

export function CoursesScreen({ session }: { session: Session }) {
  const reply = usePortalReply(session, PageEndpoint.courses);
  const { put } = reply;
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // Guards the gap before the redraw that disables the buttons, so a double tap sends once.
  const changing = useRef(false);
  const question = useDropQuestion();
  const { ask } = question;

  const _change = useCallback(
    async (section: JsonObject, add: boolean) => {
      if (!add && !(await ask(_sectionLabel(section)))) return;
      if (changing.current || !mounted.current) return;
      changing.current = true;
      setBusyKey(_sectionKey(section));
      try {
        const answer = await session.post(
          add ? SectionChange.add : SectionChange.drop,
          sectionChangeBody(section),
        );
        if (!mounted.current) return;
        // The portal's answer is the whole page after the change, refused or made.
        put(answer);
        snackbar.show(text(answer, 'result_message'), { error: !flag(answer, 'ok') });
      } catch (failure) {
        if (!(failure instanceof ApiException)) throw failure;
        if (mounted.current) snackbar.show(failure.message, { error: true });
      } finally {
        changing.current = false;
        if (mounted.current) setBusyKey(null);
      }
    },
    [ask, mounted, put, session, snackbar],
  );

  const change = useCallback(
    (section: JsonObject, add: boolean) => void _change(section, add).catch(reportUnexpected),
    [_change],
  );

  return (
    <View style={styles.fill} testID="page-courses">
      <ReplyView
        reply={reply}
        banner={false}
        render={(_context, data) => (
          <PageList>
            {reply.error !== null && <Notice text={reply.error} kind={NoticeKind.error} />}
            <_CoursePage data={data} busyKey={busyKey} onChange={change} />
          </PageList>
        )}
      />
      {question.dialog}
    </View>
  );
}

function _CoursePage({
  data,
  busyKey,
  onChange,
}: {
  data: JsonObject;
  busyKey: string | null;
  onChange: (section: JsonObject, add: boolean) => void;
}) {
  const term = text(obj(data, 'term'), 'label');
  const message = text(data, 'message');
  const state = text(data, 'state');
  const notice = STATE_NOTICES.get(state);
  return (
    <>
      <_MutedLine>{`Period: ${term === '' ? 'Not set' : term}`}</_MutedLine>
      {/* These states say why there is nothing to select, even without a message. */}
      {notice !== undefined && <Notice text={message} kind={notice} />}
      {state === 'ok' && <_Registration data={data} busyKey={busyKey} onChange={onChange} />}
    </>
  );
}

function _Registration({
  data,
  busyKey,
  onChange,
}: {
  data: JsonObject;
  busyKey: string | null;
  onChange: (section: JsonObject, add: boolean) => void;
}) {
  const message = text(data, 'message');
  const window = data['window'];
  const account = data['account'];
  const sections = objects(data, 'sections');
  const canChange = flag(data, 'can_change');
  return (
    <>
      {message !== '' && <Notice text={message} kind={NoticeKind.warn} />}
      {isObject(window) && text(window, 'begin') !== '' && (
        <_MutedLine>
          {`Registration window: ${niceDate(text(window, 'begin'))} to ${niceDate(text(window, 'end'))}`}
        </_MutedLine>
      )}
      {isObject(account) && <_PaymentStatus account={account} />}
      {sections.length === 0 ? (
        <Notice text={NO_SECTIONS} kind={NoticeKind.info} />
      ) : (
        _courseGroups(sections).map((group, index) => (
          // Headings can repeat only in a malformed reply; the position keeps keys unique.
          <SectionCard key={`${index}:${group.title}`} title={group.title}>
            {group.sections.map((section, row) => (
              <CourseTile
                key={`${row}:${_sectionKey(section)}`}
                section={section}
                trailing={
                  <_Control
                    section={section}
                    canChange={canChange}
                    busyKey={busyKey}
                    onChange={onChange}
                  />
                }
              />
            ))}
          </SectionCard>
        ))
      )}
    </>
  );
}

function _PaymentStatus({ account }: { account: JsonObject }) {
  const eligible = flag(account, 'eligible');
  return (
    <SectionCard
      title="Payment status"
      trailing={
        <_ReadAs label={eligible ? 'Eligible to register' : 'Registration locked'}>
          <Pill text={eligible ? 'Eligible' : 'Locked'} positive={eligible} />
        </_ReadAs>
      }
    >
      <InfoRow label="Bill this period" value={money(account['bill'])} />
      <InfoRow label="Paid" value={money(account['payment'])} />
      <InfoRow
        label={`Required before selection (${text(account, 'percent_label')})`}
        value={money(account['minimum'])}
      />
      {!eligible && (
        <InfoRow label="Still to pay to register" value={money(account['remaining'])} bold />
      )}
    </SectionCard>
  );
}

/** The trailing control of one section's tile. */
function _Control({
  section,
  canChange,
  busyKey,
  onChange,
}: {
  section: JsonObject;
  canChange: boolean;
  busyKey: string | null;
  onChange: (section: JsonObject, add: boolean) => void;
}): ReactNode {
  const label = _sectionLabel(section);
  const registered = flag(section, 'registered');
  if (busyKey === _sectionKey(section)) {
    return (
      <View style={styles.control}>
        <ActivityIndicator size="small" accessibilityLabel={`Changing ${label}`} />
      </View>
    );
  }
  if (registered && canChange) {
    return (
      <Button
        mode="outlined"
        compact
        textColor={ERROR_RED}
        style={[styles.control, busyKey === null && styles.dropOutline]}
        disabled={busyKey !== null}
        onPress={() => onChange(section, false)}
        accessibilityLabel={`Drop ${label}`}
      >
        Drop
      </Button>
    );
  }
  if (registered) {
    return (
      <_ReadAs label={`Registered in ${label}`}>
        <Pill text="Registered" positive />
      </_ReadAs>
    );
  }
  if (canChange) {
    return (
      <Button
        mode="contained"
        compact
        style={styles.control}
        disabled={busyKey !== null}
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
function _ReadAs({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={label} aria-label={label}>
      {children}
    </View>
  );
}

function _MutedLine({ children }: { children: string }) {
  return (
    <Text variant="bodyMedium" style={styles.muted}>
      {children}
    </Text>
  );
}

/**
 * The question before a drop: `ask` resolves true only for the dialog's "Drop"; "Cancel",
 * tapping beside it, going back or leaving the page answer no.
 */
function useDropQuestion(): { ask: (label: string) => Promise<boolean>; dialog: ReactNode } {
  // The label outlives the answer, so the dialog keeps its text while it fades out.
  const [label, setLabel] = useState('');
  const [open, setOpen] = useState(false);
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(yes);
  }, []);

  const ask = useCallback(
    (asked: string) =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        setLabel(asked);
        setOpen(true);
      }),
    [],
  );

  useDialogKeys('dropQuestion', open, () => answer(false));

  // Leaving the page answers no.
  useEffect(
    () => () => {
      const resolve = pending.current;
      pending.current = null;
      resolve?.(false);
    },
    [],
  );

  const dialog = (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={() => answer(false)}
        style={styles.dialog}
        testID="dropQuestion"
      >
        <Dialog.Title>Drop section?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{`Drop ${label}?`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={ERROR_RED}
            textColor={WHITE}
            onPress={() => answer(true)}
            accessibilityLabel="Drop"
          >
            Drop
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { ask, dialog };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  muted: { color: MUTED_GREY, marginHorizontal: 16, marginBottom: 12 },
  control: { minWidth: 76 },
  dropOutline: { borderColor: ERROR_RED },
  dialog: { backgroundColor: WHITE },
});
