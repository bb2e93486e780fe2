/*
 * Checks the translator's lookups, interpolation, plural forms and key helpers against the real
 * catalogues, and against mocked ones where a case needs texts of its own. Most tests share the
 * one imported `i18n`, whose `locale` is global state: a test sets it, then `translate` or
 * `translateCount` reads it at call time. Tests that store texts or replace catalogues work on a
 * fresh module from `loadWith`, so the shared translator keeps its texts.
 */
import en from './locale/en.json';
import {
  catalogues,
  composedKey,
  i18n,
  isTranslationKey,
  pluralFormOf,
  translate,
  translateCount,
  type TranslationKey,
} from './translator';

type Tree = { readonly [name: string]: string | Tree };
type TranslatorModule = typeof import('./translator');

/**
 * Walks the tree depth first and joins names with dots: `TODAY` inside `CONVERSATION` becomes
 * `CONVERSATION.TODAY`. Groups add no entry themselves, only their texts do.
 */
const enKeys = (tree: Tree, prefix = ''): string[] =>
  Object.entries(tree).flatMap(([name, node]) => {
    // At the top level the prefix is empty, and joining it regardless would give keys a leading
    // dot.
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof node === 'string' ? [key] : enKeys(node, key);
  });

/** A fresh translator module whose catalogues for the given codes are replaced. */
function loadWith(mocks: Record<string, Tree>): TranslatorModule {
  // `isolateModules` runs its callback synchronously, so this is set before the function returns.
  // The type checker can't see that, hence the `!` on the return.
  let loaded: TranslatorModule | undefined;
  jest.isolateModules(() => {
    for (const [code, tree] of Object.entries(mocks)) {
      // `doMock` isn't hoisted as `jest.mock` is, so it can use the loop's variables, but it must
      // run before the `require` below, which reads the catalogues as it loads.
      jest.doMock(`./locale/${code}.json`, () => tree);
    }
    // Evaluating the module again builds a separate `i18n`, with its own locale, stored texts and
    // kept lookups.
    loaded = require('./translator') as TranslatorModule;
  });
  return loaded!;
}

// The translator outlives each test, so a locale left behind would turn the English expectations
// of the next one into another language.
afterEach(() => {
  i18n.locale = 'en';
});

describe('the locale', () => {
  it('is "en" when the translator is created, so early lookups are English', () => {
    // The shared translator may have had its locale assigned by now; only a new one shows the
    // starting value.
    const fresh = loadWith({});
    expect(fresh.i18n.locale).toBe('en');
    expect(fresh.translate('CONVERSATION.TODAY')).toBe('Today');
  });

  it('is read back as it was assigned', () => {
    i18n.locale = 'pt_BR';
    expect(i18n.locale).toBe('pt_BR');
    expect(translate('CONVERSATION.TODAY')).toBe('Hoje');
    i18n.locale = 'en';
    expect(translate('CONVERSATION.TODAY')).toBe('Today');
  });
});

describe('texts looked up before', () => {
  it('follow what is stored after them, a key that had no text included', () => {
    const fresh = loadWith({});
    // These two lookups fill the translator's kept results, one with a text and one with a miss.
    // Without them the test would pass even if stale results were served.
    expect(fresh.translate('CONVERSATION.TODAY')).toBe('Today');
    expect(fresh.i18n.translate('LATER.ADDED')).toBe('LATER.ADDED');
    // `store` changes the translator's version, which makes the next lookup drop what was kept,
    // the miss for `LATER.ADDED` included.
    fresh.i18n.store({ en: { CONVERSATION: { TODAY: 'Today!' }, LATER: { ADDED: 'Added' } } });
    expect(fresh.translate('CONVERSATION.TODAY')).toBe('Today!');
    expect(fresh.i18n.translate('LATER.ADDED')).toBe('Added');
  });
});

