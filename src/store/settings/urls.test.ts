/*
 * Pins down how typed installation addresses are read, refused and turned into URLs, and how a
 * failed settings action reports itself. The address tables go through `checkValidUrl` and
 * `extractDomain`, which both rest on `parseInstallationAddress`, so the verdict and the resulting
 * text must agree. The URL table starts from a base host already in that form and sets the build's
 * loopback flag for its row. That flag sits on a config object shared with the module under test,
 * so it is put back after each test.
 */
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

/**
 * Read while the file loads, before a test writes to the flag, so this is the build's own value.
 */
const insecureSetting = buildConfig.allowInsecureLoopback;
// Without this, the last row of the URL table would leave the flag on for the tests that follow
// it.
afterEach(() => {
  buildConfig.allowInsecureLoopback = insecureSetting;
});

describe('extractDomain / checkValidUrl', () => {
  it.each([
    // typed text, base host
    ['chat.example.com', 'chat.example.com'],
    ['Chat.Example.com', 'Chat.Example.com'],
    ['https://chat.example.com', 'chat.example.com'],
    ['HTTPS://www2.chat.example.com:8443/app/path', 'chat.example.com:8443/app/path'],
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
    // A typed path stays, with or without a scheme.
    ['https://example.com/base/', 'example.com/base'],
    ['http://example.com:3000/a/b', 'example.com:3000/a/b'],
    ['10.0.0.2', '10.0.0.2'],
    ['0.0.0.0:80', '0.0.0.0:80'],
    ['255.255.255.255', '255.255.255.255'],
    ['123.example.com', '123.example.com'],
    ['0x10.example.com', '0x10.example.com'],
    ['xn--bcher-kva.example', 'xn--bcher-kva.example'],
    ['example.com/a.b/..c/%2ex', 'example.com/a.b/..c/%2ex'],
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
    // URL parsers rewrite these into another host.
    ['fraction slash', 'good.com\u2044evil.com'],
    ['full-width solidus', 'good.com\uff0fevil.com'],
    ['ideographic full stop', 'good.com\u3002evil.com'],
    ['full-width full stop', 'good.com\uff0eevil.com'],
    ['halfwidth ideographic full stop', 'good.com\uff61evil.com'],
    ['full-width letters', '\uff47\uff4f\uff4f\uff44.com'],
    ['full-width letters behind a scheme', 'https://\uff45\uff56\uff49\uff4c.com/'],
    ['full-width colon and port', 'good.com\uff1a8080'],
    ['zero-width space', 'good\u200b.com'],
    ['soft hyphen', 'go\u00adod.com'],
    ['percent-encoded dot in the host', 'good%2ecom'],
    ['IPv4 in hex', '0x7f.0.0.1'],
    ['IPv4 as one hex number', '0x7f000001'],
    ['IPv4 in octal', '0177.0.0.1'],
    ['IPv4 with a leading zero', '10.0.0.01'],
    ['IPv4 as one number', '2130706433'],
    ['IPv4 as one number behind a scheme', 'http://2130706433:3210/'],
    ['IPv4 shorthand', '127.1'],
    ['IPv4 octet out of range', '10.0.0.256'],
    ['five numeric labels', '1.2.3.4.5'],
    ['a name ending in a number', 'example.123'],
    ['a name ending in hex', 'example.0x1f'],
    // These would be resolved away and the path changed.
    ['dot-dot segment', 'example.com/a/../b'],
    ['dot segment behind a scheme', 'https://example.com/./b'],
    ['encoded dot-dot segment', 'example.com/a/%2E%2e/b'],
  ])('refuses %s (%j) and leaves the text unchanged', (_name, text) => {
    expect(checkValidUrl({ url: text })).toBe(false);
    // A refusal hands back the very text, untrimmed: three blanks stay three blanks. The result
    // alone therefore doesn't tell whether the address was accepted; `checkValidUrl` does.
    expect(extractDomain({ url: text })).toBe(text);
  });

  it('reports host, port and path separately', () => {
    // The port stays text, and the path loses its last "/" both in its own field and inside
    // `baseHost`.
    expect(parseInstallationAddress('Example.com:8443/a/b/')).toEqual({
      ok: true,
      host: 'Example.com',
      port: '8443',
      path: '/a/b',
      baseHost: 'Example.com:8443/a/b',
    });
    // A value that is not text is refused before it is trimmed, so it gives a result instead of
    // throwing.
    expect(parseInstallationAddress(42)).toEqual({ ok: false });
  });

  // In the first row the long run ends in "a", so a pattern retrying from each of the 50,000
  // slashes would take about 1.25 billion steps; the loop takes two slashes off the end and stops.
  // In the second row it walks back over the whole run and leaves no path.
  it.each([
    [
      'an inner run of slashes',
      `example.com${'/'.repeat(50000)}a//`,
      `example.com${'/'.repeat(50000)}a`,
    ],
    ['only slashes', `example.com${'/'.repeat(50000)}`, 'example.com'],
  ])('reads a path of %s at once', (_name, text, baseHost) => {
    expect(extractDomain({ url: text })).toBe(baseHost);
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
    // The flag is read on each call, so setting it just before the call is enough; the module
    // needn't be loaded again.
    buildConfig.allowInsecureLoopback = insecure;
    // The base host is pasted in as given, between the scheme and "/" or "/cable", so it must come
    // without a scheme or trailing slash.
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
  // A null in the second column means the translated fallback is due. A thrown string has no
  // `message` field, so its text isn't shown, and an empty message counts as none.
  it.each([
    [new Error('Request failed with status code 500'), 'Request failed with status code 500'],
    [{ message: 'plain object message' }, 'plain object message'],
    ['a text', null],
    [undefined, null],
    [new Error(''), null],
  ])('%p shows one toast with its message', (error, own) => {
    // The spy only records; the real `showToast` still runs.
    const spy = jest.spyOn(toast, 'showToast');
    const expected = own ?? i18n.translate('CONFIGURE_URL.ERROR');
    expect(handleApiError(error)).toBe(expected);
    // Comparing the whole list of calls fails on a second toast as well as on a wrong text.
    expect(spy.mock.calls).toEqual([[{ message: expected }]]);
    spy.mockRestore();
  });
});
