/*
 * Covers the three things an e-mail bubble must get right: the markup it hands to the web view,
 * the links it lets out and the choice of Markdown for replies written in the app. The web view is
 * replaced by a plain view that records its props on each render. The tests read the latest record
 * and call its callbacks themselves, playing the part of the loaded page.
 */
import { act, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

import type { AppWebViewProps } from '@/platform/webView/AppWebView';
import type { Message } from '@/records/types';

import { MESSAGE_TEST_IDS } from '../testIDs';
import { renderMessage } from '../testing/renderMessage';
import { EmailBubble } from './EmailBubble';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

/**
 * The mock prefix is required: Jest hoists jest.mock above the other code and lets its factory
 * refer only to outer variables named this way.
 */
const mockViews: AppWebViewProps[] = [];
jest.mock('@/platform/webView/AppWebView', () => {
  // React Native is loaded inside the factory because a hoisted factory may not use the file's
  // imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppWebView: (props: AppWebViewProps) => {
      mockViews.push(props);
      return <View testID={props.testID} style={props.style} />;
    },
  };
});

/**
 * Call it again after a state change, since a props object kept from before belongs to an older
 * render.
 */
const lastView = () => mockViews[mockViews.length - 1]!;

/**
 * The default is an incoming mail whose HTML holds an inline handler, a script element and a
 * javascript link, one of each kind that the first test expects to be gone.
 */
const mail = (change: Partial<Message>): Message =>
  ({
    id: 1,
    content: 'Boleto',
    messageType: 0,
    contentType: 'incoming_email',
    status: 'sent',
    private: false,
    createdAt: 1_780_000_000,
    contentAttributes: {
      email: {
        subject: 'Boleto',
        htmlContent: {
          full: '<p onclick="steal()">Olá</p><script>steal()</script><a href="javascript:steal()">x</a>',
        },
      },
    },
    ...change,
  }) as Message;

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mocked view keeps pushing to this same array.
  mockViews.length = 0;
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
  // Stubbed so that no link reaches the system; restored after each test.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('EmailBubble', () => {
  it('shows the cleaned body as markup in a view that grows to its page', async () => {
    await renderMessage(<EmailBubble item={mail({})} variant="email" />);
    const view = lastView();
    const html = 'html' in view.source ? view.source.html : '';
    expect(html).toContain('<p>Olá</p>');
    expect(html).not.toMatch(/script|onclick|javascript/);
    expect(html).toContain('width=device-width, user-scalable=no');
    expect(view.allowedOrigins).toEqual([]);
    expect(view.scrollEnabled).toBe(false);
    const height = () =>
      StyleSheet.flatten(screen.getByTestId(MESSAGE_TEST_IDS.emailWebView).props.style).height;
    // The view starts at 1 px, before the page has reported its height.
    expect(height()).toBe(1);
    // A fractional height is rounded up, 240.4 to 241, so that the last line is not cut off.
    await act(async () => lastView().onContentHeight?.(240.4));
    expect(height()).toBe(241);
  });

  it('hands web and mail links out, and nothing else', async () => {
    await renderMessage(<EmailBubble item={mail({})} variant="email" />);
    const { onOpenOutside } = lastView();
    onOpenOutside?.('http://boleto.test/2via');
    onOpenOutside?.('mailto:suporte@quenora.test');
    onOpenOutside?.('javascript:steal()');
    onOpenOutside?.('file:///data/secret');
    onOpenOutside?.('tel:123');
    // Yields one microtask turn so that work started by the link opener can run before the calls
    // are counted.
    await Promise.resolve();
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://boleto.test/2via');
    // Comparing the whole call list also proves that the javascript, file and tel links were not
    // passed to the system.
    expect(openURL.mock.calls).toEqual([['mailto:suporte@quenora.test']]);
  });

  it('draws a reply written in the app as Markdown, without a web view', async () => {
    await renderMessage(
      <EmailBubble
        item={mail({ messageType: 1, content: 'Troca **aprovada**' })}
        variant="email"
      />,
    );
    // An empty record means that the web view was not rendered even once.
    expect(mockViews).toHaveLength(0);
    expect(screen.getByText('aprovada')).toBeTruthy();
  });
});
