/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SUPPORT_CONVERSATION_KEY } from '@/store/accountSession/accountSession';
import { keyValueStore } from '@/platform/keyValueStore';

import { SUPPORT_TEST_IDS } from '../testIDs';
import {
  eventually,
  renderWithStore,
  signedInStore,
  withInstallation,
} from '../testing/settingsHarness';
import { SuporteChat } from './SuporteChat';
import { WIDGET_PREFIX } from './supportWidget';

/**
 * The part of the web view's props that the tests read or call.
 */
type Captured = {
  source: { uri: string };
  allowedOrigins: string[];
  onMessage: (event: { data: string; origin: string | null }) => void;
  onLoadEnd: (event: { origin: string | null }) => void;
};
/**
 * The `mock` prefix is required: Jest lets a lifted factory refer to an outer variable only when
 * its name starts that way.
 */
const mockViews: { props: Captured; posted: [string, string][] }[] = [];

jest.mock('@/platform/webView/AppWebView', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  // The shared helpers stay real, since `SuporteChat` also imports `originOf` from the module
  // replaced here. Only the view itself is faked.
  const shared = jest.requireActual('@/platform/webView/webViewShared');
  return {
    ...shared,
    AppWebView: forwardRef(function FakeWebView(props: Captured, ref: unknown) {
      // A new record is made on each render, so its props hold the handlers of that render and
      // `posted` starts empty.
      const record = { props, posted: [] as [string, string][] };
      mockViews.push(record);
      // Without a dependency list the handle is rebuilt on each render, so posts go to the same
      // record that `view()` returns.
      useImperativeHandle(ref, () => ({
        postToPage: (text: string, origin: string) => record.posted.push([text, origin]),
        currentOrigin: () => null,
      }));
      return null;
    }),
  };
});

const harness = withInstallation();
const BASE = 'https://suporte.quenora.test';
/**
 * The last record belongs to the latest render. Handlers from earlier ones would still see old
 * state.
 */
const view = () => mockViews[mockViews.length - 1];

beforeEach(async () => {
  // Emptied in place, because the fake view keeps pushing into this same array. The stored
  // conversation is removed too, so that no test opens with the token of another.
  mockViews.length = 0;
  await keyValueStore.removeItem(SUPPORT_CONVERSATION_KEY);
});

/**
 * The values are awkward on purpose: the '&' in the token shows whether the address is encoded,
 * and the quotes in the name whether the messages are built as proper JSON.
 */
async function open(closed: () => void = () => undefined) {
  const store = await signedInStore(harness, 'agent@quenora.test');
  await renderWithStore(
    store,
    <SuporteChat
      visivel
      aoFechar={closed}
      baseUrl={BASE}
      websiteToken="tok&en"
      usuario={{
        identifier: 'agent@quenora.test',
        name: `Ana "O'Neil"`,
        email: 'agent@quenora.test',
        avatar_url: '',
      }}
      atributos={{ originatedFrom: 'mobile-app', accountId: 1 }}
    />,
  );
}

