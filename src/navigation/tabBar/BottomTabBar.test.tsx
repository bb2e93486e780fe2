/*
 * Renders the tab bar inside a real tab navigator and a real store, and checks its badge, layout,
 * presses and slide animation. Most tests go through one render helper that takes the tab names
 * and returns the store, so a test can dispatch and watch the bar follow. Haptics are mocked, and
 * focus is read from the shared navigation ref. The mini player depends on player state kept
 * outside the store a test creates, so the test that starts it must also stop it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Provider } from 'react-redux';

import { playHaptic } from '@/platform/haptics';
import { navigationRef } from '@/navigation/navigationRef';
import { marcarParado, marcarTocando } from '@/store/audioPlayer/playerState';
import { setCurrentState } from '@/store/conversationHeader/conversationHeaderSlice';
import { addConversation } from '@/store/conversations/conversationSlice';
import { makeConversationPayload } from '@/store/conversations/fixtures.testing';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import type { CurrentUser } from '@/records/types';
import { setStore } from '@/store/storeRegistry';

import { BottomTabBar } from './BottomTabBar';
import { SeloNaoLidas } from './SeloNaoLidas';
import { TAB_BAR_TEST_IDS, tabBadgeTestId, tabIconFormTestId, tabIconTestId } from './testIDs';

// Only playHaptic is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('@/platform/haptics', () => ({
  ...jest.requireActual('@/platform/haptics'),
  playHaptic: jest.fn(),
}));

const haptic = jest.mocked(playHaptic);
/**
 * Shared by the signed-in user and the assignee in the badge test; the two must match for a
 * conversation to count as the user's own.
 */
const USER_ID = 7;

const user = {
  id: USER_ID,
  name: 'Ana',
  email: 'ana@quenora.test',
  account_id: 1,
  accounts: [{ id: 1, name: 'Demo', role: 'agent', permissions: ['agent'] }],
} as unknown as CurrentUser;

const Tab = createBottomTabNavigator();
/**
 * Makes one component per tab name. They are created once, outside rendering, so React sees the
 * same component each time and does not remount the screens.
 */
const screenFor = (name: string) =>
  function TabContent() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
const SCREENS: Record<string, ReturnType<typeof screenFor>> = {
  Conversations: screenFor('Conversations'),
  Pipeline: screenFor('Pipeline'),
  Settings: screenFor('Settings'),
};

/**
 * The first store exists only to supply a complete auth slice: preloaded state replaces a slice's
 * initial state instead of merging with it, so passing the user alone would lose the other fields.
 * The second store is then registered for code that reaches it without the provider.
 */
function makeStore(): AppStore {
  const probe = createAppStore();
  const store = createAppStore({ preloadedState: { auth: { ...probe.getState().auth, user } } });
  setStore(store);
  return store;
}

/**
 * Mounts the bar with the given tabs in the given order. Listeners are keyed by tab name, then by
 * event name, so a test can watch or cancel one tab's events. Returns the store behind the bar.
 */
async function renderBar(
  tabs: string[],
  listeners: Record<string, Record<string, (e: { preventDefault(): void }) => void>> = {},
) {
  const store = makeStore();
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator
          screenOptions={{ headerShown: false }}
          tabBar={(p) => <BottomTabBar {...p} />}
        >
          {tabs.map((name) => (
            <Tab.Screen
              key={name}
              name={name}
              component={SCREENS[name]}
              listeners={listeners[name]}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the container's pending updates finish before the first query.
  await act(async () => {});
  return store;
}

/**
 * The tabs hold no navigators of their own here, so the innermost route is the focused tab.
 */
const focusedRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The press is fired on the icon; the testing library passes it up to the nearest ancestor that
 * handles it.
 */
const pressTab = (name: string) => fireEvent.press(screen.getByTestId(tabIconTestId(name)));

/**
 * Reads the vertical offset from the animated style, or 0 when there is no such transform. Hidden
 * elements are included because the bar is out of the accessibility tree once it has slid away,
 * and the default query would not find it.
 */
function translateY(testID: string): number {
  const style = getAnimatedStyle(
    screen.getByTestId(testID, { includeHiddenElements: true }) as never,
  ) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.find((t) => t.translateY !== undefined)?.translateY ?? 0;
}

// Drops the calls recorded by earlier tests, since some tests count them.
beforeEach(() => haptic.mockClear());

describe('SeloNaoLidas', () => {
  // The limits matter here: 99 is the last total shown as it is, 100 becomes '99+', and zero or a
  // negative total draws no badge.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a total of %p shows %p', async (total, text) => {
    await render(<SeloNaoLidas total={total} testID="badge" />);
    if (text === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByTestId('badge')).toHaveTextContent(text, { exact: true });
  });

  it('is a pill at the top right of the icon', async () => {
    await render(<SeloNaoLidas total={3} testID="badge" />);
    // Flattening merges a style array into one object, so the comparison sees the values that win.
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({
      position: 'absolute',
      top: -4,
      right: -10,
      height: 18,
      minWidth: 18,
      paddingLeft: 4,
      paddingRight: 4,
      backgroundColor: '#bf2241',
    });
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 10,
      lineHeight: 12,
      fontFamily: 'Inter-500-24',
      textAlign: 'center',
    });
  });
});