describe('lookup under pt_BR', () => {
  beforeEach(() => {
    i18n.locale = 'pt_BR';
  });

  it.each([
    ['CONVERSATION.TODAY', 'Hoje'],
    ['CONVERSATION.YESTERDAY', 'Ontem'],
    ['CONVERSATION.ATTACHMENTS.image.CONTENT', 'Mensagem de imagem'],
    [
      'ERRORS.COMMON_ERROR',
      'Não foi possível concluir. Verifique sua conexão e se a conta em uso é a mesma da conversa.',
    ],
  ])('%s gives the Portuguese text', (key, text) => {
    expect(translate(key as TranslationKey)).toBe(text);
  });

  it.each([
    ['COPILOT.THINKING', 'Copilot is thinking'],
    ['COPILOT.GENERATION_FAILED', 'Failed to generate content. Please try again.'],
    ['MFA.TITLE', 'Two-Factor Authentication'],
  ])('%s, which pt_BR lacks, gives the English text', (key, text) => {
    // The lookup tries pt_BR, then en, and takes the first that holds the key, so a gap in a
    // catalogue shows English and not the key.
    expect(translate(key as TranslationKey)).toBe(text);
  });

  it('fills both placeholders of the English SEARCH.NO_RESULTS', () => {
    expect(translate('SEARCH.NO_RESULTS', { sectionLabel: 'contacts', searchQuery: 'order' })).toBe(
      "No contacts found for query 'order'",
    );
  });

  it('fills the minimum version into the Portuguese server-upgrade warning', () => {
    expect(translate('SERVER_UPGRADE.WARNING_FOR_ADMIN', { minimumVersion: '4.1.0' })).toBe(
      'Parece que você está usando um servidor Quenora Vivi não suportado para o seu aplicativo móvel. Fazer o upgrade para a versão do servidor 4.1.0 ou posterior é necessário.',
    );
  });

  it('builds the SLA line from two texts of the same catalogue', () => {
    // The inner call runs first and its Portuguese text becomes the `status` value of the outer
    // one, so both must be read under the same locale.
    expect(translate('SLA.STATUS.FRT', { status: translate('SLA.STATUS.MISSED') })).toBe(
      'FRT não alcançado',
    );
  });
});

describe('interpolation', () => {
  it('fills %{name} placeholders', () => {
    expect(translate('SERVER_UPGRADE.WARNING_FOR_ADMIN', { minimumVersion: '4.1.0' })).toBe(
      'It seems like you are using unsupported Quenora Vivi server for your mobile app. Upgrading to server version 4.1.0 or later is required.',
    );
  });

  it('fills {{name}} placeholders, the query between the quotes', () => {
    expect(translate('SEARCH.NO_RESULTS', { sectionLabel: 'contacts', searchQuery: 'order' })).toBe(
      "No contacts found for query 'order'",
    );
  });

  it.each([
    ['a number', { count: 3 }, '3 people are participating.'],
    ['zero', { count: 0 }, '0 people are participating.'],
  ])('writes %s as text', (_what, values, text) => {
    // 0 is falsy but still a value: a truthiness test in the interpolation would leave the
    // placeholder standing.
    expect(translate('CONVERSATION_PARTICIPANTS.TOTAL_PARTICIPANTS_TEXT', values)).toBe(text);
  });

  it.each([
    ['$&', "No contacts found for query '$&'"],
    ["$' and $1", "No contacts found for query '$' and $1'"],
    ['{{sectionLabel}}', "No contacts found for query '{{sectionLabel}}'"],
    ['%{searchQuery}', "No contacts found for query '%{searchQuery}'"],
  ])('inserts a typed query %p literally', (searchQuery, text) => {
    // `$&`, `$'` and `$1` have a special meaning in the replacement string of `String.replace`,
    // and a query may itself look like a placeholder. Both must come out exactly as typed, with no
    // second round of filling.
    expect(translate('SEARCH.NO_RESULTS', { sectionLabel: 'contacts', searchQuery })).toBe(text);
  });

  it('leaves a placeholder without a value as written', () => {
    expect(translate('SEARCH.NO_RESULTS', { sectionLabel: 'contacts' })).toBe(
      "No contacts found for query '{{searchQuery}}'",
    );
    // With no values at all `translate` skips interpolation and returns the stored text, a
    // different path from the partly filled one above.
    expect(translate('SLA.STATUS.RT')).toBe('RT %{status}');
  });

  it('returns a text without placeholders unchanged when values are given', () => {
    expect(translate('EXIT.SUBTITLE', { minimumVersion: '4.1.0' })).toBe(
      'Are you sure you want to quit?',
    );
  });

  it('leaves the single-brace {count} alone', () => {
    expect(translate('SLA.MISSES.SHOW_MORE', { count: 2 })).toContain('{count}');
  });

  it('lets values named like lookup options only fill placeholders', () => {
    // i18n-js reads these names as options in its own `translate`. The override looks the key up
    // first and passes the values to interpolation alone, so the text stays English despite
    // `locale: 'pt_BR'`.
    const text = translate('SERVER_UPGRADE.WARNING_FOR_ADMIN', {
      minimumVersion: '4.1.0',
      locale: 'pt_BR',
      scope: 'EXIT',
      defaultValue: 'x',
      count: 2,
    });
    expect(text).toBe(
      'It seems like you are using unsupported Quenora Vivi server for your mobile app. Upgrading to server version 4.1.0 or later is required.',
    );
  });
});

