// The registration slip of the current period: who, which sections, and the money.
import { Text } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import { readRegistration, type Registration } from '../../api/replies/registration';
import { ApiPage } from '../../ui/ApiPage';
import { CourseTile } from '../../ui/CourseTile';
import { InfoRow, PageList, SectionCard } from '../../ui/components';
import { hours, money } from '../../ui/formats';
import { PushedPage } from '../../ui/PushedPage';
import { themedStyles } from '../../ui/theme';

/**
 * ApiPage gets the endpoint, the reader and the drawing function separately. readRegistration
 * stands between the reply and Slip, so Slip works on a typed Registration and not on raw JSON.
 */
export function RegistrationSlipScreen() {
  return (
    <PushedPage title="Registration slip">
      <ApiPage
        endpoint={PageEndpoint.registration}
        read={readRegistration}
        render={(slip) => <Slip slip={slip} />}
      />
    </PushedPage>
  );
}

/**
 * The total beside the section title is the reply's own creditHours, not a sum over the tiles: 12
 * hours with an empty list shows "12 credit hrs" above the text for no sections. Tiles are keyed
 * by position, so two entries with the same course and section cannot clash. The three amounts are
 * likewise formatted as they come, with no balance worked out here.
 */
function Slip({ slip }: { slip: Registration }) {
  const styles = useStyles();
  const { student, account, registered } = slip;
  return (
    <PageList>
      <SectionCard title="Student">
        <InfoRow label="Name" value={student.name} />
        <InfoRow label="Student ID" value={student.studentId} />
        <InfoRow label="Program" value={student.major} />
        <InfoRow label="Period" value={slip.termLabel} />
      </SectionCard>
      <SectionCard
        title="Registered sections"
        trailing={
          <Text variant="titleSmall" style={styles.total}>
            {`${hours(slip.creditHours)} credit hrs`}
          </Text>
        }
      >
        {registered.length === 0 ? (
          <Text variant="bodyMedium" style={styles.muted}>
            No sections registered for this period.
          </Text>
        ) : (
          registered.map((section, index) => <CourseTile key={index} section={section} />)
        )}
      </SectionCard>
      <SectionCard title="Payment">
        <InfoRow label="Bill" value={money(account.bill)} />
        <InfoRow label="Paid" value={money(account.payment)} />
        <InfoRow label="Balance" value={money(account.balance)} bold />
      </SectionCard>
    </PageList>
  );
}

/**
 * Both colours come from the palette passed in, so the slip follows the theme.
 */
const useStyles = themedStyles((c) => ({
  total: { color: c.headingGreen, fontWeight: '700' },
  muted: { color: c.mutedGrey },
}));
