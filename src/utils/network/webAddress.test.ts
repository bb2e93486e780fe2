import { fetchableAddress } from './webAddress';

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
