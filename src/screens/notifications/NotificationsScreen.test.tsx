/*
 * Drives the notifications page inside a real stack navigator, with the notices model on a memory
 * platform. The show helper prepares the stored notices, loads them and opens the page from a page
 * beneath it, so that closing has somewhere to return to. Tab requests and opened receipts are
 * both written to one events list, which lets a test check their order as well as their presence.
 * The tests then press rows or pull the list, and compare what is drawn with what was stored.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Notices } from '../../notices/model';
import type { MemoryPlatform } from '../../testing/memory';
import { testAppServices } from '../../testing/appServices';
import { memoryNotices, notice, signedIn, storedList } from '../../testing/notices';
import { setup } from '../../testing/setup';
import { BRAND_GREEN, CARD_BORDER } from '../../testing/lightColours';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Matches the start of the message alone, so the rest of its wording may change freely.
 */
const EMPTY = /^No notifications yet\. Bills, payments/;

type Params = { Below: undefined; Notifications: undefined; Receipt: { sysref: number } };
const Stack = createNativeStackNavigator<Params>();

/**
 * The root of the stack. The tests expect it to stay mounted under the notifications page and
 * under a receipt.
 */
function Below() {
  const navigation = useNavigation<{ navigate: (route: 'Notifications') => void }>();
  return (
    <>
      <Text>Below</Text>
      <Button onPress={() => navigation.navigate('Notifications')}>Open</Button>
    </>
  );
}

/** Stands in for the receipt page: it records the receipt it was opened for. */
function Receipt() {
  const { sysref } = useRoute<{ key: string; name: 'Receipt'; params: { sysref: number } }>()
    .params;
  // Keyed on sysref, so a redraw of the same receipt adds no second event.
  useEffect(() => {
    events.push(`receipt ${sysref}`);
  }, [sysref]);
  return <Text>Receipt {sysref}</Text>;
}

/**
 * Both are set by show, so a test must await show before it queues a reply or reads the events.
 */
let platform: MemoryPlatform;
let events: string[];

/** A cached list of these notices for NV1, with these ids read and every one seen. */
async function show(items: Record<string, unknown>[], read: string[] = []) {
  // The order matters: the three stored lists have to be in place before loadCached reads them,
  // and the model has to be filled before the page is drawn.
  platform = memoryNotices();
  signedIn(platform);
  platform.prefs.raw.set('notif_cache_NV1', JSON.stringify(items));
  platform.prefs.raw.set('notif_read_NV1', JSON.stringify(read));
  platform.prefs.raw.set('notif_seen_NV1', JSON.stringify(items.map((n) => n['id'])));
  await Notices.instance.loadCached('NV1');
  // A new list for each call, made before the listener and the receipt page can push to it.
  events = [];
  const services = { ...testAppServices(), notices: Notices.instance };
  services.tabRequest.addListener(() => events.push(`tab ${services.tabRequest.value}`));
  setup(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="Receipt" component={Receipt} />
      </Stack.Navigator>
    </NavigationContainer>,
    { services },
  );
  fireEvent.press(await screen.findByText('Open'));
  await screen.findByText('Notifications');
  // The page's bar comes first, its list in the frame after.
  await waitFor(() =>
    expect(screen.queryByTestId('noticeList') ?? screen.queryByText(EMPTY)).toBeOnTheScreen(),
  );
}

/**
 * The comma after the title ends the match, so "Title a" does not find "Title ab". The title goes
 * into the pattern unescaped and must hold no special characters.
 */
function row(title: string) {
  return screen.getByRole('button', { name: new RegExp(`^${title},`) });
}

/**
 * The badge is hidden from screen readers, so the query finds it only with hidden elements
 * included.
 */
function badgeColor(title: string): unknown {
  const badge = within(row(title)).getByTestId('noticeBadge', { includeHiddenElements: true });
  return StyleSheet.flatten(badge.props.style).backgroundColor;
}

/**
 * Without a testID this finds the scroll view of the empty page by a prop, as that page has no
 * noticeList. The handler is called directly inside act because it sets state at once. The
 * returned function reads the spinner afresh at each call; it is of use as long as that same list
 * stays mounted.
 */
function pull(testID?: string) {
  const list =
    testID === undefined
      ? screen.UNSAFE_getByProps({ alwaysBounceVertical: true })
      : screen.getByTestId(testID);
  const { refreshControl } = list.props;
  act(() => refreshControl.props.onRefresh());
  return () => list.props.refreshControl.props.refreshing as boolean;
}

