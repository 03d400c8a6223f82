// The registration slip of the current period: who, which sections, and the money.
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import { obj, objects, text, type JsonObject } from '../../api/json';
import type { Session } from '../../api/session';
import { ApiPage } from '../../ui/ApiPage';
import { CourseTile } from '../../ui/CourseTile';
import { InfoRow, PageList, SectionCard } from '../../ui/components';
import { hours, money } from '../../ui/formats';
import { HEADING_GREEN, MUTED_GREY } from '../../ui/palette';
import { PushedPage } from '../../ui/PushedPage';
import { studentName } from './AccountScreen';

export function RegistrationSlipScreen({ session }: { session: Session }) {
  return (
    <PushedPage title="Registration slip">
      <ApiPage
        session={session}
        endpoint={PageEndpoint.registration}
        render={(_context, reply) => <_Slip reply={reply} />}
      />
    </PushedPage>
  );
}

function _Slip({ reply }: { reply: JsonObject }) {
  const student = obj(reply, 'student');
  const account = obj(reply, 'account');
  const sections = objects(reply, 'registered');
  return (
    <PageList>
      <SectionCard title="Student">
        <InfoRow label="Name" value={studentName(student)} />
        <InfoRow label="Student ID" value={text(student, 'student_id')} />
        <InfoRow label="Program" value={text(student, 'major')} />
        <InfoRow label="Period" value={text(obj(reply, 'term'), 'label')} />
      </SectionCard>
      <SectionCard
        title="Registered sections"
        trailing={
          <Text variant="titleSmall" style={styles.total}>
            {`${hours(reply['credit_hours'])} credit hrs`}
          </Text>
        }
      >
        {sections.length === 0 ? (
          <Text variant="bodyMedium" style={styles.muted}>
            No sections registered for this period.
          </Text>
        ) : (
          sections.map((section, index) => <CourseTile key={index} section={section} />)
        )}
      </SectionCard>
      <SectionCard title="Payment">
        <InfoRow label="Bill" value={money(account['bill'])} />
        <InfoRow label="Paid" value={money(account['payment'])} />
        <InfoRow label="Balance" value={money(account['balance'])} bold />
      </SectionCard>
    </PageList>
  );
}

const styles = StyleSheet.create({
  total: { color: HEADING_GREEN, fontWeight: '700' },
  muted: { color: MUTED_GREY },
});
