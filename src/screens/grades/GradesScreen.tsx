// The grade sheet: the cumulative GPA and every term's grades, or the portal's reason for
// withholding them.
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import {
  readGrades,
  type GradedCourse,
  type Grades,
  type GradeTerm,
} from '../../api/replies/grades';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { ApiPage } from '../../ui/ApiPage';
import {
  BreakingText,
  FigureText,
  InfoRow,
  Notice,
  NoticeKind,
  PageList,
  SectionCard,
} from '../../ui/components';
import { gpa, hours } from '../../ui/formats';
import { themedStyles } from '../../ui/theme';

// Stands in for a withholding reply that gives no reason, so the page is never blank.
const NO_REASON = 'Your grade sheet is not available.';

export function GradesScreen() {
  return (
    <ApiPage
      endpoint={PageEndpoint.grades}
      read={readGrades}
      render={(grades) => <GradeSheet grades={grades} />}
    />
  );
}

function GradeSheet({ grades }: { grades: Grades }) {
  if (!grades.cleared) {
    return (
      <PageList>
        <Notice text={grades.message === '' ? NO_REASON : grades.message} kind={NoticeKind.warn} />
      </PageList>
    );
  }
  return (
    <PageList>
      <SectionCard title="Cumulative">
        <InfoRow label="GPA" value={gpa(grades.cumulativeGpa)} bold />
        <InfoRow label="GPA credit hours" value={hours(grades.cumulativeHours)} />
      </SectionCard>
      {grades.terms.length === 0 && (
        <Notice text="No grades have been posted yet." kind={NoticeKind.info} />
      )}
      {grades.terms.slice(0, 1).map((term, index) => (
        <TermCard key={index} term={term} />
      ))}
      {/* The later terms lie below the first screen: they come after its frame. */}
      {grades.terms.length > 1 && (
        <AfterFirstPaint>
          {grades.terms.slice(1).map((term, index) => (
            <TermCard key={index + 1} term={term} />
          ))}
        </AfterFirstPaint>
      )}
    </PageList>
  );
}

function TermCard({ term }: { term: GradeTerm }) {
  const styles = useStyles();
  const termGpa = gpa(term.gpa);
  return (
    <SectionCard
      title={term.label === '' ? '—' : term.label}
      trailing={
        <FigureText
          variant="titleSmall"
          style={styles.termGpa}
          accessibilityLabel={`GPA ${termGpa === '—' ? 'not available' : termGpa}`}
        >
          {`GPA ${termGpa}`}
        </FigureText>
      }
    >
      {term.courses.map((course, index) => (
        <CourseRow key={index} course={course} />
      ))}
    </SectionCard>
  );
}

/** Joins the parts that are not empty, so a missing one leaves no stray separator. */
function joined(parts: string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The two lines of a graded course. */
function gradeRowLines(course: GradedCourse): [string, string] {
  return [
    joined([joined([course.courseCode, course.courseNo], ' '), course.description], ' · '),
    joined(
      [
        course.section === '' ? '' : `Section ${course.section}`,
        `${hours(course.creditHours)} credit hrs`,
      ],
      ' · ',
    ),
  ];
}

function CourseRow({ course }: { course: GradedCourse }) {
  const styles = useStyles();
  const [first, second] = gradeRowLines(course);
  const { grade } = course;
  return (
    // One element for screen readers: the course, then what the circle means.
    <View
      style={styles.row}
      accessible
      accessibilityLabel={joined(
        [first, second, grade === '' ? 'no grade' : `Grade ${grade}`],
        ', ',
      )}
    >
      <View style={styles.rowTexts}>
        {first !== '' && (
          <BreakingText variant="bodyLarge" style={styles.rowTitle}>
            {first}
          </BreakingText>
        )}
        <BreakingText variant="bodyMedium" style={styles.muted}>
          {second}
        </BreakingText>
      </View>
      <View style={styles.gradeCircle}>
        <Text style={styles.gradeText} numberOfLines={1}>
          {grade === '' ? '—' : grade}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  termGpa: { color: c.headingGreen, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowTexts: { flex: 1 },
  rowTitle: { fontWeight: '600' },
  muted: { color: c.mutedGrey },
  // Grows with the system font size, staying round for one or two characters.
  gradeCircle: {
    minWidth: 40,
    aspectRatio: 1,
    padding: 4,
    borderRadius: 999,
    backgroundColor: c.infoBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradeText: { color: c.headingGreen, fontWeight: '700', fontSize: 15 },
}));
