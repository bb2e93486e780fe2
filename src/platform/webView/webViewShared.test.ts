/*
 * Tests the pure helpers that both web views rely on: reading origins, matching them against a
 * list, building the post script, reading height reports and placing the content policy. The
 * helpers keep no state, so the cases are independent and mostly tables of input and expected
 * result. The post script is actually run, against a fake window, instead of being compared as
 * text.
 */
import {
  isAllowedAddress,
  originOf,
  pagePostScript,
  readHeightReport,
  withSecurityMeta,
} from './webViewShared';

describe('originOf', () => {
  // Origins come out normalized: the host is lower-cased and the default port 443 dropped, while
  // port 3310 stays. The number 42 covers input that is not text.
  it.each([
    ['https://apps.example.com/board?x=1', 'https://apps.example.com'],
    ['http://127.0.0.1:3310/widget', 'http://127.0.0.1:3310'],
    ['HTTPS://Apps.Example.com:443/', 'https://apps.example.com'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['about:blank', null],
    ['not a url', null],
    [42, null],
  ])('%s gives %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('isAllowedAddress', () => {
  const allowed = ['https://apps.example.com'];
  // Whole origins are compared, so a longer host, another scheme or another port each fail. Even
  // "*" admits http(s) addresses only.
  it.each([
    ['https://apps.example.com/next', allowed, true],
    ['https://apps.example.com.evil.test/', allowed, false],
    ['http://apps.example.com/', allowed, false],
    ['https://apps.example.com:8443/', allowed, false],
    ['https://anything.test/', ['*'], true],
    ['javascript:alert(1)', ['*'], false],
    ['data:text/html,hi', ['*'], false],
  ])('%s under %j: %s', (url, origins, expected) => {
    expect(isAllowedAddress(url, origins)).toBe(expected);
  });
});

describe('pagePostScript', () => {
  it('delivers any text unchanged and to the given origin only', () => {
    // Quotes, a backslash-sensitive line break, U+2028 and a closing script tag are the characters
    // that could break a script built from text.
    const text = 'velmora:{"name":"O\'Brien \\"x\\"","note":"line\nbreak\u2028</script>"}';
    const posted: unknown[][] = [];
    // The script becomes a function body whose "window" is the fake passed in below. Its final
    // "true;" is a statement, not a return, so the call gives undefined.
    const run = new Function('window', pagePostScript(text, 'https://apps.example.com'));
    expect(run({ postMessage: (...args: unknown[]) => posted.push(args) })).toBeUndefined();
    expect(posted).toEqual([[text, 'https://apps.example.com']]);
  });
});

describe('readHeightReport', () => {
  // The prefix is required, and what follows must be a finite number of at least 0: "-1" parses
  // but is negative, "tall" is not a number.
  it.each([
    ['app-webview-height:420', 420],
    ['app-webview-height:-1', null],
    ['app-webview-height:tall', null],
    ['420', null],
  ])('%s gives %s', (data, height) => {
    expect(readHeightReport(data)).toBe(height);
  });
});

describe('withSecurityMeta', () => {
  it('puts the policy ahead of all content, after a doctype when there is one', () => {
    expect(withSecurityMeta('<p>hi</p>')).toMatch(
      /^<meta http-equiv="Content-Security-Policy"[^>]*><p>hi<\/p>$/,
    );
    const page = withSecurityMeta(
      '<!DOCTYPE html><html><head><style></style></head><body>x</body></html>',
    );
    expect(page.startsWith('<!DOCTYPE html><meta http-equiv="Content-Security-Policy"')).toBe(true);
    expect(page).toContain("script-src 'none'");
  });

  it('lets markup load its inline styles and pictures and nothing else', () => {
    const policy = /content="([^"]*)"/.exec(withSecurityMeta('<p>x</p>'))![1];
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    // The whole policy is compared, so a directive added or loosened fails here too.
    expect(directives).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'none'"],
      'style-src': ["'unsafe-inline'"],
      'img-src': ['http:', 'https:', 'data:'],
      'form-action': ["'none'"],
      'base-uri': ["'none'"],
    });
  });
});
