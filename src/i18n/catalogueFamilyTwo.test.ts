/*
 * Checks a family of translation catalogues against the English one, driven by one record of
 * expectations per language. Key lists in a short notation are expanded to full keys, and the key
 * sets are derived from English by leaving out named groups and keys. Each key then gets a state
 * that says how its text must relate to the English text, and the tests for a catalogue compare
 * keys, texts, placeholders, punctuation and script with it. Optional expectations add further
 * tests. The last block sets the shared translator's locale and checks what a lookup returns,
 * including the fallback to English.
 */
import appConfig from '../../app.config';
import accessibilityEn from './accessibility/en.json';
import { FAMILY_TWO, type CatalogueExpectation, type KeyList } from './catalogueFamilyTwo.data';
import en from './locale/en.json';
import ko from './locale/ko.json';
import ml from './locale/ml.json';
import nl from './locale/nl.json';
import no from './locale/no.json';
import pl from './locale/pl.json';
import pt from './locale/pt.json';
import ptBR from './locale/pt_BR.json';
import ro from './locale/ro.json';
import ru from './locale/ru.json';
import sv from './locale/sv.json';
import ta from './locale/ta.json';
import tr from './locale/tr.json';
import uk from './locale/uk.json';
import vi from './locale/vi.json';
import zhCN from './locale/zh_CN.json';
import zhTW from './locale/zh_TW.json';
import accessibilityKo from './accessibility/ko.json';
import accessibilityMl from './accessibility/ml.json';
import accessibilityNl from './accessibility/nl.json';
import accessibilityNo from './accessibility/no.json';
import accessibilityPl from './accessibility/pl.json';
import accessibilityPt from './accessibility/pt.json';
import accessibilityRo from './accessibility/ro.json';
import accessibilityRu from './accessibility/ru.json';
import accessibilitySv from './accessibility/sv.json';
import accessibilityTa from './accessibility/ta.json';
import accessibilityTr from './accessibility/tr.json';
import accessibilityUk from './accessibility/uk.json';
import accessibilityVi from './accessibility/vi.json';
import accessibilityZhCN from './accessibility/zh_CN.json';
import accessibilityZhTW from './accessibility/zh_TW.json';
import { catalogueLeaves as leaves, placeholderTokens, type Tree } from './catalogueTesting';
import { i18n } from './translator';

/**
 * Keyed by the code used in the expectations. A language named in another's equalTo is looked up
 * here as well, so it needs an entry too.
 */
const TREES: Readonly<Record<string, Tree>> = {
  ko,
  ml,
  nl,
  no,
  pl,
  pt,
  pt_BR: ptBR,
  ro,
  ru,
  sv,
  ta,
  tr,
  uk,
  vi,
  zh_CN: zhCN,
  zh_TW: zhTW,
};

const ACCESSIBILITY: Readonly<Record<string, Tree>> = {
  ko: accessibilityKo,
  ml: accessibilityMl,
  nl: accessibilityNl,
  no: accessibilityNo,
  pl: accessibilityPl,
  pt: accessibilityPt,
  ro: accessibilityRo,
  ru: accessibilityRu,
  sv: accessibilitySv,
  ta: accessibilityTa,
  tr: accessibilityTr,
  uk: accessibilityUk,
  vi: accessibilityVi,
  zh_CN: accessibilityZhCN,
  zh_TW: accessibilityZhTW,
};

