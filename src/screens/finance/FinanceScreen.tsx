// The Finance tab: the period's bill, the ledger of every term and the official receipts, on
// three swipeable tabs. Each tab is an endpoint page that loads afresh whenever it is shown.
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { PageEndpoint } from '../../api/endpoints';
import { TabPager } from '../../platform/TabPager';
import { readBill, type Bill } from '../../api/replies/bill';
import { readLedger, type Transaction } from '../../api/replies/ledger';
import { readReceipts, type ReceiptSummary } from '../../api/replies/receipts';
import { useAfterFirstFrame } from '../../ui/AfterFirstPaint';
import { ApiPage } from '../../ui/ApiPage';
import { original, unbroken } from '../../ui/breaks';
import {
  BreakingText,
  CardList,
  InfoRow,
  Loading,
  PageList,
  Pill,
  SectionCard,
} from '../../ui/components';
import { CourseTile } from '../../ui/CourseTile';
import { nativeLabel } from '../../ui/a11y';
import { money, niceDate, spokenAmounts } from '../../ui/formats';
import { Icon, type IconName } from '../../ui/icons';
import type { StackNavigation } from '../../ui/navigation';
import { useServices } from '../../ui/services';
import { TabStrip } from '../../ui/TabStrip';
import { themedStyles, usePalette } from '../../ui/theme';
import { useOpenReceipt } from '../receipt/openReceipt';
import { preloadReceiptWhenIdle } from '../receipt/preloadReceipt';

/** Year and semester as "2025/2026 Sem 1"; a missing half is left out. */
function termText({ academicYear, semester }: { academicYear: string; semester: string }): string {
  return [academicYear, semester === '' ? '' : `Sem ${semester}`]
    .filter((part) => part !== '')
    .join(' ');
}

/** Entries joined by a middle dot; blank ones are dropped, so no dot is ever doubled. */
function joined(entries: string[]): string {
  return entries.filter((entry) => entry.trim() !== '').join(' · ');
}

function Badge({ icon, color, background }: { icon: IconName; color: string; background: string }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.badge, { backgroundColor: background }]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Icon name={icon} size={22} color={color} />
    </View>
  );
}

/** A list row that opens something when `onPress` is given and is plain text otherwise. */
function ListRow({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: (() => void) | null;
  children: ReactNode;
}) {
  const styles = useStyles();
  // The phone says an amount in dollars and cents; a browser reads the row as shown.
  const said = nativeLabel(spokenAmounts(original(label)));
  if (onPress === null) {
    return (
      <View style={styles.row} accessible {...said}>
        {children}
      </View>
    );
  }
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      {...said}
      accessibilityHint="Opens the receipt"
    >
      <View style={styles.row}>{children}</View>
    </TouchableRipple>
  );
}

/** The parts of one bill or payment row, from the rules for a transaction. */
function transactionParts(row: Transaction, showBalance: boolean) {
  const { isBill } = row;
  const subtitle = joined([
    unbroken(niceDate(row.date)),
    unbroken(termText(row)),
    row.reference,
    showBalance ? unbroken(`Balance ${money(row.balance)}`) : '',
  ]);
  return {
    isBill,
    title: `${isBill ? 'Bill' : 'Payment'} · ${row.description}`,
    subtitle,
    // U+2212, the minus sign: a hyphen would read as a dash beside the amount.
    amount: isBill ? `+${money(row.charge)}` : `\u2212${unbroken(money(row.credit))}`,
    // Only a payment opens its receipt; a bill never does, whatever it carries.
    sysref: isBill ? null : row.sysref,
  };
}

/** Opens the receipt of an integer system reference. */
type OpenReceipt = (sysref: number) => void;

