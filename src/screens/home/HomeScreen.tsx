// The dashboard: the current period at a glance, from the one "dashboard" reply.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import { flag, maybeText, obj, objects, text, type JsonObject } from '../../api/json';
import type { Session } from '../../api/session';
import { ApiPage } from '../../ui/ApiPage';
import { CourseTile } from '../../ui/CourseTile';
import { InfoRow, Notice, NoticeKind, PageList, SectionCard } from '../../ui/components';
import { gpa, hours, money, niceDate } from '../../ui/formats';
import { CARD_BORDER, HEADING_GREEN, MUTED_GREY, WHITE } from '../../ui/palette';

// The shell's tab numbers the tiles lead to, with the page each one opens.
const TAB_FINANCE = { tab: 2, hint: 'Opens Finance' };
const TAB_COURSES = { tab: 1, hint: 'Opens Course Registration' };
const TAB_GRADES = { tab: 3, hint: 'Opens Grade Sheet' };

interface StatSpec {
  label: string;
  value: string;
  compact: boolean;
  target: { tab: number; hint: string };
}

export function HomeScreen({ session, onTab }: { session: Session; onTab: (tab: number) => void }) {
  return (
    <ApiPage
      session={session}
      endpoint={PageEndpoint.dashboard}
      render={(_context, reply) => <_Dashboard reply={reply} onTab={onTab} />}
    />
  );
}

function _Dashboard({ reply, onTab }: { reply: JsonObject; onTab: (tab: number) => void }) {
  const student = obj(reply, 'student');
  const term = obj(reply, 'term');
  const account = obj(reply, 'account');
  const completed = flag(reply, 'program_completed');
  const percentLabel = text(account, 'percent_label');

  const period = text(term, 'label');
  const periodLead = completed ? 'Program completed · last registration' : 'Current period';

  let registration = `${percentLabel} required`;
  if (completed) registration = 'Program completed';
  else if (flag(account, 'eligible')) registration = 'Eligible';
  const cleared = flag(reply, 'grades_cleared');

  const stats: StatSpec[] = [
    {
      label: 'Outstanding balance',
      value: money(account['balance']),
      compact: false,
      target: TAB_FINANCE,
    },
    {
      label: 'Registered credit hours',
      value: hours(reply['credit_hours']),
      compact: false,
      target: TAB_COURSES,
    },
    {
      label: 'Cumulative GPA',
      value: cleared ? gpa(reply['cumulative_gpa']) : 'Available when 100% cleared',
      compact: !cleared,
      target: TAB_GRADES,
    },
    { label: 'Registration', value: registration, compact: true, target: TAB_COURSES },
  ];

  return (
    <PageList>
      <View style={styles.greeting}>
        <Text variant="headlineSmall" style={styles.welcome} accessibilityRole="header">
          {`Welcome, ${maybeText(student, 'first_name') ?? 'Student'}`}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {`${text(student, 'student_id')} · ${text(student, 'major')}`}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {`${periodLead}: ${period === '' ? 'Not set' : period}`}
        </Text>
      </View>
      {completed && <Notice text="You have completed your program." kind={NoticeKind.ok} />}
      <View style={styles.grid}>
        {[stats.slice(0, 2), stats.slice(2)].map((row) => (
          <View key={row[0]?.label} style={styles.gridRow}>
            {row.map((stat) => (
              <_Stat key={stat.label} {...stat} onTap={() => onTab(stat.target.tab)} />
            ))}
          </View>
        ))}
      </View>
      <SectionCard title="Account summary">
        <InfoRow label="Total bill (this period)" value={money(account['bill'])} />
        <InfoRow label="Total paid" value={money(account['payment'])} />
        <InfoRow
          label={`Minimum to register (${percentLabel})`}
          value={money(account['minimum'])}
        />
        <InfoRow label="Balance" value={money(account['balance'])} bold />
      </SectionCard>
      <_RegistrationNotice notice={obj(reply, 'notice')} />
      <_RegisteredCourses reply={reply} />
    </PageList>
  );
}

/** A figure tile: the whole card opens the tab behind the figure. */
function _Stat({ label, value, compact, target, onTap }: StatSpec & { onTap: () => void }) {
  return (
    <View style={styles.stat}>
      <TouchableRipple
        onPress={onTap}
        style={styles.statTouch}
        accessibilityRole="button"
        // Read as shown, label then figure; only the dash would say nothing aloud.
        accessibilityLabel={value === '—' ? `${label} not available` : undefined}
        accessibilityHint={target.hint}
      >
        <View style={styles.statTexts}>
          <Text variant="labelMedium" style={styles.muted} numberOfLines={2}>
            {label}
          </Text>
          <Text
            style={[styles.statValue, compact && styles.statValueCompact]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {value}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

function _RegistrationNotice({ notice }: { notice: JsonObject }) {
  const begin = text(notice, 'registration_begin');
  const end = text(notice, 'registration_end');
  const classesBegin = text(notice, 'classes_begin');
  const memo = text(notice, 'memo');
  // A classes-begin date alone is no notice.
  if (begin === '' && memo === '') return null;
  return (
    <SectionCard title="Registration notice">
      {begin !== '' && (
        <Text variant="bodyMedium" style={styles.noticeLine}>
          {`Registration window: ${niceDate(begin)} to ${niceDate(end)}`}
        </Text>
      )}
      {classesBegin !== '' && (
        <Text variant="bodyMedium" style={[styles.noticeLine, styles.muted]}>
          {`Classes begin: ${niceDate(classesBegin)}`}
        </Text>
      )}
      {memo !== '' && (
        <Text variant="bodyMedium" style={styles.noticeLine}>
          {memo}
        </Text>
      )}
    </SectionCard>
  );
}

// A student may hold many sections: the list is drawn again only for a new reply, not on
// every redraw of the page (a pull, a failure banner).
const _RegisteredCourses = memo(function _RegisteredCourses({ reply }: { reply: JsonObject }) {
  const sections = objects(reply, 'registered');
  return (
    <SectionCard title="Registered courses">
      {sections.length === 0 ? (
        <Text variant="bodyMedium" style={styles.muted}>
          You have not registered for any sections yet.
        </Text>
      ) : (
        sections.map((section, index) => <CourseTile key={index} section={section} />)
      )}
    </SectionCard>
  );
});

const styles = StyleSheet.create({
  greeting: { marginHorizontal: 16, marginTop: 8, marginBottom: 16, gap: 2 },
  welcome: { color: HEADING_GREEN, fontWeight: '700', marginBottom: 4 },
  muted: { color: MUTED_GREY },
  grid: { marginHorizontal: 16, marginBottom: 12, gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  stat: {
    flex: 1,
    aspectRatio: 1.7,
    backgroundColor: WHITE,
    borderColor: CARD_BORDER,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  statTouch: { flex: 1, padding: 14, justifyContent: 'center' },
  statTexts: { gap: 6 },
  statValue: { color: HEADING_GREEN, fontWeight: '700', fontSize: 22, lineHeight: 28 },
  statValueCompact: { fontSize: 15, lineHeight: 20 },
  noticeLine: { paddingVertical: 2 },
});