describe('the support chat', () => {
  it('asks once, refuses a short number, saves it as typed and opens the widget on its origin only', async () => {
    await open();
    await eventually(() => screen.queryByTestId(SUPPORT_TEST_IDS.ask), 'the question');
    await fireEvent.changeText(screen.getByTestId(SUPPORT_TEST_IDS.number), '9999-8888');
    await fireEvent.press(screen.getByTestId(SUPPORT_TEST_IDS.submit));
    expect(screen.getByTestId(SUPPORT_TEST_IDS.invalid)).toBeTruthy();
    // Typing must clear the earlier complaint at once, before the number is submitted again.
    await fireEvent.changeText(screen.getByTestId(SUPPORT_TEST_IDS.number), '+55 (31) 99999-8888');
    expect(screen.queryByTestId(SUPPORT_TEST_IDS.invalid)).toBeNull();
    await fireEvent.press(screen.getByTestId(SUPPORT_TEST_IDS.submit));
    await eventually(() => mockViews.length > 0, 'the widget');
    // No conversation was stored, so the address ends after the locale.
    expect(view().props.source.uri).toBe(`${BASE}/widget?website_token=tok%26en&locale=pt_BR`);
    expect(view().props.allowedOrigins).toEqual([BASE]);
    const attributes = await harness.control.state();
    // The number is saved with its signs and spaces, not reduced to digits.
    expect(attributes.agentAttributes).toEqual({ '1:1': { whatsapp: '+55 (31) 99999-8888' } });

    // The identity goes to the widget's origin alone, each text a whole JSON message.
    await act(async () => view().props.onLoadEnd({ origin: null }));
    // The load ended with a null origin, yet the messages are still posted: each one names the
    // widget's origin as its target, and delivery depends on that.
    const posted = view().posted;
    expect(posted.map(([, origin]) => origin)).toEqual([BASE, BASE, BASE, BASE]);
    // The second message carries the user. The prefix has to be cut off before the rest can be
    // parsed.
    const user = JSON.parse(posted[1][0].slice(WIDGET_PREFIX.length));
    expect(user.user).toMatchObject({ name: `Ana "O'Neil"`, phone_number: '+55 (31) 99999-8888' });
  });

  it('takes page messages only from the widget origin: a token to keep, a close request', async () => {
    let closed = 0;
    // The space and the slash check that the stored token is encoded in the address, as
    // 'conv%201%2F2'.
    await keyValueStore.setItem(SUPPORT_CONVERSATION_KEY, 'conv 1/2');
    const store = await signedInStore(harness, 'agent@quenora.test');
    const { salvarWhatsappDoAgente } = jest.requireActual('@/services/AgentAttributesService');
    // Saving a number beforehand is what lets this opening skip the question.
    await salvarWhatsappDoAgente(
      {
        installationUrl: harness.installation.url,
        headers: store.getState().auth.headers,
        accountId: 1,
      },
      '31 99999-8888',
    );
    await open(() => (closed += 1));
    await eventually(() => mockViews.length > 0, 'the widget, without the question');
    expect(screen.queryByTestId(SUPPORT_TEST_IDS.ask)).toBeNull();
    expect(view().props.source.uri).toMatch(/&vl_conversation=conv%201%2F2$/);

    const loaded = `${WIDGET_PREFIX}${JSON.stringify({ event: 'loaded', config: { authToken: 'conv-2' } })}`;
    const close = `${WIDGET_PREFIX}${JSON.stringify({ type: 'close-widget' })}`;
    // Both messages are well formed and differ from accepted ones only in their origin. Neither a
    // foreign origin nor a null one may store the token, close the chat or cause a reply.
    await act(async () => view().props.onMessage({ data: loaded, origin: 'https://evil.test' }));
    await act(async () => view().props.onMessage({ data: close, origin: null }));
    expect(await keyValueStore.getItem(SUPPORT_CONVERSATION_KEY)).toBe('conv 1/2');
    expect(closed).toBe(0);
    expect(view().posted).toHaveLength(0);

    // Unreadable text from the right origin must be ignored without an exception, so that the next
    // message is still handled.
    await act(async () => view().props.onMessage({ data: 'not json', origin: BASE }));
    await act(async () => view().props.onMessage({ data: loaded, origin: BASE }));
    await eventually(
      async () => (await keyValueStore.getItem(SUPPORT_CONVERSATION_KEY)) === 'conv-2',
      'the token',
    );
    // `onLoadEnd` is not called in this test, so these four messages come from the 'loaded' event
    // alone.
    expect(view().posted).toHaveLength(4);
    await act(async () => view().props.onMessage({ data: close, origin: BASE }));
    expect(closed).toBe(1);
  });

  it('goes straight to the widget when the installation cannot be asked', async () => {
    // Without headers the agent's attributes cannot be read. The chat must treat that as unknown,
    // not as a missing number, and leave out the question.
    const store = await signedInStore(harness, 'agent@quenora.test', (state) => ({
      auth: { ...state.auth, headers: null },
    }));
    await renderWithStore(
      store,
      <SuporteChat
        visivel
        aoFechar={() => undefined}
        baseUrl={BASE}
        websiteToken="t"
        usuario={null}
        atributos={null}
      />,
    );
    await eventually(() => mockViews.length > 0, 'the widget');
    expect(screen.queryByTestId(SUPPORT_TEST_IDS.ask)).toBeNull();
  });
});