describe('counted texts', () => {
  it.each([
    ['en', 1, undefined, '1 unread'],
    ['en', 2, undefined, '2 unread'],
    ['pt_BR', 1, undefined, '1 não lida'],
    ['pt_BR', 2, undefined, '2 não lidas'],
    ['pt_BR', 150, '99+', '99+ não lidas'],
    ['de', 1, undefined, '1 ungelesen'],
    ['fr', 0, undefined, '0 non lu'],
    ['fr', 2, undefined, '2 non lus'],
    ['ru', 1, undefined, '1 непрочитанное'],
    ['ru', 3, undefined, 'Непрочитанных: 3'],
    ['ru', 21, undefined, 'Непрочитанных: 21'],
    ['pl', 150, '99+', 'Nieprzeczytane: 99+'],
  ] as const)('under %s, %i (shown as %s) reads "%s"', (locale, count, shown, text) => {
    i18n.locale = locale;
    // The number picks the form and `shown` only fills the placeholder: 150 under pt_BR is
    // "other", so "99+" goes into the plural text, giving "99+ não lidas".
    expect(translateCount('ACCESSIBILITY.UNREAD_COUNT', count, shown)).toBe(text);
  });

  it.each([
    [0, 'en', 'other'],
    [1, 'en', 'one'],
    [2, 'en', 'other'],
    [0, 'pt_BR', 'one'],
    [1, 'pt', 'one'],
    [1.5, 'pt_BR', 'other'],
    [2, 'pt_BR', 'other'],
    [1, 'ja', 'one'],
    // French and Persian count 0 as one; European Portuguese only 1.
    [0, 'fr', 'one'],
    [1.5, 'fr', 'one'],
    [2, 'fr', 'other'],
    [0, 'fa', 'one'],
    [2, 'fa', 'other'],
    [0, 'pt', 'other'],
    [1.5, 'pt', 'other'],
    [0, 'de', 'other'],
    [1, 'ru', 'one'],
    [21, 'ru', 'other'],
  ] as const)('%d takes the form of %s: %s', (count, locale, form) => {
    // The whole code is tried first, then the part before "_", then the English rule. So 0 is
    // "one" under pt_BR but "other" under pt, and 21 under ru, which has no rule, is "other"
    // because it isn't 1.
    expect(pluralFormOf(count, locale)).toBe(form);
  });
});

describe('keys no catalogue holds', () => {
  // The key itself is shown: a composed key from a server value the catalogues don't list stays
  // recognisable, and a label never goes blank.
  it.each([
    'ERRORS.OFFLINE',
    'CONVERSATION.ATTACHMENTS.IMAGE.CONTENT',
    'CONVERSATION.ATTACHMENTS.Image.CONTENT',
    'CONVERSATION.ATTACHMENTS.sticker.CONTENT',
    'NOTIFICATION.TYPES.SOMETHING_NEW',
    'SLA.',
    'SLA.STATUS',
    'CONVERSATION.TODAY.length',
    'CONVERSATION.constructor',
    'toString',
    '',
  ])('%p gives the key itself in en and pt_BR', (key) => {
    for (const locale of ['en', 'pt_BR']) {
      i18n.locale = locale;
      // Anything but a string counts as a miss, whether the path ends on a group (`SLA.STATUS`),
      // runs past a text or names an inherited member (`toString`). `t` is i18n-js's alias and
      // must reach the same override.
      expect(translate(key as TranslationKey)).toBe(key);
      expect(i18n.translate(key)).toBe(key);
      expect(i18n.t(key)).toBe(key);
    }
  });

  it('finds the odd names only as spelled', () => {
    expect(translate('ERRORS.OfFLINE')).toBe(
      'You must connect to Wi-fi or a cellular network to get online again',
    );
    expect(translate('BANNER.24_HOURS_WINDOW')).toBe('24 hour message window restriction');
    expect(translate('CONVERSATION.ATTACHMENTS.image.CONTENT')).toBe('Picture message');
  });
});

describe('the locale map', () => {
  it('binds the 35 locale codes', () => {
    // Both lists are sorted because aliases are added after the other codes, so the map's own
    // order isn't alphabetical. A new locale has to be added here too.
    expect(Object.keys(catalogues).sort()).toEqual(
      [
        'af',
        'ar',
        'ca',
        'cs',
        'da',
        'de',
        'el',
        'en',
        'es',
        'fa',
        'fi',
        'fr',
        'he',
        'hu',
        'id',
        'it',
        'ja',
        'ko',
        'ml',
        'nl',
        'no',
        'pl',
        'pt',
        'pt_BR',
        'ro',
        'ru',
        'sr',
        'sv',
        'ta',
        'tr',
        'uk',
        'vi',
        'zh',
        'zh_CN',
        'zh_TW',
      ].sort(),
    );
  });

  it('gives sr the af catalogue and zh the zh_CN catalogue', () => {
    // `toBe` compares identity: an alias binds the same object, not a copy.
    expect(catalogues.sr).toBe(catalogues.af);
    expect(catalogues.zh).toBe(catalogues.zh_CN);
  });

  it('gives every key under sr the text it has under af', () => {
    for (const key of enKeys(en)) {
      i18n.locale = 'af';
      const underAf = translate(key as TranslationKey);
      i18n.locale = 'sr';
      // The key is compared along with the text so that a failure names the key that differs.
      expect({ key, text: translate(key as TranslationKey) }).toEqual({ key, text: underAf });
    }
  });

  // Lookup never shortens a code: `de_DE` goes straight to English, although `pluralFormOf` would
  // reduce it to `de`.
  it.each(['xx', 'pt-BR', 'PT_BR', 'de_DE'])(
    'a code without a catalogue (%p) gives English',
    (locale) => {
      i18n.locale = locale;
      expect(translate('CONVERSATION.TODAY')).toBe('Today');
    },
  );
});