/** Splits a list at the commas outside parentheses. */
function splitTop(list: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    // Only a comma at depth 0 separates items: "A, B (C, D), E" gives "A", "B (C, D)" and "E",
    // leaving the inner list whole for the next level.
    if (ch === ',' && depth === 0) {
      items.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  // The last item has no comma after it and is added here. Dropping empty strings lets a list be
  // empty or end in a comma.
  items.push(current.trim());
  return items.filter(Boolean);
}

/**
 * Expands one level and calls itself for each parenthesised group, adding the group's name to the
 * prefix. With prefix "X." the list "A, B (C, D)" becomes X.A, X.B.C and X.B.D.
 */
function expandItems(prefix: string, list: string): string[] {
  return splitTop(list).flatMap((item) => {
    const group = /^(\S+)\s*\((.*)\)$/.exec(item);
    return group ? expandItems(`${prefix}${group[1]}.`, group[2]) : [`${prefix}${item}`];
  });
}

/** The full keys that a list in the data's notation names, in the order given. */
function expand(list: KeyList | undefined): string[] {
  // An entry without a colon is already a full key; otherwise the part before the colon is the
  // prefix, so "MACRO: EXECUTION_IN_PROGRESS" gives MACRO.EXECUTION_IN_PROGRESS. An undefined list
  // gives no keys, which lets callers pass optional fields straight in.
  return (list ?? []).flatMap((entry) => {
    const colon = entry.indexOf(':');
    return colon < 0
      ? [entry]
      : expandItems(`${entry.slice(0, colon).trim()}.`, entry.slice(colon + 1));
  });
}

const enLeaves = leaves(en);
const enText = new Map(enLeaves);

// The keys of en outside the base key set: whole groups and single keys.
const OUTSIDE_BASE_GROUPS = [
  'MFA',
  'CONVERSATION_ATTACHMENT',
  'CONTACT_LABELS',
  'CONTENT_TEMPLATE',
  'SEARCH',
  'COPILOT',
];
const OUTSIDE_BASE_KEYS = expand([
  'LOGIN: LOGIN_VIA_SSO, SSO_AUTH_FAILED, SSO_INVALID_RESPONSE, SSO_UNEXPECTED_ERROR',
  'CONVERSATION: LONG_PRESS_ACTIONS.TRANSLATE, TRANSLATE_SUCCESS, TRANSLATE_ERROR, VIEW_ORIGINAL, VIEW_TRANSLATED',
  'CONTACT_DETAILS: PHONE, LOCATION, COMPANY',
  'MACRO: EXECUTION_IN_PROGRESS',
]);
// Screen-reader names these languages write as English does.
const NAMES_LIKE_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  nl: ['ACCESSIBILITY.FIELDS.TEAM'],
  no: ['ACCESSIBILITY.FIELDS.TEAM'],
  sv: ['ACCESSIBILITY.FIELDS.TEAM'],
};
// A name of placeholders and punctuation alone ("{{field}}:") has no words to translate.
const isWordless = (text: string) => !/\p{L}/u.test(text.replace(/\{\{\w+\}\}/g, ''));
// The chat's own control names, which live in the accessibility catalogue.
const CHAT_CONTROL_GROUPS = ['CONVERSATION.REACTIONS', 'CONVERSATION.AUDIO'];

/**
 * The dot is added before comparing so that a group covers its own subtree only: "MFA" takes
 * MFA.TITLE but would not take a key such as MFAX.TITLE.
 */
const underAny = (key: string, groups: readonly string[]) =>
  groups.some((group) => key === group || key.startsWith(`${group}.`));

/**
 * Found by subtraction, so a key added to English joins the base set, and every catalogue must
 * then hold it unless it is also listed as outside. Filtering keeps the English order, which the
 * key test relies on.
 */
const BASE_KEYS = enLeaves
  .map(([key]) => key)
  .filter(
    (key) =>
      !underAny(key, OUTSIDE_BASE_GROUPS) &&
      !underAny(key, CHAT_CONTROL_GROUPS) &&
      !OUTSIDE_BASE_KEYS.includes(key),
  );
const CONTACT_LABEL_KEYS = enLeaves
  .map(([key]) => key)
  .filter((key) => underAny(key, ['CONTACT_LABELS']));
/**
 * Filters the English keys again instead of appending the label keys to the base set, so that the
 * labels stay at their place in English order.
 */
