// The dashboard: the current period at a glance, from the one "dashboard" reply.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import { flag, maybeText, obj, objects, text, type JsonObject } from '../../api/json';
import type { Session } from '../../api/session';
import { ApiPage } from '../../ui/ApiPage';
import { CourseTile } from '../../ui/CourseTile';
import { InfoRow, Notice, NoticeKind, PageList, SectionCard } from '../../ui/components';
import { nativeLabel } from '../../ui/a11y';
import { gpa, hours, money, niceDate, spokenAmounts } from '../../ui/formats';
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
      <StatGrid stats={stats} onTab={onTab} />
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

const GRID_GAP = 12;
const TILE_PADDING = 14;
const TILE_SHAPE = 1.7;

/**
 * The tiles two by two, each 1.7 times as wide as high. A figure is never broken or cut: a tile
 * grows when its texts need more room, and when a figure is wider than a tile (a large system
 * font, a long amount) the tiles stand one below the other, as high as their texts.
 */
function StatGrid({ stats, onTab }: { stats: StatSpec[]; onTab: (tab: number) => void }) {
  const [width, setWidth] = useState(0);
  const [widest, setWidest] = useState<Record<string, number>>({});
  const tileWidth = (width - GRID_GAP) / 2;
  const figureRoom = tileWidth - 2 * TILE_PADDING;
  const oneColumn = width > 0 && Object.values(widest).some((w) => w > figureRoom);
  const rows = oneColumn ? stats.map((stat) => [stat]) : [stats.slice(0, 2), stats.slice(2)];
  // A tile alone in its row is only as high as its texts.
  let height: number | null = null;
  if (width > 0) height = oneColumn ? 0 : tileWidth / TILE_SHAPE;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {rows.map((row) => (
        <View key={row[0]?.label} style={styles.gridRow}>
          {row.map((stat) => (
            <_Stat
              key={stat.label}
              {...stat}
              minHeight={height}
              onTap={() => onTab(stat.target.tab)}
            />
          ))}
        </View>
      ))}
      {/* The figures at their natural width, unseen, to decide the columns. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        {stats
          .filter((stat) => !stat.compact)
          .map((stat) => (
            <View
              key={stat.label}
              style={styles.measured}
              onLayout={(event) => {
                const measured = event.nativeEvent.layout.width;
                setWidest((known) =>
                  known[stat.label] === measured ? known : { ...known, [stat.label]: measured },
                );
              }}
            >
              <Text style={styles.statValue}>{stat.value}</Text>
            </View>
          ))}
      </View>
    </View>
  );
}

/** A figure tile: the whole card opens the tab behind the figure. */
function _Stat({
  label,
  value,
  compact,
  target,
  minHeight,
  onTap,
}: StatSpec & {
  /** Null until the grid has been measured. */
  minHeight: number | null;
  onTap: () => void;
}) {
  return (
    <View style={[styles.stat, minHeight === null ? styles.statShape : { minHeight }]}>
      <TouchableRipple
        onPress={onTap}
        style={styles.statTouch}
        accessibilityRole="button"
        // Label then figure, as shown; the dash alone would say nothing aloud.
        {...(value === '—'
          ? { accessibilityLabel: `${label} not available` }
          : nativeLabel(`${label}, ${spokenAmounts(value)}`))}
        accessibilityHint={target.hint}
      >
        <View style={styles.statTexts}>
          <Text variant="labelMedium" style={styles.muted}>
            {label}
          </Text>
          <Text style={[styles.statValue, compact && styles.statValueCompact]}>{value}</Text>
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
  grid: { marginHorizontal: 16, marginBottom: 12, gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  measure: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
  stat: {
    flex: 1,
    backgroundColor: WHITE,
    borderColor: CARD_BORDER,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  // Until the grid is measured.
  statShape: { aspectRatio: TILE_SHAPE },
  statTouch: { flex: 1, padding: TILE_PADDING, justifyContent: 'center' },
  statTexts: { gap: 6 },
  statValue: { color: HEADING_GREEN, fontWeight: '700', fontSize: 22, lineHeight: 28 },
  statValueCompact: { fontSize: 15, lineHeight: 20 },
  noticeLine: { paddingVertical: 2 },
});