describe('with catalogues of other languages', () => {
  // A describe body runs while tests are collected, so this one module serves the whole group. sr
  // and zh aren't mocked themselves; they follow af and zh_CN through the aliases.
  const fresh = loadWith({
    af: { WELCOME: 'Welkom', CONVERSATION: { TODAY: 'Vandag' } },
    zh_CN: { CONVERSATION: { TODAY: '今天' } },
    // A catalogue that lacks the key.
    zh_TW: { WELCOME: '歡迎' },
    de: { CONVERSATION: { TODAY: 'Heute' }, SEARCH: {} },
    pt: { CONVERSATION: { TODAY: 'Hoje (pt)' } },
  });

  // The file-wide reset touches only the imported `i18n`, not this instance.
  afterEach(() => {
    fresh.i18n.locale = 'en';
  });

  it.each([
    ['sr', 'CONVERSATION.TODAY', 'Vandag'],
    ['sr', 'WELCOME', 'Welkom'],
    ['sr', 'EXIT.TITLE', 'Exit'],
    ['zh', 'CONVERSATION.TODAY', '今天'],
    ['zh_CN', 'CONVERSATION.TODAY', '今天'],
    ['zh_TW', 'CONVERSATION.TODAY', 'Today'],
    ['de', 'CONVERSATION.TODAY', 'Heute'],
    ['de', 'SEARCH.PLACEHOLDER', 'Type 2 or more characters to search'],
    ['pt', 'CONVERSATION.TODAY', 'Hoje (pt)'],
    ['pt-BR', 'CONVERSATION.TODAY', 'Today'],
    ['pt_BR', 'CONVERSATION.TODAY', 'Hoje'],
  ])('under %s, %s gives %p', (locale, key, text) => {
    fresh.i18n.locale = locale;
    // `pt-BR` gives "Today" and not "Hoje (pt)", since only the code as written and then en are
    // tried.
    expect(fresh.translate(key as TranslationKey)).toBe(text);
  });
});

describe('typed keys', () => {
  // The type checker reports an expect-error line that has no error beneath it, so loosening
  // `TranslationKey` to plain strings would show up here. At run time both calls simply give the
  // key back.
  it('a misspelt key fails the type check', () => {
    // @ts-expect-error: "TODAYY" is no key of the English catalogue.
    expect(translate('CONVERSATION.TODAYY')).toBe('CONVERSATION.TODAYY');
    // @ts-expect-error: a group is no text.
    expect(translate('CONVERSATION')).toBe('CONVERSATION');
  });

  it.each([
    [['CONVERSATION.ATTACHMENTS', 'image', 'CONTENT'], 'CONVERSATION.ATTACHMENTS.image.CONTENT'],
    [['NOTIFICATION.TYPES', 'CONVERSATION_CREATION'], 'NOTIFICATION.TYPES.CONVERSATION_CREATION'],
    [['SLA', ''], 'SLA.'],
  ] as const)('composedKey(%j) is %s', ([group, ...segments], key) => {
    // Segments are joined with dots and not checked; `as const` keeps the group a literal type
    // that `composedKey` accepts.
    expect(composedKey(group, ...segments)).toBe(key);
  });

  it.each([
    ['LOGIN.EMAIL_ERROR', true],
    ['CONVERSATION.ATTACHMENTS.image.CONTENT', true],
    ['CONVERSATION.ATTACHMENTS.image', false],
    ['CONVERSATION', false],
    ['LOGIN.EMAIL_ERROR.MORE', false],
    ['login.email_error', false],
    ['constructor', false],
    ['__proto__.toString', false],
    ['', false],
  ])('isTranslationKey(%p) is %p', (text, expected) => {
    // The walk accepts own properties only, which rules out `constructor`, and must end exactly on
    // a text: a group is too short, a segment after a text too long.
    expect(isTranslationKey(text)).toBe(expected);
  });

  it('a composed key is looked up as any other', () => {
    expect(translate(composedKey('CONVERSATION.ATTACHMENTS', 'image', 'CONTENT'))).toBe(
      translate('CONVERSATION.ATTACHMENTS.image.CONTENT'),
    );
  });
});