const WITH_CONTACT_LABELS = enLeaves
  .map(([key]) => key)
  .filter((key) => BASE_KEYS.includes(key) || CONTACT_LABEL_KEYS.includes(key));

const count = (text: string, part: string) => text.split(part).length - 1;

/**
 * "own" must differ from the English text, while "same" and "english" must both equal it and
 * differ only in how they are counted. "older" must equal a text given in the expectations and is
 * counted as English.
 */
type State = 'own' | 'same' | 'english' | 'older';

/**
 * Gives every key of the set one state. It runs while the tests are being collected, so a failed
 * expectation here stops the file's collection and does not show up as a single failing test.
 */
function statesOf(expected: CatalogueExpectation, keys: readonly string[]): Map<string, State> {
  const named = new Map<string, State>();
  const mark = (list: readonly string[], state: State) => {
    for (const key of list) {
      // Catches a key repeated within one list or shared by two lists; without it the later list
      // would silently replace the state set by the earlier one.
      expect({ key, listedTwice: named.has(key) }).toEqual({ key, listedTwice: false });
      named.set(key, state);
    }
  };
  mark(expand(expected.same), 'same');
  mark(Object.keys(expected.older), 'older');
  if (expected.english) mark(expand(expected.english), 'english');
  if (expected.own) mark(expand(expected.own), 'own');
  // Keys in no list take the opposite of what is listed: if the English leftovers are listed, the
  // rest must be translated; if not, the rest must still be English.
  const rest: State = expected.english ? 'own' : 'english';
  return new Map(keys.map((key) => [key, named.get(key) ?? rest]));
}

describe('the base key set', () => {
  it('holds 325 of en texts under 29 top-level entries; with the contact labels 333 under 30', () => {
    expect(BASE_KEYS).toHaveLength(325);
    // These totals pin the derived sets. Adding or removing an English text moves them, unless it
    // lies in an excluded group.
    expect(new Set(BASE_KEYS.map((key) => key.split('.')[0])).size).toBe(29);
    expect(WITH_CONTACT_LABELS).toHaveLength(333);
  });
});

