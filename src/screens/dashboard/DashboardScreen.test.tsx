/**
 * Tests the dashboard screen with a fake web view in place of the real one. The fake keeps the
 * props the screen gave it, so a test can call the load, message and open-outside handlers as the
 * page would, and it records each text the screen posts together with its target origin. The cases
 * fix when the conversation context is sent and to which origin, and which addresses are loaded at
 * all. Both records are shared by the tests and reset before each.
 */
const mockPosts: { text: string; origin: string }[] = [];
const mockProps: { current: Record<string, unknown> | null } = { current: null };
// Jest hoists these mocks above the imports, and a factory may refer to outside variables only if
// their names begin with `mock`. That is why the records carry the prefix and React is required
// inside.
jest.mock('@/platform/webView/AppWebView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    AppWebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      // Set on every render, so the tests call the handlers of the latest one.
      mockProps.current = props;
      useImperativeHandle(ref, () => ({
        postToPage: (text: string, origin: string) => mockPosts.push({ text, origin }),
        currentOrigin: () => null,
      }));
      // Passing the `testID` through lets the last test tell whether a web view was drawn.
      return <View testID={props.testID as string} />;
    }),
  };
});
// Switches the loopback exception off for every test here.
jest.mock('@/config/buildConfig', () => ({ buildConfig: { allowInsecureLoopback: false } }));
jest.mock('@/platform/linkOpener', () => ({ openURL: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Replaced because the screen is rendered without a navigator around it; the rest of the package
  // stays real.
  useNavigation: () => ({ goBack: jest.fn() }),
}));

import { act, render, screen } from '@testing-library/react-native';

import { openURL } from '@/platform/linkOpener';

import { DashboardScreen } from './DashboardScreen';
import { DASHBOARD_TEST_IDS as IDS } from './testIDs';

const APP = 'https://apps.example.com';
type Handlers = {
  onLoadEnd: (e: { origin: string | null }) => void;
  onMessage: (e: { data: string; origin: string | null }) => void;
  onOpenOutside: (url: string) => void;
  allowedOrigins: string[];
};
/**
 * A function, so the props are read at the time of the call; before a render they are still null.
 */
const props = () => mockProps.current as unknown as Handlers;

/**
 * The sender's id 9 is what the posted context must carry as the contact's id.
 */
async function open(url = `${APP}/panel`) {
  const route = {
    key: 'd',
    name: 'Dashboard' as const,
    params: {
      url,
      title: 'Pedidos',
      conversation: { id: 5, meta: { sender: { id: 9 } } },
      currentUser: { id: 3, name: 'Ana', email: 'a@example.com' },
    },
  };
  await render(<DashboardScreen route={route} />);
}

beforeEach(() => {
  // Emptied in place, since the fake web view pushes to this same array.
  mockPosts.length = 0;
  mockProps.current = null;
});

describe('DashboardScreen', () => {
  it('loads only the app’s own origin and opens anything else outside', async () => {
    await open();
    expect(props().allowedOrigins).toEqual([APP]);
    props().onOpenOutside('https://elsewhere.example/');
    expect(openURL).toHaveBeenCalledWith({ URL: 'https://elsewhere.example/' });
  });

  // Each row gives a name, an event and the expected number of posts. An unknown origin is
  // accepted for a load but not for a message, and the added `!` shows that the request text must
  // match exactly.
  it.each([
    ['a load of the app’s page', () => props().onLoadEnd({ origin: APP }), 1],
    ['a load whose origin the platform cannot tell', () => props().onLoadEnd({ origin: null }), 1],
    ['a load of another origin', () => props().onLoadEnd({ origin: 'https://evil.example' }), 0],
    [
      'the request from the app’s page',
      () => props().onMessage({ data: 'velmora-dashboard-app:fetch-info', origin: APP }),
      1,
    ],
    [
      'the request from another origin',
      () =>
        props().onMessage({
          data: 'velmora-dashboard-app:fetch-info',
          origin: 'https://evil.example',
        }),
      0,
    ],
    [
      'the request from an unknown origin',
      () => props().onMessage({ data: 'velmora-dashboard-app:fetch-info', origin: null }),
      0,
    ],
    [
      'another text',
      () => props().onMessage({ data: 'velmora-dashboard-app:fetch-info!', origin: APP }),
      0,
    ],
  ])('%s posts the context %i time(s), to the app’s origin only', async (_name, event, times) => {
    await open();
    await act(async () => event());
    // Checked before the loop, which on its own would pass with no posts at all.
    expect(mockPosts).toHaveLength(times);
    for (const post of mockPosts) {
      expect(post.origin).toBe(APP);
      expect(JSON.parse(post.text)).toMatchObject({
        event: 'appContext',
        data: { contact: { id: 9 } },
      });
    }
  });

  // The host is the same as in the other tests and only the scheme differs. The title is still
  // shown without the web view.
  it('an address that is neither https nor allowed loopback loads nothing', async () => {
    await open('http://apps.example.com/panel');
    expect(screen.queryByTestId(IDS.webView)).toBeNull();
    expect(screen.getByTestId(IDS.title)).toHaveTextContent('Pedidos');
  });
});
