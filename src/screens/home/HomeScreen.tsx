// The dashboard: the current period at a glance, from the one "dashboard" reply.
import { memo, useState, type Dispatch, type SetStateAction } from 'react';
import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import {
  readDashboard,
  type Dashboard,
  type RegistrationNotice,
} from '../../api/replies/dashboard';
import type { CourseSection } from '../../api/replies/section';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { ApiPage } from '../../ui/ApiPage';
import { CourseTile } from '../../ui/CourseTile';
import {
  BreakingText,
  FigureText,
  InfoRow,
  Notice,
  NoticeKind,
  PageList,
  SectionCard,
  TypeText,
} from '../../ui/components';
import { headingProps, nativeLabel } from '../../ui/a11y';
import { unbroken } from '../../ui/breaks';
import { gpa, hours, money, niceDate, spokenAmounts } from '../../ui/formats';
import { themedStyles } from '../../ui/theme';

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

export function HomeScreen({ onTab }: { onTab: (tab: number) => void }) {
  return (
    <ApiPage
      endpoint={PageEndpoint.dashboard}
      read={readDashboard}
      render={(dashboard) => <DashboardView dashboard={dashboard} onTab={onTab} />}
    />
  );
}

function DashboardView({
  dashboard,
  onTab,
}: {
  dashboard: Dashboard;
  onTab: (tab: number) => void;
}) {
  const styles = useStyles();
  const {
    student,
    account,
    termLabel: period,
    programCompleted: completed,
    gradesCleared: cleared,
  } = dashboard;
  const periodLead = completed ? 'Program completed · last registration' : 'Current period';

  let registration = `${account.percentLabel} required`;
  if (completed) registration = 'Program completed';
  else if (account.eligible) registration = 'Eligible';

  const stats: StatSpec[] = [
    {
      label: 'Outstanding balance',
      value: money(account.balance),
      compact: false,
      target: TAB_FINANCE,
    },
    {
      label: 'Registered credit hours',
      value: hours(dashboard.creditHours),
      compact: false,
      target: TAB_COURSES,
    },
    {
      label: 'Cumulative GPA',
      value: cleared ? gpa(dashboard.cumulativeGpa) : 'Available when 100% cleared',
      compact: !cleared,
      target: TAB_GRADES,
    },
    { label: 'Registration', value: registration, compact: true, target: TAB_COURSES },
  ];

  return (
    <PageList>
      <View style={styles.greeting}>
        <BreakingText variant="headlineSmall" style={styles.welcome} {...headingProps(2)}>
          {`Welcome, ${student.firstName ?? 'Student'}`}
        </BreakingText>
        <BreakingText variant="bodyMedium" style={styles.muted}>
          {`${unbroken(student.studentId)} · ${student.major}`}
        </BreakingText>
        <BreakingText variant="bodyMedium" style={styles.muted}>
          {`${periodLead}: ${period === '' ? 'Not set' : period}`}
        </BreakingText>
      </View>
      {completed && <Notice text="You have completed your program." kind={NoticeKind.ok} />}
      <StatGrid stats={stats} onTab={onTab} />
      <SectionCard title="Account summary">
        <InfoRow label="Total bill (this period)" value={money(account.bill)} />
        <InfoRow label="Total paid" value={money(account.payment)} />
        <InfoRow
          label={`Minimum to register (${account.percentLabel})`}
          value={money(account.minimum)}
        />
        <InfoRow label="Balance" value={money(account.balance)} bold />
      </SectionCard>
      <RegistrationNoticeCard notice={dashboard.notice} />
      {/* At the foot of the first screen: drawn after its frame. */}
      <AfterFirstPaint>
        <RegisteredCourses sections={dashboard.registered} />
      </AfterFirstPaint>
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
  const styles = useStyles();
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
            // Once measured only the frame takes its height; the tile inside is not drawn again.
            <View
              key={stat.label}
              style={[styles.stat, height === null ? styles.statShape : { minHeight: height }]}
            >
              <StatTile {...stat} onTab={onTab} />
            </View>
          ))}
        </View>
      ))}
      {/* Until measured the tiles stand two by two, so the first frame can do without it. */}
      <AfterFirstPaint>
        <FigureWidths stats={stats} onWidth={setWidest} />
      </AfterFirstPaint>
    </View>
  );
}