// The callback body runs at collection time, so the values computed first are shared by the
// catalogue's tests, and the optional tests are registered only when their expectation is present.
describe.each(FAMILY_TWO.map((expected) => [expected.code, expected] as const))(
  'the %s catalogue',
  (code, expected) => {
    const tree = TREES[code];
    const flat = leaves(tree);
    const text = new Map(flat);
    const keys = expected.keySet === 'base' ? BASE_KEYS : WITH_CONTACT_LABELS;
    const states = statesOf(expected, keys);

    it('holds exactly its key set, in en order', () => {
      expect(flat.map(([key]) => key)).toEqual(keys);
    });

    it('names only keys of its key set in its lists', () => {
      const listed = [
        ...expand(expected.same),
        ...expand(expected.english),
        ...expand(expected.own),
        ...Object.keys(expected.older),
        ...expand(expected.cedilla),
        ...expand(expected.joiner),
        ...expand(expected.simplified),
        ...expand(expected.trailingBlank),
        ...expand(expected.equalTo?.keys),
      ];
      // A misspelt key would otherwise go unnoticed in the state lists, because the state map is
      // built from the key set and drops names outside it.
      expect(listed.filter((key) => !keys.includes(key))).toEqual([]);
    });

    it('holds each text in its listed state', () => {
      const wrong = keys.flatMap((key) => {
        const state = states.get(key)!;
        const value = text.get(key) ?? '';
        const english = enText.get(key);
        // The script pattern is an extra condition on translated texts, for languages that set
        // one. Test is called on it repeatedly, so it must not carry the global flag, or a later
        // text would be searched from a leftover position.
        const ok =
          state === 'older'
            ? value === expected.older[key]
            : state === 'own'
              ? value !== english && (!expected.script || expected.script.test(value))
              : value === english;
        return ok ? [] : [{ key, state, value }];
      });
      expect(wrong).toEqual([]);
    });

    it('has the counts of own, same and English texts', () => {
      const tally = { own: 0, same: 0, english: 0 };
      for (const state of states.values()) {
        // Older texts go into the English count: 3 older and 5 English ones give 8 there. The
        // expected counts have to be written the same way.
        tally[state === 'older' ? 'english' : state] += 1;
      }
      expect(tally).toEqual(expected.counts);
    });

    it("keeps en's placeholders, names and order", () => {
      // The tokens are joined into one string because two arrays are never equal under !==.
      // Joining also makes order count: the same names in another order are reported.
      const wrong = flat.filter(
        ([key, value]) =>
          placeholderTokens(value).join(' ') !== placeholderTokens(enText.get(key)!).join(' '),
      );
      expect(wrong).toEqual([]);
    });

    it('holds no empty text, line break, markup, doubled blank or leading blank', () => {
      const trailing = expand(expected.trailingBlank);
      // The last condition works in both directions: an unlisted text that ends in a blank is
      // wrong, and so is a listed text that has lost its blank.
      const wrong = flat.filter(
        ([key, value]) =>
          value.trim() === '' ||
          /[\n\r<>]/.test(value) ||
          /\s\s/.test(value) ||
          value !== value.trimStart() ||
          (value !== value.trimEnd()) !== trailing.includes(key),
      );
      expect(wrong).toEqual([]);
    });

    it('names the product in Latin letters where it should, and the default host', () => {
      // A key is repeated once for each time the name occurs in its text, so a text with it twice
      // yields the key twice. The expected list must hold the same repeats, in catalogue order.
      const naming = flat.flatMap(([key, value]) =>
        Array<string>(count(value, 'Quenora Vivi')).fill(key),
      );
      expect(naming).toEqual(expected.namesProduct);
      // The host is read from the app configuration, so changing it there makes any catalogue fail
      // whose description still shows the former one.
      const host = appConfig.extra?.defaultInstallationHost as string;
      expect(text.get('CONFIGURE_URL.DESCRIPTION')).toContain(host);
      expect(flat.filter(([, value]) => /velmora/i.test(value))).toEqual([]);
    });

    it('holds the listed fragments', () => {
      // Key and value are compared together so that a failure names the key and not just the text.
      for (const [key, parts] of Object.entries(expected.holds ?? {})) {
        for (const part of parts)
          expect({ key, value: text.get(key) }).toEqual({
            key,
            value: expect.stringContaining(part),
          });
      }
      for (const [key, parts] of Object.entries(expected.lacks ?? {})) {
        for (const part of parts)
          expect({ key, value: text.get(key) }).toEqual({
            key,
            value: expect.not.stringContaining(part),
          });
      }
    });

    it('holds one text under each listed pair', () => {
      for (const [a, b] of expected.equalPairs ?? []) {
        expect({ a, text: text.get(a) }).toEqual({ a, text: text.get(b) });
      }
    });

    if (expected.equalTo) {
      const { code: other, keys: listed, only } = expected.equalTo;
      it(`shares the listed texts with ${other}${only ? ', and no other own text' : ''}`, () => {
        const otherText = new Map(leaves(TREES[other]));
        const equal = expand(listed);
        for (const key of equal)
          expect({ key, text: text.get(key) }).toEqual({ key, text: otherText.get(key) });
        if (only) {
          // With "only" set, the match must be exact: an own text equal to the other language's
          // but not listed fails, and so does a listed key whose state is not "own". Both sides
          // are sorted, so the order of the list does not matter.
          const alike = keys.filter(
            (key) => states.get(key) === 'own' && text.get(key) === otherText.get(key),
          );
          expect(alike.sort()).toEqual([...equal].sort());
        }
      });
    }

    if (expected.endsAsEn) {
      it("ends each text with the punctuation of en's text", () => {
        // The longer endings are matched whole: "Wait..." ends in "...", not ".", and the single
        // ellipsis character counts as a different ending from three dots.
        const ending = (value: string) => /(\.\.\.|\u2026|!\.|[.!?:])$/.exec(value)?.[1] ?? '';
        const wrong = flat.filter(
          ([key, value]) =>
            states.get(key) !== 'older' && ending(value) !== ending(enText.get(key)!),
        );
        expect(wrong).toEqual([]);
      });
    }

    if (expected.fullWidthPunctuation) {
      it('sets full-width punctuation after Chinese text', () => {
        // The first part finds ASCII punctuation directly after a Chinese character anywhere in
        // the text; the second finds it at the end after anything. A full stop is left out of the
        // second, so a text ending in a Latin word or number may close with ".".
        const wrong = flat.filter(
          ([key, value]) =>
            states.get(key) === 'own' && /[\u4E00-\u9FFF][,.?!:]|[,?!:]$/.test(value),
        );
        expect(wrong).toEqual([]);
      });
    }

    if (expected.foreignLetters) {
      it('holds no letter of the neighbouring language', () => {
        expect(flat.filter(([, value]) => expected.foreignLetters!.test(value))).toEqual([]);
      });
    }

    if (expected.cedilla) {
      it('writes the cedilla letters in the listed texts and the comma-below letters elsewhere', () => {
        const cedilla = expand(expected.cedilla);
        for (const [key, value] of flat) {
          // The two letter sets look nearly alike in many fonts, so they are given as code points.
          // Cedilla letters must appear exactly in the listed texts, and no text may mix the two
          // kinds.
          const withCedilla = /[\u015E\u015F\u0162\u0163]/.test(value);
          const withComma = /[\u0218\u0219\u021A\u021B]/.test(value);
          expect({ key, withCedilla, mixed: withCedilla && withComma }).toEqual({
            key,
            withCedilla: cedilla.includes(key),
            mixed: false,
          });
        }
      });
    }

    if (expected.joiner) {
      it('carries the zero-width non-joiner in the listed texts only', () => {
        const joined = flat.filter(([, value]) => value.includes('\u200C')).map(([key]) => key);
        // Compared without sorting, so the expected list has to follow catalogue order.
        expect(joined).toEqual(expand(expected.joiner));
      });
    }

    if (expected.simplified) {
      it('writes the listed texts in Simplified characters and the others in Traditional', () => {
        const simplifiedOnly =
          /[这们说话时对会为发东动门见现电过还进选设应务认证资网络页览择该账户请错误试关闭删标签级团队员题开复册码统释记录问处条间与无显态连载输钮图获机将于节给暂后负]/;
        const simplified = expand(expected.simplified);
        for (const [key, value] of flat) {
          // Texts still in English have no Chinese characters to judge. Among the others, one
          // character from the set marks a text as Simplified, so a listed text needs at least one
          // and an unlisted text none.
          if (states.get(key) !== 'own') continue;
          expect({ key, simplified: simplifiedOnly.test(value) }).toEqual({
            key,
            simplified: simplified.includes(key),
          });
        }
      });
    }

    it('has an accessibility catalogue with en keys and placeholders, translated', () => {
      const own = leaves(ACCESSIBILITY[code]);
      const english = leaves(accessibilityEn);
      expect(own.map(([key]) => key)).toEqual(english.map(([key]) => key));
      const englishText = new Map(english);
      for (const [key, value] of own) {
        expect({ key, placeholders: placeholderTokens(value) }).toEqual({
          key,
          placeholders: placeholderTokens(englishText.get(key)!),
        });
      }
      // Texts allowed to equal English: one key for every language, plus the language's own
      // exceptions. Any other equal text must consist of placeholders and punctuation, or it is
      // reported as untranslated.
      const likeEnglish = ['ACCESSIBILITY.COPILOT', ...(NAMES_LIKE_ENGLISH[code] ?? [])];
      expect(
        own.filter(
          ([key, value]) =>
            value === englishText.get(key) && !likeEnglish.includes(key) && !isWordless(value),
        ),
      ).toEqual([]);
    });
  },
);

