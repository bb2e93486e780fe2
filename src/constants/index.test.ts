/*
 * Checks the shared constants and the small rules that read them: priority rank, reply length
 * limit, availability colour, e-mail check and URL check. Most cases are tables of input and
 * expected result, including missing, empty and unknown input. The table tests also pin order,
 * because the language and availability pickers take theirs from the constants. For URLs, the
 * quick helper and the full pattern are run on the same short texts, so that a change to one that
 * alters an answer shows up against the other.
 */
import {
  AVAILABILITY_STATUS_LIST,
  EMAIL_REGEX,
  INBOX_TYPES,
  LANGUAGES,
  MESSAGE_MAX_LENGTH,
  URL_WITHOUT_HTTP_REGEX,
  getAvailabilityStatusColor,
  getMessageMaxLength,
  getPriorityRank,
  isValidEmail,
  matchesUrlWithoutHttp,
  userStatusList,
} from './index';

describe('getPriorityRank', () => {
  // "toString" is the row that needs the own-property check: a plain lookup would find the
  // function every object inherits and return that instead of 4.
  it.each<[string | null | undefined, number]>([
    ['urgent', 1],
    ['high', 2],
    ['medium', 3],
    ['low', 4],
    [null, 4],
    [undefined, 4],
    ['', 4],
    ['critical', 4],
    ['toString', 4],
  ])('%j ranks %i', (priority, rank) => {
    expect(getPriorityRank(priority)).toBe(rank);
  });
});

describe('getMessageMaxLength', () => {
  // The rows depend on rule order. A private note is decided before the channel, so a Facebook
  // inbox gives 10000 for a note and 1000 for a reply. The medium counts only under Twilio, so
  // "sms" on an API channel keeps the general 10000.
  it.each<[string, { channelType?: string; medium?: string } | null, boolean, number]>([
    ['private note in a Facebook inbox', { channelType: INBOX_TYPES.FB }, true, 10000],
    ['reply in a Facebook inbox', { channelType: INBOX_TYPES.FB }, false, 1000],
    ['WhatsApp inbox', { channelType: INBOX_TYPES.WHATSAPP }, false, 1600],
    [
      'Twilio inbox on WhatsApp',
      { channelType: INBOX_TYPES.TWILIO, medium: 'whatsapp' },
      false,
      1600,
    ],
    ['SMS inbox', { channelType: INBOX_TYPES.SMS }, false, 320],
    ['Twilio inbox on SMS', { channelType: INBOX_TYPES.TWILIO, medium: 'sms' }, false, 320],
    ['Twilio inbox without a medium', { channelType: INBOX_TYPES.TWILIO }, false, 10000],
    ['e-mail inbox', { channelType: INBOX_TYPES.EMAIL }, false, 25000],
    ['private note in an e-mail inbox', { channelType: INBOX_TYPES.EMAIL }, true, 10000],
    ['web widget', { channelType: INBOX_TYPES.WEB }, false, 10000],
    ['no inbox loaded', null, false, 10000],
    ['a medium on another channel', { channelType: INBOX_TYPES.API, medium: 'sms' }, false, 10000],
  ])('%s', (_label, inbox, isPrivate, limit) => {
    expect(getMessageMaxLength(inbox, isPrivate)).toBe(limit);
  });

  it('gives only values of the table', () => {
    expect(Object.values(MESSAGE_MAX_LENGTH)).toEqual([10000, 1000, 320, 1600, 25000]);
  });
});

describe('availability colours', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['online', 'bg-green-800'],
    ['busy', 'bg-yellow-800'],
    ['offline', 'bg-gray-800'],
    ['away', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (status, colour) => {
    expect(getAvailabilityStatusColor(status)).toBe(colour);
  });

  it('lists the sheet choices in the same order as the dot table', () => {
    expect(AVAILABILITY_STATUS_LIST.map((e) => e.status)).toEqual(['online', 'busy', 'offline']);
    expect(AVAILABILITY_STATUS_LIST).toEqual(userStatusList);
  });
});

