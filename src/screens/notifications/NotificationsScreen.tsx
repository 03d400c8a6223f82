/*
 * Shows the notices held by the shared model as a list that can be pulled to refresh, or a message
 * when there are none. The page keeps no copy of the notices: it subscribes to the model and
 * redraws when the model's version changes. A tap on a row marks that notice read, closes the
 * page, asks the shell for the notice's tab and, for a notice with a receipt, opens the receipt on
 * top. The page's own state is the refresh spinner and a flag that tells whether it is still
 * mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Button, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { MoxNotice } from '../../notices/MoxNotice';
import { BreakingText, Notice, NoticeKind, PageList } from '../../ui/components';
import { nativeLabel, WebOnlyWords } from '../../ui/a11y';
import { niceDate, spokenAmounts } from '../../ui/formats';
import { openReceipt, type StackNavigation } from '../../ui/navigation';
import { PushedPage } from '../../ui/PushedPage';
import { useServices } from '../../ui/services';
import { themedStyles, usePalette } from '../../ui/theme';

const EMPTY_TEXT =
  'No notifications yet. Bills, payments, registration dates and grades will appear here.';

/**
 * Icon by notice kind, matched exactly; a kind not listed here gets the bell in NoticeRow.
 */
const ICONS: Readonly<Record<string, string>> = {
  bill: 'receipt-text-outline',
  payment: 'cash-multiple',
  registration: 'calendar-check-outline',
  grades: 'school-outline',
};

const BADGE_SIZE = 40;
const ROW_PADDING = 16;

export function NotificationsScreen() {
  const { notices, tabRequest } = useServices();
  const navigation = useNavigation<StackNavigation>();
  const styles = useStyles();
  const c = usePalette();
  // The model changes in place; every change it announces draws the page again, also one that
  // lands between the first drawing and the subscription.
  const subscribe = useCallback((changed: () => void) => notices.addListener(changed), [notices]);
  // The version is the snapshot because a list changed in place can still be the same array, and
  // React would see no difference. It goes to the FlatList as extraData for the same reason:
  // without it, rows could keep their unread look after being marked read.
  const version = useSyncExternalStore(subscribe, () => notices.version);

  const [refreshing, setRefreshing] = useState(false);
  // A refresh can outlast the page, for example when a notice is tapped while the spinner turns.
  // The flag keeps the late result from setting state on a closed page.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The catch stands before the finally, so the spinner stops after a failure as well and no
  // rejection is left unhandled.
  const refresh = useCallback(() => {
    setRefreshing(true);
    // Nothing is said of a failed refresh: the list stays as it was.
    notices
      .refresh()
      .catch(() => {})
      .finally(() => {
        if (shown.current) setRefreshing(false);
      });
  }, [notices]);

  // The page has to be closed before the receipt is opened, since goBack afterwards would close
  // the receipt instead. Marking as read is not awaited, so a slow or failed write does not hold
  // up the navigation. For the payment pay-981 the order is: mark read, close, tab 2, receipt 981.
  const open = useCallback(
    (notice: MoxNotice) => {
      notices.markRead([notice]).catch(() => {});
      navigation.goBack();
      // The shell beneath switches to the notice's tab; a receipt then opens above it.
      tabRequest.put(notice.tab);
      // Null means the notice has no receipt to open; the tap then ends at the tab.
      const sysref = notice.receiptSysref;
      if (sysref !== null) openReceipt(navigation, sysref);
    },
    [notices, navigation, tabRequest],
  );

  // One element serves both the empty page and the list, so a pull works in either and the spinner
  // state carries over when the first notices arrive.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[c.brandGreen]}
      tintColor={c.brandGreen}
    />
  );

  return (
    <PushedPage
      title="Notifications"
      actions={
        notices.unread > 0 && (
          <Button
            mode="text"
            textColor={c.onAppBar}
            onPress={() => {
              // Hands over the whole list, notices already read included; the model has to cope
              // with those.
              notices.markRead(notices.items).catch(() => {});
            }}
          >
            Mark all read
          </Button>
        )
      }
    >
      {/* The bell's press has painted before this page is pushed: it is drawn in one go. */}
      {notices.items.length === 0 ? (
        <PageList refreshControl={refreshControl}>
          <Notice text={EMPTY_TEXT} kind={NoticeKind.info} />
        </PageList>
      ) : (
        <FlatList
          testID="noticeList"
          data={notices.items}
          extraData={version}
          // Ids may repeat, so the position is part of the key.
          keyExtractor={(notice, index) => `${index}:${notice.id}`}
          renderItem={({ item }) => (
            <NoticeRow notice={item} read={notices.isRead(item)} onPress={open} />
          )}
          ItemSeparatorComponent={Separator}
          refreshControl={refreshControl}
          style={styles.list}
        />
      )}
    </PushedPage>
  );
}