// Rows are drawn again only for a new reply, not when the page around them changes.
const TransactionRow = memo(function TransactionRow({
  row,
  showBalance,
  onOpen,
}: {
  row: Transaction;
  showBalance: boolean;
  onOpen: OpenReceipt;
}) {
  const c = usePalette();
  const styles = useStyles();
  const { isBill, title, subtitle, amount, sysref } = transactionParts(row, showBalance);
  const colour = isBill ? c.errorRed : c.okGreen;
  return (
    <ListRow
      label={`${title}, ${subtitle}, ${amount}`}
      onPress={sysref === null ? null : () => onOpen(sysref)}
    >
      <Badge
        icon={isBill ? 'receipt-text-outline' : 'cash-multiple'}
        color={colour}
        background={isBill ? c.errorBackground : c.okBackground}
      />
      <View style={styles.rowTexts}>
        <BreakingText variant="bodyLarge" style={styles.rowTitle}>
          {title}
        </BreakingText>
        <BreakingText variant="bodyMedium" style={styles.muted}>
          {subtitle}
        </BreakingText>
      </View>
      <View style={styles.rowEnd}>
        <Text variant="bodyLarge" style={[styles.amount, { color: colour }]}>
          {amount}
        </Text>
      </View>
    </ListRow>
  );
});

function MutedText({ children, inset = false }: { children: string; inset?: boolean }) {
  const styles = useStyles();
  return (
    <BreakingText variant="bodyMedium" style={[styles.muted, inset && styles.inset]}>
      {children}
    </BreakingText>
  );
}

function BillPage({ bill, onOpen }: { bill: Bill; onOpen: OpenReceipt }) {
  const { termLabel, account, courses, transactions } = bill;
  // The period's rows come after the summary and the courses, below the first screenful.
  const rowsShown = useAfterFirstFrame();
  return (
    <PageList>
      <MutedText inset>{termLabel}</MutedText>
      <SectionCard
        title="Bill summary"
        trailing={
          <Pill
            text={account.eligible ? 'Cleared to register' : `${account.percentLabel} required`}
            positive={account.eligible}
          />
        }
      >
        <InfoRow label="Program fee" value={money(account.fee)} />
        <InfoRow label="Bill posted" value={money(account.bill)} />
        <InfoRow label="Paid" value={money(account.payment)} />
        <InfoRow label="Balance" value={money(account.balance)} bold />
      </SectionCard>
      <SectionCard title="Courses billed">
        {courses.length === 0 ? (
          <MutedText>No bill has been posted for this period.</MutedText>
        ) : (
          courses.map((course, i) => (
            <CourseTile
              key={i}
              section={course}
              trailing={
                course.registered ? undefined : <Pill text="No section yet" positive={false} />
              }
            />
          ))
        )}
      </SectionCard>
      {rowsShown && (
        <SectionCard title="Bills and payments this period">
          {transactions.length === 0 ? (
            <MutedText>Nothing recorded for this period.</MutedText>
          ) : (
            transactions.map((row, i) => (
              <TransactionRow key={i} row={row} showBalance={false} onOpen={onOpen} />
            ))
          )}
        </SectionCard>
      )}
    </PageList>
  );
}

// The pages are drawn again only when what they are given changes: the spinners of the pages
// beside them come a frame after the screen, and would otherwise draw the shown page again.
const BillTab = memo(function BillTab({ onOpen }: { onOpen: OpenReceipt }) {
  return (
    <ApiPage
      endpoint={PageEndpoint.bill}
      read={readBill}
      render={(bill) => <BillPage bill={bill} onOpen={onOpen} />}
    />
  );
});

const LedgerTab = memo(function LedgerTab({ onOpen }: { onOpen: OpenReceipt }) {
  return (
    <ApiPage
      endpoint={PageEndpoint.ledger}
      read={readLedger}
      render={(ledger) => (
        <CardList
          header={
            <SectionCard title="All terms">
              <InfoRow label="Total billed" value={money(ledger.totalBill)} />
              <InfoRow label="Total paid" value={money(ledger.totalPaid)} />
              <InfoRow label="Balance" value={money(ledger.balance)} bold />
            </SectionCard>
          }
          title="Transactions"
          // The newest row comes last in the reply and first on the page; a copy, so the
          // reply kept for the next draw stays in its order.
          items={ledger.rows.slice().reverse()}
          keyOf={(row, index) => String(index)}
          renderItem={(row) => <TransactionRow row={row} showBalance onOpen={onOpen} />}
          empty={<MutedText>No bills or payments yet.</MutedText>}
        />
      )}
    />
  );
});

