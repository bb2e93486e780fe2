/*
 * Follows links on the device from their text to the call that opens them. The in-app browser is
 * mocked and the system's opener is spied on, so the tests read the recorded addresses and nothing
 * really opens.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { classifyLink, openEmail, openMessageLink, openNumber, openURL } from './linkOpener';

// It has to return a promise, because the opener chains a catch onto the result.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

describe('link openers', () => {
  let openURLSpy: jest.SpyInstance;
  beforeEach(() => {
    // The browser mock is shared by the whole file; clearing drops its recorded calls but keeps
    // its implementation.
    jest.clearAllMocks();
    openURLSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURLSpy.mockRestore());

  // In the mail row "?" and "=" become %3F and %3D, so the bcc text stays part of the address,
  // while "@" is turned back.
  it.each([
    ['https://example.com/a?b=1', { kind: 'browser', url: 'https://example.com/a?b=1' }],
    ['HTTP://example.com', { kind: 'browser', url: 'HTTP://example.com' }],
    ['tel:+55 11 9999', { kind: 'system', url: 'tel:%2B55%2011%209999' }],
    [
      'mailto:ana@example.com?bcc=x@evil',
      { kind: 'system', url: 'mailto:ana@example.com%3Fbcc%3Dx@evil' },
    ],
    ['javascript:alert(1)', { kind: 'none' }],
    ['intent://scan#Intent;end', { kind: 'none' }],
    ['file:///data/secret', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j is %j', (url, target) => {
    expect(classifyLink(url)).toEqual(target);
  });

  it('opens web pages in the app and nothing else', () => {
    openURL({ URL: '' });
    openURL({ URL: 'javascript:alert(1)' });
    openURL({ URL: 'https://example.com' });
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.com');
  });

  it('hands calls and mails to the system, encoded, and swallows a failure', async () => {
    openURLSpy.mockRejectedValue(new Error('no handler'));
    openNumber({ phoneNumber: '+1 555' });
    openEmail({ email: 'a@b.c&x' });
    openMessageLink('sms:123');
    await Promise.resolve();
    // The sms link matches no known scheme, so it adds no third call.
    expect(openURLSpy.mock.calls).toEqual([['tel:%2B1%20555'], ['mailto:a@b.c%26x']]);
  });
});