describe('LANGUAGES', () => {
  it('keeps the picker order', () => {
    // Object.keys returns these string keys in the order they are written in the table, and
    // toEqual compares positions, so moving an entry fails here even when no code is added or
    // lost.
    expect(Object.keys(LANGUAGES)).toEqual([
      'af',
      'ar',
      'id',
      'ca',
      'cs',
      'da',
      'de',
      'en',
      'el',
      'es',
      'fa',
      'fi',
      'fr',
      'he',
      'hu',
      'it',
      'ja',
      'ko',
      'ml',
      'nl',
      'no',
      'pl',
      'pt_BR',
      'pt',
      'ro',
      'ru',
      'sr',
      'sv',
      'ta',
      'tr',
      'uk',
      'vi',
      'zh_CN',
      'zh_TW',
    ]);
    expect(LANGUAGES.pt_BR).toBe('Portuguese (Brazil)');
  });
});

describe('EMAIL_REGEX', () => {
  it.each([
    ['agent@example.com', true],
    ['first.last@sub.example.co', true],
    ['x+tag@mail-server.example.org', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['plain', false],
    ['@example.com', false],
    ['user@', false],
    ['user@example', false],
    ['user@example.c', false],
    ['user@exa mple.com', false],
    ['us er@example.com', false],
    ['.user@example.com', false],
    ['user..name@example.com', false],
    ['user@example.com trailing', false],
    ['user@[1234.1.1.1]', false],
  ])('%j → %s', (value, valid) => {
    expect(isValidEmail(value)).toBe(valid);
    // Testing the shared constant directly is repeatable because it has no global flag and so
    // keeps no position between calls.
    expect(EMAIL_REGEX.test(value)).toBe(valid);
  });
});

describe('URL_WITHOUT_HTTP_REGEX', () => {
  it('is global and multi-line', () => {
    expect(URL_WITHOUT_HTTP_REGEX.flags).toContain('g');
    expect(URL_WITHOUT_HTTP_REGEX.flags).toContain('m');
  });

  // The edge rows follow the required core, a name character, "." or ":", then a word character.
  // "a-.b" has "-.b" and passes; "-.-" has no word character after the dot, and in "a. b" a space
  // follows it.
  it.each([
    ['app.example.com', true],
    ['example.com', true],
    ['https://app.example.com/', true],
    ['git+ssh://host.example.com', true],
    ['localhost:3000', true],
    ['my-host.example.io/path/to?x=1&y=2#frag', true],
    ['some text then chat.example.org in it', true],
    ['first line\nsecond.example.com', true],
    ['localhost', false],
    ['just words', false],
    ['', false],
    ['a-.b', true],
    ['a:b', true],
    ['-.-', false],
    ['a. b', false],
  ])('%j → %s', (value, found) => {
    expect(matchesUrlWithoutHttp(value)).toBe(found);
    // Building from the source alone drops the flags, so each row starts at position 0 and the
    // full pattern can be compared with the helper.
    expect(new RegExp(URL_WITHOUT_HTTP_REGEX.source).test(value)).toBe(found);
  });

  it.each([
    ['a long word', 'a'.repeat(50000), false],
    ['a long word with a domain at its end', `${'a'.repeat(50000)}.com`, true],
    ['long words and spaces', 'ab '.repeat(20000), false],
  ])('checks %s at once', (_name, value, found) => {
    expect(matchesUrlWithoutHttp(value)).toBe(found);
  });

  it('answers the same on repeated checks (no lastIndex carried over)', () => {
    // With the global constant, the first test would leave lastIndex at 15, the text's length, and
    // the second would start there and fail, giving true, false, true, false.
    const results = [1, 2, 3, 4].map(() => matchesUrlWithoutHttp('app.example.com'));
    expect(results).toEqual([true, true, true, true]);
    // The shared constant itself is left untouched by the helper.
    expect(URL_WITHOUT_HTTP_REGEX.lastIndex).toBe(0);
  });

  it('finds the whole address with String.match', () => {
    // With a global pattern, match returns whole matches without capture groups. The space after
    // "login" ends the match, and the other words have no "." or ":".
    expect('go to app.example.com/login now'.match(URL_WITHOUT_HTTP_REGEX)).toEqual([
      'app.example.com/login',
    ]);
  });
});
