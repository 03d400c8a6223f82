// One list row for a course section, as the dashboard and course registration show it.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { CourseSection } from '../api/replies/section';
import { BreakingText } from './components';
import { hours } from './formats';
import { themedStyles } from './theme';

/** The title and the subtitle lines of a course section's row. */
export function courseTileLines(section: CourseSection): { title: string; lines: string[] } {
  // The portal always sends code and number; a missing one is left out rather than shown blank.
  const course = [section.courseCode, section.courseNo].filter((part) => part !== '').join(' ');
  const sectionName = section.section;
  let title = course;
  if (sectionName !== '') {
    title = course === '' ? `Section ${sectionName}` : `${course} · Section ${sectionName}`;
  }
  const lines = [
    section.description,
    `${hours(section.creditHours)} credit hrs`,
    section.schedule,
    section.instructor,
  ].filter((line) => line.trim() !== '');
  return { title, lines };
}

/** One list row for a course section, flush with the other contents of its card. */
export function CourseTile({
  section,
  trailing,
}: {
  section: CourseSection;
  trailing?: ReactNode;
}) {
  const { title, lines } = courseTileLines(section);
  const styles = useStyles();
  return (
    <View style={[styles.tile, lines.length > 1 ? styles.threeLineRow : styles.twoLineRow]}>
      {/* The texts are one element for screen readers; a trailing button stays its own. */}
      <View style={styles.tileTexts} accessible>
        {title !== '' && (
          <BreakingText variant="bodyLarge" style={styles.tileTitle}>
            {title}
          </BreakingText>
        )}
        <BreakingText variant="bodyMedium" style={styles.muted}>
          {lines.join('\n')}
        </BreakingText>
      </View>
      {trailing !== undefined && trailing !== null && (
        <View style={styles.tileTrailing}>{trailing}</View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Material list rows; minimum heights, so larger system fonts grow the row instead of clipping.
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  twoLineRow: { minHeight: 72 },
  threeLineRow: { minHeight: 88 },
  tileTexts: { flex: 1 },
  tileTitle: { fontWeight: '600' },
  // A trailing pill may wrap, within half the row.
  tileTrailing: { flexShrink: 1, maxWidth: '50%' },
  muted: { color: c.mutedGrey },
}));