describe('lookups through the translator', () => {
  // The translator object is shared by these tests, so a locale left set would change the lookups
  // of the next one.
  afterEach(() => {
    i18n.locale = 'en';
  });

  it.each(FAMILY_TWO.map(({ code }) => code))(
    '%s shows its own texts and en beyond its key set',
    (code) => {
      i18n.locale = code;
      expect(i18n.t('FOOTER.HOME')).toBe(new Map(leaves(TREES[code])).get('FOOTER.HOME'));
      // The MFA and SEARCH groups are outside both key sets, so the catalogues tested above do not
      // hold them and the English text is expected. The version check looks for the inserted value
      // only, because the wording around it varies by language.
      expect(i18n.t('MFA.TITLE')).toBe(enText.get('MFA.TITLE'));
      expect(i18n.t('SEARCH.PLACEHOLDER')).toBe(enText.get('SEARCH.PLACEHOLDER'));
      expect(i18n.t('SERVER_UPGRADE.WARNING_FOR_ADMIN', { minimumVersion: '4.1.0' })).toContain(
        '4.1.0',
      );
    },
  );

  it('serves zh_CN for the code "zh"', () => {
    i18n.locale = 'zh';
    expect(i18n.t('FOOTER.SETTINGS')).toBe(zhCN.FOOTER.SETTINGS);
    expect(i18n.t('SLA.FRT')).toBe(zhCN.SLA.FRT);
  });

  it('shows the contact labels in pt only', () => {
    i18n.locale = 'pt';
    expect(i18n.t('CONTACT_LABELS.TITLE')).toBe(pt.CONTACT_LABELS.TITLE);
    i18n.locale = 'ko';
    // Korean serves as the contrast: its expected text is the English one, so this lookup must
    // fall back where the Portuguese one does not.
    expect(i18n.t('CONTACT_LABELS.TITLE')).toBe(enText.get('CONTACT_LABELS.TITLE'));
  });

  it('joins the SLA code with the status word of the same catalogue', () => {
    i18n.locale = 'ko';
    // The inner lookup runs first, under the same locale, and its result fills the status
    // placeholder. The Korean line expects English for both parts; the Chinese one is built from
    // two catalogue entries with a space between.
    expect(i18n.t('SLA.STATUS.FRT', { status: i18n.t('SLA.STATUS.MISSED') })).toBe('FRT missed');
    i18n.locale = 'zh_CN';
    const joined = i18n.t('SLA.STATUS.FRT', { status: i18n.t('SLA.STATUS.MISSED') });
    expect(joined).toBe(`${zhCN.SLA.MISSES.FRT} ${zhCN.SLA.STATUS.MISSED}`);
  });

  it('finds no attachment-type key in other case, nor ERRORS.OFFLINE', () => {
    i18n.locale = 'ru';
    // A key found neither in the language nor in English comes back as the key itself, which is
    // how a miss is recognised here. Key lookup is case-sensitive, so "Image" finds nothing.
    expect(i18n.t('CONVERSATION.ATTACHMENTS.Image.CONTENT')).toBe(
      'CONVERSATION.ATTACHMENTS.Image.CONTENT',
    );
    expect(i18n.t('ERRORS.OFFLINE')).toBe('ERRORS.OFFLINE');
  });

  it.each(FAMILY_TWO.map(({ code }) => code))('%s names controls in its language', (code) => {
    i18n.locale = code;
    // The expected text comes from the accessibility catalogue, although the lookup goes through
    // the same translator, so this fails if those names are not loaded for the language.
    expect(i18n.t('ACCESSIBILITY.BACK')).toBe(
      new Map(leaves(ACCESSIBILITY[code])).get('ACCESSIBILITY.BACK'),
    );
  });
});
