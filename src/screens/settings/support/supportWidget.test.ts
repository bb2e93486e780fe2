/*
 * Checks the widget's address and the texts exchanged with its page in both directions. Outgoing
 * messages are turned back into objects by cutting the prefix and decoding the JSON, so the cases
 * compare content and not raw text. Incoming texts are written by hand and go straight to the
 * reader. The cases share one constant user and no changing state, so they can run in any order.
 */
import { readWidgetMessage, widgetAddress, widgetMessages, WIDGET_PREFIX } from './supportWidget';

/**
 * Cuts by the prefix's length and not by its content, so a text without the prefix loses its first
 * characters and normally fails in JSON.parse.
 */
const parse = (texts: string[]) => texts.map((t) => JSON.parse(t.slice(WIDGET_PREFIX.length)));

describe('widgetAddress', () => {
  it.each([
    ['abc123', null, 'https://s.test/widget?website_token=abc123&locale=pt_BR'],
    [
      'abc123',
      'conv-1',
      'https://s.test/widget?website_token=abc123&locale=pt_BR&vl_conversation=conv-1',
    ],
    [
      'a&b=1',
      'x#y/../z?q',
      'https://s.test/widget?website_token=a%26b%3D1&locale=pt_BR&vl_conversation=x%23y%2F..%2Fz%3Fq',
    ],
  ])('%s / %s', (website, conversation, expected) => {
    expect(widgetAddress('https://s.test', website, conversation)).toBe(expected);
  });
});

describe('widgetMessages', () => {
  // The quotes, backslash and line break in the name show that JSON escaping brings it back
  // unchanged.
  const usuario = {
    identifier: 'ana@x.test',
    name: `Ana "O'Neil" \\ nova\nlinha`,
    email: 'ana@x.test',
    avatar_url: '',
    identifier_hash: 'h1',
  };

  it('sends locale, user with the number, attributes with whatsapp in place, colour scheme', () => {
    const sent = parse(
      widgetMessages(
        usuario,
        { originatedFrom: 'mobile-app', whatsapp: 'old', accountId: 1 },
        ' +55 31 99999-8888 ',
      ),
    );
    expect(sent).toEqual([
      { event: 'set-locale', locale: 'pt_BR' },
      {
        event: 'set-user',
        identifier: 'ana@x.test',
        user: {
          identifier_hash: 'h1',
          name: usuario.name,
          email: 'ana@x.test',
          avatar_url: '',
          phone_number: '+55 31 99999-8888',
        },
      },
      {
        event: 'set-custom-attributes',
        customAttributes: {
          originatedFrom: 'mobile-app',
          whatsapp: '+55 31 99999-8888',
          accountId: 1,
        },
      },
      { event: 'set-color-scheme', darkMode: 'light' },
    ]);
    // toEqual ignores key order, so the order is checked here: overwriting whatsapp after the
    // spread changes its value but keeps its place.
    expect(Object.keys(sent[2].customAttributes)).toEqual([
      'originatedFrom',
      'whatsapp',
      'accountId',
    ]);
  });

  it.each([
    ['no user', null, { a: 1 }, ['set-locale', 'set-custom-attributes', 'set-color-scheme']],
    ['no attributes', usuario, null, ['set-locale', 'set-user', 'set-color-scheme']],
  ])('%s', (_name, user, attributes, events) => {
    expect(parse(widgetMessages(user, attributes, '')).map((m) => m.event)).toEqual(events);
  });

  it('leaves the phone out of the user when there is none, and sends an empty whatsapp', () => {
    // Two spaces trim to an empty string, which drops phone_number from the user but is still
    // written as whatsapp.
    const [, user, attributes] = parse(widgetMessages(usuario, {}, '  '));
    expect(user.user).not.toHaveProperty('phone_number');
    expect(attributes.customAttributes).toEqual({ whatsapp: '' });
  });
});

describe('readWidgetMessage', () => {
  // The prefix is optional, and an empty or non-string token becomes null without undoing loaded.
  it.each([
    [
      `${WIDGET_PREFIX}{"event":"loaded","config":{"authToken":"t1"}}`,
      { loaded: true, authToken: 't1', close: false },
    ],
    [
      `${WIDGET_PREFIX}{"event":"loaded","config":{"authToken":""}}`,
      { loaded: true, authToken: null, close: false },
    ],
    [
      `${WIDGET_PREFIX}{"event":"loaded","config":{"authToken":5}}`,
      { loaded: true, authToken: null, close: false },
    ],
    [`${WIDGET_PREFIX}{"type":"close-widget"}`, { loaded: false, authToken: null, close: true }],
    ['{"type":"close-widget"}', { loaded: false, authToken: null, close: true }],
    [`${WIDGET_PREFIX}not json`, null],
    [`${WIDGET_PREFIX}[1]`, null],
    ['', null],
  ])('%s', (data, expected) => {
    expect(readWidgetMessage(data)).toEqual(expected);
  });
});