const ReceiptRow = memo(function ReceiptRow({
  summary,
  onOpen,
}: {
  summary: ReceiptSummary;
  onOpen: OpenReceipt;
}) {
  const c = usePalette();
  const styles = useStyles();
  const { sysref } = summary;
  const title = `Receipt ${summary.reference}`;
  const subtitle = joined([unbroken(niceDate(summary.date)), unbroken(termText(summary))]);
  const amount = money(summary.amount);
  return (
    <ListRow
      label={`${title}, ${subtitle}, ${amount}`}
      // A summary without a usable system reference cannot be opened.
      onPress={sysref === null ? null : () => onOpen(sysref)}
    >
      {/* An outline with a tick: the solid receipt glyph draws as a dark block at this size. */}
      <Badge
        icon="receipt-text-check-outline"
        color={c.headingGreen}
        background={c.infoBackground}
      />
      <View style={styles.rowTexts}>
        <BreakingText variant="bodyLarge" style={styles.rowTitle}>
          {title}
        </BreakingText>
        <BreakingText variant="bodyMedium" style={styles.muted}>
          {subtitle}
        </BreakingText>
      </View>
      <View style={styles.rowEnd}>
        <Text variant="bodyLarge" style={[styles.amount, { color: c.okGreen }]}>
          {amount}
        </Text>
        {sysref !== null && (
          <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
            <Icon name="chevron-right" size={24} color={c.mutedGrey} />
          </View>
        )}
      </View>
    </ListRow>
  );
});

const ReceiptsTab = memo(function ReceiptsTab({ onOpen }: { onOpen: OpenReceipt }) {
  return (
    <ApiPage
      endpoint={PageEndpoint.receipts}
      read={readReceipts}
      render={({ receipts }) => (
        <PageList>
          <MutedText inset>
            Official receipts issued by the Finance Office. Tap one to download, print or share it
            as a PDF.
          </MutedText>
          <SectionCard title="Payment receipts">
            {receipts.length === 0 ? (
              <MutedText>No payments have been recorded yet.</MutedText>
            ) : (
              receipts.map((summary, i) => <ReceiptRow key={i} summary={summary} onOpen={onOpen} />)
            )}
          </SectionCard>
        </PageList>
      )}
    />
  );
});

const TAB_LABELS = ['Term bill', 'Ledger', 'Receipts'] as const;

// A page swiped into view shows the spinner its own load will show, until it settles.
function IdlePage() {
  const styles = useStyles();
  return (
    <View style={styles.idle} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Loading />
    </View>
  );
}

export function FinanceScreen() {
  const navigation = useNavigation<StackNavigation>();
  const onOpen = useOpenReceipt(navigation);
  const [index, setIndex] = useState(0);
  const { pdfPreview, assets } = useServices().receipt;
  // After the tab's first frame, so that its own page comes first.
  useEffect(() => preloadReceiptWhenIdle(pdfPreview, assets), [pdfPreview, assets]);

  // Only the selected tab's page exists: one out of view is discarded and loads again when
  // it comes back. The pages beside it get their spinners after the screen's first frame.
  const besideShown = useAfterFirstFrame();
  const idle = besideShown ? <IdlePage /> : null;
  const pages = [
    index === 0 ? <BillTab onOpen={onOpen} /> : idle,
    index === 1 ? <LedgerTab onOpen={onOpen} /> : idle,
    index === 2 ? <ReceiptsTab onOpen={onOpen} /> : idle,
  ];
  return (
    <TabPager
      index={index}
      onIndexChange={setIndex}
      pages={pages}
      renderStrip={(indicator) => (
        <TabStrip labels={TAB_LABELS} index={index} indicator={indicator} onSelect={setIndex} />
      )}
    />
  );
}

const useStyles = themedStyles((c) => ({
  idle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // List rows without side padding, so they line up with the card's other contents. When a
  // large system font leaves the texts too little room beside the amount, the amount moves to
  // a line of its own, still at the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    paddingVertical: 10,
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, minWidth: 140 },
  rowTitle: { fontWeight: '600' },
  amount: { fontWeight: '700', flexShrink: 0 },
  muted: { color: c.mutedGrey },
  inset: { marginHorizontal: 16, marginBottom: 8 },
}));
