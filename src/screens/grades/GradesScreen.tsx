// The grade sheet: the cumulative GPA and every term's grades, or the portal's reason for
// withholding them.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import { flag, objects, textForm, type JsonObject } from '../../api/json';
import type { Session } from '../../api/session';
import { ApiPage } from '../../ui/ApiPage';
import { InfoRow, Notice, NoticeKind, PageList, SectionCard } from '../../ui/components';
import { gpa, hours } from '../../ui/formats';
import { HEADING_GREEN, INFO_BACKGROUND, MUTED_GREY } from '../../ui/palette';

// Stands in for a withholding reply that gives no reason, so the page is never blank.
const NO_REASON = 'Your grade sheet is not available.';

export function GradesScreen({ session }: { session: Session }) {
  return (
    <ApiPage
      session={session}
      endpoint={PageEndpoint.grades}
      render={(_context, reply) => <_GradeSheet reply={reply} />}
    />
  );
}

function _GradeSheet({ reply }: { reply: JsonObject }) {
  if (!flag(reply, 'cleared')) {
    const message = textForm(reply, 'message');
    return (
      <PageList>
        <Notice text={message === '' ? NO_REASON : message} kind={NoticeKind.warn} />
      </PageList>
    );
  }
  const terms = objects(reply, 'terms');
  return (
    <PageList>
      <SectionCard title="Cumulative">
        <InfoRow label="GPA" value={gpa(reply['cumulative_gpa'])} bold />
        <InfoRow label="GPA credit hours" value={hours(reply['cumulative_hours'])} />
      </SectionCard>
      {terms.length === 0 && (
        <Notice text="No grades have been posted yet." kind={NoticeKind.info} />
      )}
      {terms.map((term, index) => (
        <_Term key={index} term={term} />
      ))}
    </PageList>
  );
}

function _Term({ term }: { term: JsonObject }) {
  const label = textForm(term, 'label');
  const termGpa = gpa(term['gpa']);
  return (
    <SectionCard
      title={label === '' ? '—' : label}
      trailing={
        <Text
          variant="titleSmall"
          style={styles.termGpa}
          accessibilityLabel={`GPA ${termGpa === '—' ? 'not available' : termGpa}`}
        >
          {`GPA ${termGpa}`}
        </Text>
      }
    >
      {objects(term, 'courses').map((course, index) => (
        <_CourseRow key={index} course={course} />
      ))}
    </SectionCard>
  );
}

/** Joins the parts that are not empty, so a missing one leaves no stray separator. */
function _joined(parts: string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The two lines of a graded course. */
function _gradeRowLines(course: JsonObject): [string, string] {
  const section = textForm(course, 'section');
  return [
    _joined(
      [
        _joined([textForm(course, 'course_code'), textForm(course, 'course_no')], ' '),
        textForm(course, 'description'),
      ],
      ' · ',
    ),
    _joined(
      [section === '' ? '' : `Section ${section}`, `${hours(course['credit_hours'])} credit hrs`],
      ' · ',
    ),
  ];
}

function _CourseRow({ course }: { course: JsonObject }) {
  const [first, second] = _gradeRowLines(course);
  const grade = textForm(course, 'grade');
  return (
    // One element for screen readers: the course, then what the circle means.
    <View
      style={styles.row}
      accessible
      accessibilityLabel={_joined(
        [first, second, grade === '' ? 'no grade' : `Grade ${grade}`],
        ', ',
      )}
    >
      <View style={styles.rowTexts}>
        {first !== '' && (
          <Text variant="bodyLarge" style={styles.rowTitle}>
            {first}
          </Text>
        )}
        <Text variant="bodyMedium" style={styles.muted}>
          {second}
        </Text>
      </View>
      <View style={styles.gradeCircle}>
        <Text style={styles.gradeText} numberOfLines={1}>
          {grade === '' ? '—' : grade}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  termGpa: { color: HEADING_GREEN, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowTexts: { flex: 1 },
  rowTitle: { fontWeight: '600' },
  muted: { color: MUTED_GREY },
  // Grows with the system font size, staying round for one or two characters.
  gradeCircle: {
    minWidth: 40,
    aspectRatio: 1,
    padding: 4,
    borderRadius: 999,
    backgroundColor: INFO_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradeText: { color: HEADING_GREEN, fontWeight: '700', fontSize: 15 },
});
