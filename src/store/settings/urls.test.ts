import { buildConfig } from '@/config/buildConfig';

import {
  buildInstallationUrls,
  checkValidUrl,
  extractDomain,
  handleApiError,
  isLoopbackHost,
  parseInstallationAddress,
  URL_TYPE,
} from './urls';
import * as toast from '@/platform/toast';
import { i18n } from '@/i18n/translator';

const insecureSetting = buildConfig.allowInsecureLoopback;
afterEach(() => {
  buildConfig.allowInsecureLoopback = insecureSetting;
});

describe('extractDomain / checkValidUrl', () => {
  it.each([
    // typed text, base host
    ['chat.example.com', 'chat.example.com'],
    ['Chat.Example.com', 'Chat.Example.com'],
    ['https://chat.example.com', 'chat.example.com'],
    ['HTTPS://www2.chat.example.com:8443/app/path', 'chat.example.com:8443'],
    ['http://WWW.example.com/', 'example.com'],
    ['https://www.example.com', 'example.com'],
    // Without a scheme the text keeps its port, path and any "www."
    ['example.com:3000/base', 'example.com:3000/base'],
    ['example.com/base/', 'example.com/base'],
    ['www.example.com', 'www.example.com'],
    ['127.0.0.1:3210', '127.0.0.1:3210'],
    ['http://127.0.0.1:3210', '127.0.0.1:3210'],
    ['localhost:8080', 'localhost:8080'],
    ['[::1]:3000', '[::1]:3000'],
    ['  example.com  ', 'example.com'],
  ])('%j gives base host %j', (text, baseHost) => {
    expect(checkValidUrl({ url: text })).toBe(true);
    expect(extractDomain({ url: text })).toBe(baseHost);
  });

  it.each([
    ['user info without scheme', 'good.com@evil.com'],
    ['user info with scheme', 'https://good.com@evil.com/'],
    ['user info behind a path', 'good.com/x@evil.com'],
    ['inner whitespace', 'exa mple.com'],
    ['tab inside', 'example.com/\tx'],
    ['query', 'example.com?x=1'],
    ['query after path', 'https://example.com/a?b'],
    ['fragment', 'example.com#top'],
    ['backslash', 'example.com\\evil.com'],
    ['empty', ''],
    ['blank', '   '],
    ['scheme only', 'https://'],
    ['"www." only', 'https://www.'],
    ['empty port', 'example.com:'],
    ['port out of range', 'example.com:99999'],
    ['port zero', 'example.com:0'],
    ['non-numeric port', 'example.com:abc'],
    ['javascript pseudo-URL', 'javascript:alert(1)'],
    ['broken scheme', '1http://example.com'],
    ['empty label', 'a..b'],
    ['label starting with a dash', '-a.example'],
    ['double colon', 'a.example:1:2'],
  ])('refuses %s (%j) and leaves the text unchanged', (_name, text) => {
    expect(checkValidUrl({ url: text })).toBe(false);
    expect(extractDomain({ url: text })).toBe(text);
  });

  it('reports host, port and path separately', () => {
    expect(parseInstallationAddress('Example.com:8443/a/b/')).toEqual({
      ok: true,
      host: 'Example.com',
      port: '8443',
      path: '/a/b',
      baseHost: 'Example.com:8443/a/b',
    });
    expect(parseInstallationAddress(42)).toEqual({ ok: false });
  });
});

describe('buildInstallationUrls', () => {
  it.each([
    // base host, insecure-loopback build, installation URL, WebSocket URL
    ['chat.example.com', false, 'https://chat.example.com/', 'wss://chat.example.com/cable'],
    [
      'example.com:3000/base',
      false,
      'https://example.com:3000/base/',
      'wss://example.com:3000/base/cable',
    ],
    ['127.0.0.1:3210', false, 'https://127.0.0.1:3210/', 'wss://127.0.0.1:3210/cable'],
    ['127.0.0.1:3210', true, 'http://127.0.0.1:3210/', 'ws://127.0.0.1:3210/cable'],
    ['127.8.9.10', true, 'http://127.8.9.10/', 'ws://127.8.9.10/cable'],
    ['LocalHost:8080', true, 'http://LocalHost:8080/', 'ws://LocalHost:8080/cable'],
    ['[::1]:3000', true, 'http://[::1]:3000/', 'ws://[::1]:3000/cable'],
    ['chat.example.com', true, 'https://chat.example.com/', 'wss://chat.example.com/cable'],
    [
      '127.0.0.1.evil.example',
      true,
      'https://127.0.0.1.evil.example/',
      'wss://127.0.0.1.evil.example/cable',
    ],
    [
      'localhost.evil.example',
      true,
      'https://localhost.evil.example/',
      'wss://localhost.evil.example/cable',
    ],
    ['128.0.0.1', true, 'https://128.0.0.1/', 'wss://128.0.0.1/cable'],
    ['10.0.0.2:80', true, 'https://10.0.0.2:80/', 'wss://10.0.0.2:80/cable'],
  ])('%j (insecure loopback %j) → %j, %j', (baseHost, insecure, installationUrl, webSocketUrl) => {
    buildConfig.allowInsecureLoopback = insecure;
    expect(buildInstallationUrls(baseHost)).toEqual({
      installationUrl,
      webSocketUrl,
      baseUrl: baseHost,
    });
  });

  it('always prefixes https by default', () => {
    expect(URL_TYPE).toBe('https://');
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['127.256.0.1', false],
    ['localhost', true],
    ['[::1]', true],
    ['[::2]', false],
    ['0.0.0.0', false],
  ])('isLoopbackHost(%j) is %j', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('settings error handler', () => {
  it.each([
    [new Error('Request failed with status code 500'), 'Request failed with status code 500'],
    [{ message: 'plain object message' }, 'plain object message'],
    ['a text', null],
    [undefined, null],
    [new Error(''), null],
  ])('%p shows one toast with its message', (error, own) => {
    const spy = jest.spyOn(toast, 'showToast');
    const expected = own ?? i18n.translate('CONFIGURE_URL.ERROR');
    expect(handleApiError(error)).toBe(expected);
    expect(spy.mock.calls).toEqual([[{ message: expected }]]);
    spy.mockRestore();
  });
});