describe('NotificationsScreen', () => {
  it('shows read and unread rows, with a date line only where there is a date', async () => {
    await show(
      [
        notice('g-1', 'grades', { title: 'Grades posted', date: '2026-12-18T17:45:00Z' }),
        notice('gen-1', 'general', {
          title: 'Office hours',
          body: 'Closed on 24 Dec.',
          date: null,
        }),
      ],
      ['gen-1'],
    );
    expect(row('Grades posted').props.accessibilityLabel).toBe(
      'Grades posted, Body g-1, 18 Dec 2026, unread',
    );
    // With no date and already read, both of those parts drop out of the label and leave no stray
    // comma.
    expect(row('Office hours').props.accessibilityLabel).toBe('Office hours, Closed on 24 Dec.');
    expect(screen.getByText('18 Dec 2026')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Grades posted').props.style).fontWeight).toBe(
      '700',
    );
    expect(StyleSheet.flatten(screen.getByText('Office hours').props.style).fontWeight).toBe('500');
    expect([badgeColor('Grades posted'), badgeColor('Office hours')]).toEqual([
      BRAND_GREEN,
      CARD_BORDER,
    ]);
  });

  it('marks everything read, and offers it again when an unread notice arrives', async () => {
    await show([notice('a'), notice('b'), notice('c')], ['b']);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull());
    // The id already stored keeps its place and is not repeated: b was read before, then a and c
    // are added in list order.
    expect(storedList(platform, 'notif_read_NV1')).toEqual(['b', 'a', 'c']);
    expect(badgeColor('Title a')).toBe(CARD_BORDER);

    // Of the four notices d alone is new. The other three stay read across the refresh, so d by
    // itself brings the button back.
    platform.http.reply(200, {
      ok: true,
      items: [notice('d'), notice('a'), notice('b'), notice('c')],
    });
    const refreshing = pull('noticeList');
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();
    expect(badgeColor('Title d')).toBe(BRAND_GREEN);
  });

  it('draws a change that lands before the page listens', async () => {
    const notices = Notices.instance;
    const listen = notices.addListener.bind(notices);
    // Clears the model inside the first subscription, after the page has read the version but
    // before its listener is attached. No announcement can reach the page, so it shows the empty
    // message only if the version is compared again after subscribing.
    const spy = jest.spyOn(notices, 'addListener').mockImplementationOnce((listener) => {
      notices.clear();
      return listen(listener);
    });
    try {
      await show([notice('a')]);
      expect(await screen.findByText(EMPTY)).toBeTruthy();
    } finally {
      // The model instance is shared between tests, so the spy must come off even when an
      // expectation fails.
      spy.mockRestore();
    }
  });

  it('pulls to refresh on the empty message too', async () => {
    await show([]);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    platform.http.reply(200, { ok: true, items: [notice('a', 'bill')] });
    pull();
    expect(await screen.findByRole('button', { name: /^Title a,/ })).toBeTruthy();
    // The empty page was replaced by the list meanwhile, so the spinner is looked up anew on the
    // list.
    expect(screen.getByTestId('noticeList').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it.each([
    ['no reply', () => platform.http.fail('timeout')],
    ['an unreadable reply', () => platform.http.reply(200, 'not json')],
  ])('keeps the list as it was after a refresh with %s', async (_case, arrange) => {
    await show([notice('a')]);
    arrange();
    const refreshing = pull('noticeList');
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(row('Title a')).toBeTruthy();
  });

  // Each row gives id, kind, expected events and the page left on top. A payment whose id does not
  // end in a number, as pay-x, opens its tab and no receipt. Kinds are case-sensitive: "Grades" is
  // not "grades" and leads to tab 0.
  it.each([
    ['pay-981', 'payment', ['tab 2', 'receipt 981'], 'Receipt 981'],
    ['pay-x', 'payment', ['tab 2'], 'Below'],
    ['g-1', 'grades', ['tab 3'], 'Below'],
    ['r-1', 'registration', ['tab 1'], 'Below'],
    ['b-1', 'bill', ['tab 2'], 'Below'],
    ['o-1', 'Grades', ['tab 0'], 'Below'],
  ])(
    'on a tap on %s (%s) marks it read, closes and opens %j',
    async (id, kind, expected, onTop) => {
      await show([notice(id, kind), notice('other')]);
      fireEvent.press(row(`Title ${id}`));
      expect(events).toEqual(expected);
      // The second notice in the list must stay out of the stored ids: a tap marks its own row
      // alone.
      await waitFor(() => expect(storedList(platform, 'notif_read_NV1')).toEqual([id]));
      expect(await screen.findByText(onTop)).toBeTruthy();
      // The page beneath a receipt is the one the notifications page was opened from.
      expect(screen.getByText('Below', { includeHiddenElements: true })).toBeTruthy();
      // Hidden pages are searched too, which proves the notifications page left the stack and is
      // not merely covered.
      expect(screen.queryByText('Notifications', { includeHiddenElements: true })).toBeNull();
    },
  );
});