describe('BottomTabBar', () => {
  it('draws one item per tab in order, the focused one filled', async () => {
    await renderBar(['Conversations', 'Pipeline', 'Settings']);
    const items = screen.getAllByRole('tab');
    // The labels carry no count because the new store has no unread conversations.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Conversations',
      'Pipeline',
      'Settings',
    ]);
    // Finding each icon inside its item ties the order to the tabs themselves and not only to
    // their labels.
    expect(items[0]).toContainElement(screen.getByTestId(tabIconTestId('Conversations')));
    expect(items[2]).toContainElement(screen.getByTestId(tabIconTestId('Settings')));
    expect(items[0]).toBeSelected();
    expect(items[1]).not.toBeSelected();
    expect(screen.getByTestId(tabIconFormTestId('Conversations', true))).toBeTruthy();
    expect(screen.getByTestId(tabIconFormTestId('Pipeline', false))).toBeTruthy();
    expect(screen.getByTestId(tabIconFormTestId('Settings', false))).toBeTruthy();
    // The bar floats over the screens at the bottom edge, 62 px high.
    const bar = StyleSheet.flatten(screen.getByTestId(TAB_BAR_TEST_IDS.bar).props.style);
    // The height of 62 is also the distance the bar travels in the slide test below; the two have
    // to change together.
    expect(bar).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      height: 62,
      paddingLeft: 72,
      paddingRight: 71,
      paddingTop: 11,
      paddingBottom: 11,
      borderTopWidth: 1,
      backgroundColor: '#ffffff',
    });
  });

  // Also shows that a lone tab is focused without any press.
  it('holds a single item when only Settings is present', async () => {
    await renderBar(['Settings']);
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
    expect(screen.queryByTestId(tabIconTestId('Conversations'))).toBeNull();
  });

  // The badge counts conversations, not messages. Conversations 1 and 2 qualify and give 2,
  // although they hold three unread messages together. Number 3 has nothing unread, 4 is resolved,
  // and 5 is assigned to someone else.
  it("badges Conversations with the user's open, unread conversations, counted from the store", async () => {
    const store = await renderBar(['Conversations', 'Settings']);
    expect(screen.queryByTestId(tabBadgeTestId('Conversations'))).toBeNull();
    const mine = { assignee: { id: USER_ID } } as never;
    const someoneElse = { assignee: { id: 99 } } as never;
    // All five are added within one act, so the assertions see the bar after the last of them.
    await act(async () => {
      store.dispatch(
        addConversation(makeConversationPayload({ id: 1, unreadCount: 2, meta: mine })),
      );
      store.dispatch(
        addConversation(makeConversationPayload({ id: 2, unreadCount: 1, meta: mine })),
      );
      store.dispatch(
        addConversation(makeConversationPayload({ id: 3, unreadCount: 0, meta: mine })),
      );
      store.dispatch(
        addConversation(
          makeConversationPayload({ id: 4, unreadCount: 5, status: 'resolved', meta: mine }),
        ),
      );
      store.dispatch(
        addConversation(makeConversationPayload({ id: 5, unreadCount: 4, meta: someoneElse })),
      );
    });
    expect(screen.getByTestId(tabBadgeTestId('Conversations'))).toHaveTextContent('2', {
      exact: true,
    });
    // Announced as the tab's name with its count, not as the bare number.
    expect(screen.getByRole('tab', { name: 'Conversations, 2 unread' })).toBeTruthy();
    // One account only: nothing waits elsewhere.
    expect(screen.queryByTestId(tabBadgeTestId('Settings'))).toBeNull();
    expect(screen.queryByTestId(tabBadgeTestId('Pipeline'))).toBeNull();
  });

  it('plays the haptic and moves to another tab; the focused tab only plays the haptic', async () => {
    await renderBar(['Conversations', 'Pipeline', 'Settings']);
    await pressTab('Settings');
    expect(haptic).toHaveBeenCalledWith('selection');
    expect(focusedRoute()).toBe('Settings');
    expect(screen.getByTestId(tabIconFormTestId('Settings', true))).toBeTruthy();

    // Cleared so that the second press is counted from zero; it must play the haptic once more
    // without moving.
    haptic.mockClear();
    await pressTab('Settings');
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(focusedRoute()).toBe('Settings');
  });

  it('stays when a listener cancels the press, and a long press only emits its event', async () => {
    const longPress = jest.fn();
    // Cancels the event as a screen's own listener may do; the bar has to respect that and not
    // navigate.
    const tabPress = jest.fn((e: { preventDefault(): void }) => e.preventDefault());
    await renderBar(['Conversations', 'Pipeline', 'Settings'], {
      Pipeline: { tabPress },
      Settings: { tabLongPress: longPress },
    });
    await pressTab('Pipeline');
    expect(tabPress).toHaveBeenCalledTimes(1);
    expect(focusedRoute()).toBe('Conversations');

    // The long press reaches its listener, yet the focus stays where the cancelled press left it.
    await fireEvent(screen.getByTestId(tabIconTestId('Settings')), 'longPress');
    expect(longPress).toHaveBeenCalledTimes(1);
    expect(focusedRoute()).toBe('Conversations');
  });

  describe('with timers', () => {
    // Fake timers let the slide be moved forward by hand instead of waiting in real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('slides away in selection mode and back after it; the mini player stays in place', async () => {
      const store = await renderBar(['Conversations', 'Settings']);
      expect(screen.queryByTestId(TAB_BAR_TEST_IDS.miniPlayer)).toBeNull();
      await act(async () => {
        // Sets the playing state directly, without loading any audio; this alone makes the mini
        // player appear.
        marcarTocando('https://files.test/a.mp3', 'https://files.test/a.mp3');
      });
      // A function, because the style has to be read again after each state change.
      const slot = () =>
        StyleSheet.flatten(screen.getByTestId(TAB_BAR_TEST_IDS.miniPlayer).props.style);
      // A bottom of 70 puts the player 8 px above the 62 px bar.
      expect(slot()).toMatchObject({ position: 'absolute', left: 12, right: 12, bottom: 70 });

      await act(async () => {
        store.dispatch(setCurrentState('Select'));
      });
      // A separate act from the dispatch: the new state has to render and start the slide before
      // the clock moves through it.
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      // Zero digits of precision accept anything within half a pixel, so a small remainder of the
      // animation does no harm.
      expect(translateY(TAB_BAR_TEST_IDS.bar)).toBeCloseTo(62, 0);
      // Slid away, the tabs are out of a screen reader's reach.
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(slot()).toMatchObject({ bottom: 70 });
      // No transform at all on the player shows that it does not ride along with the bar.
      expect(slot().transform).toBeUndefined();

      // Leaving 'Select' for another state is enough to bring the bar back.
      await act(async () => {
        store.dispatch(setCurrentState('Filter'));
      });
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(translateY(TAB_BAR_TEST_IDS.bar)).toBeCloseTo(0, 0);
      expect(screen.getAllByRole('tab')).toHaveLength(2);
      // Stops the player again, because its state would outlive this test's store and show a mini
      // player in later ones.
      await act(async () => marcarParado());
    });
  });
});
