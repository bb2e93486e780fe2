/*
 * Holds each stored catalogue to the entry that describes it in CATALOGUE_MEMBERS. The first group
 * checks the entries and key lists themselves, so that the later groups can lean on them. Then,
 * for each member, expectedKeys pairs the keys the catalogue should hold with a state, and that
 * state decides how the text under a key is judged: equal to en's, equal to the shared other
 * wording, or in the language's own words. The raw files are read for these checks, and the
 * translator's catalogues are compared with them afterwards. The last group covers codes that
 * borrow another code's catalogue.
 */
import appConfig from '../../app.config';
import accessibilityEn from './accessibility/en.json';
import {
  CATALOGUE_MEMBERS,
  type CatalogueExpectation,
  ENGLISH_EVERYWHERE,
  expectedKeys,
  NEVER_LOOKED_UP_OUTSIDE_BASE,
  OTHER_WORDINGS,
  OUTSIDE_BASE,
  SERVED_BY,
  type TextState,
} from './catalogueMembers';
import {
  catalogueLeaves,
  lookedUpKeys,
  placeholderTokens,
  referenceKeys,
  type Tree,
} from './catalogueTesting';
import en from './locale/en.json';
import { catalogues } from './translator';

const enText = new Map(catalogueLeaves(en));
const REFERENCE = referenceKeys(en);
const HOST = appConfig.extra?.defaultInstallationHost as string;

// Raw catalogue files, as they are stored.
const localeFile = (code: string): Tree => require(`./locale/${code}.json`) as Tree;
const accessibilityFile = (code: string): Tree => require(`./accessibility/${code}.json`) as Tree;

/**
 * Marks that steer the direction of text show nothing on screen, so a stray one is found only by
 * its code point.
 */
const DIRECTION_MARKS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
const MARKUP = /<\/?[a-z][^>]*>|&[a-z]+;|&#\d+;/i;
const WEB_ADDRESS = /https?:\/\/|www\.|\b[\w-]+\.(?:com|net|org|io|app)\b|\S@\S/i;