function Separator() {
  const styles = useStyles();
  return <Divider style={styles.divider} />;
}

/**
 * Draws one notice. It receives the read state as a prop and returns its own notice on a press, so
 * the same open callback serves all rows.
 */
function NoticeRow({
  notice,
  read,
  onPress,
}: {
  notice: MoxNotice;
  read: boolean;
  onPress: (notice: MoxNotice) => void;
}) {
  // A null date has three effects: no date in the label, the lower minimum height of 72 instead of
  // 88, and no date line.
  const date = notice.date === null ? null : niceDate(notice.date);
  const styles = useStyles();
  const c = usePalette();
  // Spoken as one sentence, such as "Grades posted, Body g-1, 18 Dec 2026, unread". Empty parts
  // are dropped first, so a notice without a body does not leave two commas in a row.
  const label = [notice.title, spokenAmounts(notice.body), date, read ? null : 'unread']
    .filter((part) => part !== null && part !== '')
    .join(', ');
  return (
    <TouchableRipple
      onPress={() => onPress(notice)}
      accessibilityRole="button"
      {...nativeLabel(label)}
      style={[
        styles.row,
        date === null ? styles.twoLines : styles.threeLines,
        !read && styles.unread,
      ]}
    >
      <View style={styles.rowContent}>
        <View
          testID="noticeBadge"
          style={[styles.badge, { backgroundColor: read ? c.cardBorder : c.brandGreen }]}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Icon
            source={ICONS[notice.kind] ?? 'bell-outline'}
            size={22}
            color={read ? c.headingGreen : c.onBrandGreen}
          />
        </View>
        <View style={styles.texts}>
          <BreakingText variant="titleSmall" style={read ? styles.titleRead : styles.titleUnread}>
            {notice.title}
          </BreakingText>
          <BreakingText variant="bodyMedium" style={styles.secondary}>
            {notice.body}
          </BreakingText>
          {date !== null && (
            <Text variant="bodySmall" style={styles.secondary}>
              {date}
            </Text>
          )}
          {!read && <WebOnlyWords>Unread</WebOnlyWords>}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The row heights are minimums, so long texts make a row grow. The divider starts where the texts
 * start: 16 of padding, 40 of badge and 16 of gap put it 72 from the left.
 */
const useStyles = themedStyles((c) => ({
  list: { flex: 1 },
  row: { paddingHorizontal: ROW_PADDING, paddingVertical: 12, justifyContent: 'center' },
  twoLines: { minHeight: 72 },
  threeLines: { minHeight: 88 },
  unread: { backgroundColor: c.unreadTint },
  rowContent: { flexDirection: 'row', alignItems: 'flex-start', gap: ROW_PADDING },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  titleUnread: { fontWeight: '700', color: c.headingGreen },
  titleRead: { fontWeight: '500', color: c.headingGreen },
  secondary: { color: c.mutedGrey },
  divider: { marginLeft: ROW_PADDING + BADGE_SIZE + ROW_PADDING },
}));