/** The figures at their natural width, unseen, to decide the columns. */
const FigureWidths = memo(function FigureWidths({
  stats,
  onWidth,
}: {
  stats: StatSpec[];
  onWidth: Dispatch<SetStateAction<Record<string, number>>>;
}) {
  const styles = useStyles();
  return (
    <View style={styles.measure} pointerEvents="none" aria-hidden>
      {stats
        .filter((stat) => !stat.compact)
        .map((stat) => (
          <View
            key={stat.label}
            style={styles.measured}
            onLayout={(event) => {
              const measured = event.nativeEvent.layout.width;
              onWidth((known) =>
                known[stat.label] === measured ? known : { ...known, [stat.label]: measured },
              );
            }}
          >
            <TypeText style={styles.statValue}>{stat.value}</TypeText>
          </View>
        ))}
    </View>
  );
});

/** A figure tile: the whole card opens the tab behind the figure. */
const StatTile = memo(function StatTile({
  label,
  value,
  compact,
  target,
  onTab,
}: StatSpec & { onTab: (tab: number) => void }) {
  const styles = useStyles();
  return (
    <TouchableRipple
      onPress={() => onTab(target.tab)}
      style={styles.statTouch}
      accessibilityRole="button"
      // Label then figure, as shown; the dash alone would say nothing aloud.
      {...(value === '—'
        ? { accessibilityLabel: `${label} not available` }
        : nativeLabel(() => `${label}, ${spokenAmounts(value)}`))}
      accessibilityHint={target.hint}
    >
      <View style={styles.statTexts}>
        <TypeText variant="labelMedium" style={styles.muted}>
          {label}
        </TypeText>
        {compact ? (
          <TypeText style={[styles.statValue, styles.statValueCompact]}>{value}</TypeText>
        ) : (
          <FigureText style={styles.statValue}>{value}</FigureText>
        )}
      </View>
    </TouchableRipple>
  );
});

function RegistrationNoticeCard({ notice }: { notice: RegistrationNotice }) {
  const styles = useStyles();
  // A classes-begin date alone is no notice.
  if (notice.registrationBegin === '' && notice.memo === '') return null;
  return (
    <SectionCard title="Registration notice">
      {notice.registrationBegin !== '' && (
        <BreakingText variant="bodyMedium" style={styles.noticeLine}>
          {`Registration window: ${unbroken(niceDate(notice.registrationBegin))} to ${unbroken(niceDate(notice.registrationEnd))}`}
        </BreakingText>
      )}
      {notice.classesBegin !== '' && (
        <BreakingText variant="bodyMedium" style={[styles.noticeLine, styles.muted]}>
          {`Classes begin: ${unbroken(niceDate(notice.classesBegin))}`}
        </BreakingText>
      )}
      {notice.memo !== '' && (
        <BreakingText variant="bodyMedium" style={styles.noticeLine}>
          {notice.memo}
        </BreakingText>
      )}
    </SectionCard>
  );
}

// A student may hold many sections: the list is drawn again only for a new reply, not on
// every redraw of the page (a pull, a failure banner).
const RegisteredCourses = memo(function RegisteredCourses({
  sections,
}: {
  sections: CourseSection[];
}) {
  const styles = useStyles();
  return (
    <SectionCard title="Registered courses">
      {sections.length === 0 ? (
        <TypeText variant="bodyMedium" style={styles.muted}>
          You have not registered for any sections yet.
        </TypeText>
      ) : (
        sections.map((section, index) => <CourseTile key={index} section={section} />)
      )}
    </SectionCard>
  );
});

const useStyles = themedStyles((c) => ({
  greeting: { marginHorizontal: 16, marginTop: 8, marginBottom: 16, gap: 2 },
  welcome: { color: c.headingGreen, fontWeight: '700', marginBottom: 4 },
  muted: { color: c.mutedGrey },
  grid: { marginHorizontal: 16, marginBottom: 12, gap: GRID_GAP },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  measure: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
  stat: {
    flex: 1,
    backgroundColor: c.surface,
    borderColor: c.cardBorder,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  // Until the grid is measured.
  statShape: { aspectRatio: TILE_SHAPE },
  // Texts from the top, so the labels of a row of tiles stand on one line.
  statTouch: { flex: 1, padding: TILE_PADDING, justifyContent: 'flex-start' },
  statTexts: { gap: 6 },
  statValue: { color: c.headingGreen, fontWeight: '700', fontSize: 22, lineHeight: 28 },
  statValueCompact: { fontSize: 15, lineHeight: 20 },
  noticeLine: { paddingVertical: 2 },
}));
