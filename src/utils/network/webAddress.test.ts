/*
 * Pins down two address checks of differing strictness. The one for fetching trims the text and
 * allows blanks in the path; the one for customer messages takes the text as it stands and refuses
 * blanks anywhere. Both return an accepted address without normalising it, and null otherwise.
 */
import { fetchableAddress, messageLink } from './webAddress';

describe('addresses the app fetches from', () => {
  it.each([
    ['https://storage.test/files/a.pdf', 'https://storage.test/files/a.pdf'],
    [
      'HTTP://127.0.0.1:3210/attachments/1/a.pdf?sig=1#x',
      'HTTP://127.0.0.1:3210/attachments/1/a.pdf?sig=1#x',
    ],
    ['  https://h/a.pdf\n', 'https://h/a.pdf'],
    ['https://h', 'https://h'],
    ['https://h/Relatório final.pdf', 'https://h/Relatório final.pdf'],
  ])('fetches %j as %j', (raw, address) => {
    expect(fetchableAddress(raw)).toBe(address);
  });

  it.each([
    'data:text/html;base64,PHNjcmlwdD4=',
    'DATA:text/html,<script>',
    'blob:http://127.0.0.1:8081/0b4c',
    'file:///data/user/0/app/files/secret.db',
    'content://media/external/1',
    'javascript:alert(1)',
    'ftp://h/a.pdf',
    '//h/a.pdf',
    '/attachments/1/a.pdf',
    'https:/h/a.pdf',
    'https://',
    'https:///a.pdf',
    'https:\\\\h\\a.pdf',
    'https://h h/a.pdf',
    'https://h/a\u0000.pdf',
    'https://h/a\t.pdf',
    'java\nscript:alert(1)',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (raw) => {
    expect(fetchableAddress(raw)).toBeNull();
  });
});

describe('links that go into a customer message', () => {
  // An "@" is refused only in the host part, so the one in a path is kept.
  it.each([
    'https://shop.test',
    'https://shop.test/produto/camisa-azul',
    'http://127.0.0.1:3210/pedido/1001?ref=chat#top',
    'HTTPS://Loja.Example.com.br/',
    'https://medium.test/@loja/post',
    'https://loja.test/s?ids=A%201,B2',
  ])('keeps %j', (link) => {
    expect(messageLink(link)).toBe(link);
  });

  // The first column only names the test. The zero-width space and the direction override do not
  // count as whitespace in a pattern, so they pass MESSAGE_LINK and are stopped by the separate
  // INVISIBLE check.
  it.each([
    ['a script address', 'javascript:alert(1)//'],
    ['text after line breaks', 'https://shop.test\n\nPIX: chave 123'],
    ['a carriage return', 'https://shop.test\r/x'],
    ['a blank in the path', 'https://shop.test/a b'],
    ['a blank around it', ' https://shop.test'],
    ['a no-break space', 'https://shop.test/\u00a0PIX'],
    ['a line separator', 'https://shop.test/\u2028PIX'],
    ['user info', 'https://bank.test@evil.test/'],
    ['user and password', 'https://user:pw@shop.test/'],
    ['a direction override', 'https://shop.test/\u202egnp.exe'],
    ['a zero-width space', 'https://sho\u200bp.test/'],
    ['a tab', 'https://shop.test/\tx'],
    ['a C1 control', 'https://shop.test/\u0085x'],
    ['another scheme', 'ftp://shop.test/'],
    ['no host', 'https:///produto/1'],
    ['a relative path', '/produto/1'],
    ['a backslash host', 'https:\\\\shop.test'],
    ['an empty text', ''],
    ['not a text', 42],
  ])('refuses %s', (_name, raw) => {
    expect(messageLink(raw)).toBeNull();
  });
});