describe('the expectations', () => {
  it('hold one entry per catalogue, each code once', () => {
    const codes = CATALOGUE_MEMBERS.map(({ code }) => code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(Object.hasOwn(catalogues, code)).toBe(true);
  });

  it('take 79 keys of en out of the base set, 10 of them never looked up', () => {
    expect(new Set(OUTSIDE_BASE).size).toBe(79);
    for (const key of OUTSIDE_BASE)
      expect({ key, inEn: enText.has(key) }).toEqual({ key, inEn: true });
    // Lengths are subtracted here, not set sizes: with 404 reference keys, 404 - 79 gives 325 only
    // if OUTSIDE_BASE repeats no key.
    expect(REFERENCE.length - OUTSIDE_BASE.length).toBe(325);
    expect(NEVER_LOOKED_UP_OUTSIDE_BASE.every((key) => OUTSIDE_BASE.includes(key))).toBe(true);
    expect(NEVER_LOOKED_UP_OUTSIDE_BASE).toHaveLength(10);
  });

  it("keep the brand's own texts and the SLA abbreviations English wherever they are held", () => {
    for (const member of CATALOGUE_MEMBERS) {
      const states = new Map(expectedKeys(member, REFERENCE));
      // A key the member does not hold is passed over; only a held key in another state is
      // reported.
      const notEnglish = ENGLISH_EVERYWHERE.filter(
        (key) => states.has(key) && states.get(key) !== 'english',
      );
      expect([member.code, notEnglish]).toEqual([member.code, []]);
    }
  });

  it('name as never looked up only keys that no source file names', () => {
    // Only whole keys written as quoted literals are found, so a key put together at run time does
    // not show up here.
    const looked = lookedUpKeys();
    // The template sheet names itself by the templates' title; its key is outside the base set
    // all the same, so no catalogue's count of keys shown from en changes.
    const namedAnyway = ['CONTENT_TEMPLATE.TITLE'];
    expect(
      NEVER_LOOKED_UP_OUTSIDE_BASE.filter((key) => looked.has(key) && !namedAnyway.includes(key)),
    ).toEqual([]);
  });
});

describe.each(CATALOGUE_MEMBERS.map((member) => [member.code, member] as const))(
  'the %s catalogue',
  (code, member: CatalogueExpectation) => {
    // This body runs while the tests are being collected, so an unreadable catalogue file fails
    // the whole test file before its first test.
    const flat = catalogueLeaves(localeFile(code));
    const text = new Map(flat);
    const expected = expectedKeys(member, REFERENCE);
    const keysIn = (state: TextState) =>
      expected.filter(([, s]) => s === state).map(([key]) => key);

    it('holds exactly its key set, in order', () => {
      expect(flat.map(([key]) => key)).toEqual(expected.map(([key]) => key));
    });

    it("has the tables' counts of texts in each state", () => {
      const { counts } = member;
      expect([
        expected.length,
        keysIn('english').length,
        keysIn('otherWording').length,
        keysIn('ownLanguage').length,
      ]).toEqual([counts.texts, counts.english, counts.otherWording, counts.ownLanguage]);
    });

    it('lacks as many looked-up keys as the table gives', () => {
      // A member whose key set is listed outright has no such figure checked, and the test passes
      // at once.
      if (member.keySet.kind === 'listed') return;
      const held = new Set(expected.map(([key]) => key));
      // Keys that nothing looks up are not counted as lacking: a catalogue holding none of the 79
      // keys outside the base set would lack 79 - 10 = 69.
      const lacking = OUTSIDE_BASE.filter(
        (key) => !held.has(key) && !NEVER_LOOKED_UP_OUTSIDE_BASE.includes(key),
      );
      expect(lacking).toHaveLength(member.shownFromEn);
    });

    it("holds en's text where English, the shared other wording where that", () => {
      for (const key of keysIn('english')) {
        expect({ key, text: text.get(key) }).toEqual({ key, text: enText.get(key) });
      }
      for (const key of keysIn('otherWording')) {
        expect({ key, text: text.get(key) }).toEqual({ key, text: OTHER_WORDINGS[key] });
      }
      for (const [key, wanted] of Object.entries(member.fixed ?? {})) {
        const got = text.get(key) ?? '';
        expect({ key, ok: typeof wanted === 'string' ? got === wanted : wanted.test(got) }).toEqual(
          {
            key,
            ok: true,
          },
        );
      }
    });

    it('holds texts of its own language elsewhere', () => {
      const { script, forbidden } = member;
      const faults = keysIn('ownLanguage').flatMap((key) => {
        const own = text.get(key) ?? '';
        // Placeholder names are Latin letters whatever the language, so they are cut out before
        // the script and form patterns look at the text: `%{count}` alone leaves nothing to match.
        const bare = own.replace(/%\{\w+\}|\{\{\w+\}\}|\{\w+\}/g, '');
        // Each check yields its label when it fails and a falsy value otherwise, and the filter
        // keeps the labels, so one key can report several faults at once. A key in an `except`
        // list skips only that one check.
        const fault = [
          (own === enText.get(key) || own === OTHER_WORDINGS[key]) && 'English',
          script && !script.except?.includes(key) && !script.pattern.test(bare) && 'script',
          forbidden && !forbidden.except?.includes(key) && forbidden.pattern.test(bare) && 'form',
        ].filter(Boolean);
        return fault.length > 0 ? [{ key, own, fault }] : [];
      });
      expect(faults).toEqual([]);
    });

    it('has the counted and particular texts', () => {
      const own = keysIn('ownLanguage').map((key) => text.get(key) ?? '');
      for (const { pattern, texts } of member.counted ?? []) {
        expect({
          pattern: String(pattern),
          texts: own.filter((t) => pattern.test(t)).length,
        }).toEqual({
          pattern: String(pattern),
          texts,
        });
      }
      for (const [key, pattern] of Object.entries(member.holds ?? {})) {
        expect({ key, text: text.get(key) }).toEqual({ key, text: expect.stringMatching(pattern) });
      }
      for (const [a, b] of member.sameText ?? []) {
        expect([a, text.get(a)]).toEqual([a, text.get(b)]);
      }
      // `\d` does not match Persian digits, so each is first replaced by its position in the digit
      // string: `۴۰` becomes `40`. The comparison then asks for exactly one number in the text.
      if (member.fileSizeLimitMb !== undefined && text.has('CONVERSATION.FILE_SIZE_LIMIT')) {
        const limit = text
          .get('CONVERSATION.FILE_SIZE_LIMIT')!
          .replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
        expect(limit.match(/\d+/g)).toEqual([String(member.fileSizeLimitMb)]);
      }
    });

    it("holds en's placeholders, key by key, in order", () => {
      for (const [key, own] of flat) {
        // With no text in en to compare with, a key may carry no placeholders at all.
        if (!enText.has(key)) {
          expect({ key, tokens: placeholderTokens(own) }).toEqual({ key, tokens: [] });
          continue;
        }
        // A listed key must have dropped all of its placeholders, not just some.
        const wanted = member.placeholdersDropped?.includes(key)
          ? []
          : placeholderTokens(enText.get(key)!);
        expect({ key, tokens: placeholderTokens(own) }).toEqual({ key, tokens: wanted });
      }
    });

    it('holds no empty, padded, multi-line, marked-up or direction-marked text', () => {
      for (const [key, own] of flat) {
        // Just one blank is taken off, so two at the end still fail as padding. A listed key must
        // really end in a blank, which keeps the list exact.
        const trailing = member.trailingBlank?.includes(key) === true;
        const body = trailing ? own.replace(/ $/, '') : own;
        expect({
          key,
          nonEmpty: body.length > 0,
          unpadded: body === body.trim() && (!trailing || own.endsWith(' ')),
          oneLine: !/[\n\r\u2028\u2029]/.test(own),
          plain: !MARKUP.test(own) && !DIRECTION_MARKS.test(own),
        }).toEqual({ key, nonEmpty: true, unpadded: true, oneLine: true, plain: true });
      }
    });

    it('names the product and the default host exactly where listed', () => {
      // Splitting at the name gives one piece more than there are occurrences: two mentions make
      // three pieces.
      const naming = Object.fromEntries(
        flat
          .map(([key, own]) => [key, own.split('Quenora Vivi').length - 1] as const)
          .filter(([, times]) => times > 0),
      );
      expect(naming).toEqual(member.product);
      // The host is removed first so that a name inside it is not taken for a stray one.
      const strayNames = flat.filter(([, own]) =>
        /quenora(?! Vivi)|velmora/i.test(own.replace(HOST, '')),
      );
      expect(strayNames).toEqual([]);
      const hosts = flat.filter(([, own]) => own.includes(HOST)).map(([key]) => key);
      expect(hosts).toEqual(member.host);
      const links = Object.keys(member.fixed ?? {});
      const addresses = flat
        .filter(([key, own]) => !links.includes(key) && WEB_ADDRESS.test(own.replace(HOST, '')))
        .map(([key]) => key);
      expect(addresses).toEqual([]);
    });

    it('is what the translator serves under its code', () => {
      // Only the file's own keys are compared, because the served catalogue also holds the
      // screen-reader names.
      const served = new Map(catalogueLeaves(catalogues[code] as Tree));
      for (const [key, own] of flat) expect([key, served.get(key)]).toEqual([key, own]);
    });

    it("has a screen-reader catalogue with en's names and placeholders, in its language", () => {
      const names = catalogueLeaves(accessibilityFile(code));
      const english = catalogueLeaves(accessibilityEn);
      expect(names.map(([key]) => key)).toEqual(english.map(([key]) => key));
      const enNames = new Map(english);
      for (const [key, name] of names) {
        const enName = enNames.get(key)!;
        // A name of placeholders and punctuation alone ("{{field}}:") has no words to translate.
        const wordless = !/\p{L}/u.test(enName.replace(/\{\{\w+\}\}/g, ''));
        // `translated` works both ways: a name listed as like English must equal en's, and one not
        // listed must differ, so the list cannot go stale.
        expect({
          key,
          tokens: placeholderTokens(name),
          translated:
            wordless ||
            (member.accessibilityInEnglish || member.accessibilityLikeEnglish?.includes(key)
              ? name === enName
              : name !== enName),
          clean: name.length > 0 && name === name.trim() && !/[\n\r]/.test(name),
          script:
            wordless ||
            member.accessibilityInEnglish ||
            !member.script ||
            member.script.pattern.test(name),
        }).toEqual({
          key,
          tokens: placeholderTokens(enName),
          translated: true,
          clean: true,
          script: true,
        });
      }
      const served = new Map(catalogueLeaves(catalogues[code] as Tree));
      for (const [key, name] of names) expect([key, served.get(key)]).toEqual([key, name]);
    });
  },
);

describe.each(Object.entries(SERVED_BY))('%s', (code, by) => {
  it(`is served by the ${by} catalogue`, () => {
    // `toBe` asks for the very same object, so a copy with equal texts fails.
    expect(catalogues[code]).toBe(catalogues[by]);
  });
});
