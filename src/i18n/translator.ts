import { I18n, type Scope, type TranslateOptions } from 'i18n-js';

import namesEn from './accessibility/en.json';
import { bundledCatalogues, catalogueLoaders } from './catalogueTexts';
import type { Catalogue } from './catalogueType';
import enTexts from './locale/en.json';

export type { Catalogue };

// The screen-reader texts the app adds live apart from the shared catalogues, under a group of
// their own, so each locale's catalogue is its texts beside its names.
const en = { ...enTexts, ...namesEn };

/** The dotted paths to the texts of a catalogue. */
type TextPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : TextPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The dotted paths to the groups of a catalogue. */
type GroupPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? never
    : `${Prefix}${K}` | GroupPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of the English catalogue, which holds every key: a misspelt key fails the type check. */
export type TranslationKey = TextPaths<typeof en>;

/** A group of the English catalogue, under which keys are composed from data. */
export type TranslationGroup = GroupPaths<typeof en>;

/** Values for the `%{name}` / `{{name}}` placeholders of a text. */
export type TranslateValues = Readonly<Record<string, string | number>>;

const FALLBACK_LOCALE = 'en';

// Serbian has no catalogue of its own and shows the af texts; "zh" is the same catalogue as
// zh_CN.
const SAME_CATALOGUE: Readonly<Record<string, string>> = { sr: 'af', zh: 'zh_CN' };

const withAliases = (found: Readonly<Record<string, Catalogue>>): Record<string, Catalogue> => {
  const all: Record<string, Catalogue> = { ...found };
  for (const [code, by] of Object.entries(SAME_CATALOGUE)) {
    if (Object.hasOwn(found, by)) all[code] = found[by];
  }
  return all;
};

/**
 * Every locale code whose catalogue is at hand from the start, bound to it. In the browser the
 * other languages' catalogues are fetched when first chosen (`loadCatalogue`).
 */
export const catalogues: Readonly<Record<string, Catalogue>> = Object.freeze(
  withAliases({ ...bundledCatalogues, en }),
);

// Exactly `%{name}` or `{{name}}`; a single-brace `{count}` is plain text.
const PLACEHOLDER = /(?:%\{|\{\{)(\w+)\}\}?/g;

// A key that no catalogue holds (a file type or notification type the catalogues don't list)
// shows the key itself: visible enough to report, never i18n-js's "[missing ...]" text, and never
// an empty label.
const MISSING_AS_KEY = 'key';

const keyText = (scope: Scope): string => (typeof scope === 'string' ? scope : scope.join('.'));

// Composed keys carry data (a file type), so the looked-up texts are let go past this many.
const MAX_KEPT_LOOKUPS = 2000;

class Translator extends I18n {
  // What each key of each locale looked up to, as of the translator's version: a lookup walks
  // the fallback locales and the key's segments, and a list row asks for the same few texts each
  // time it draws another conversation.
  private readonly lookups = new Map<string, unknown>();
  private lookupsVersion = -1;

  private lookUp(key: string): unknown {
    if (this.lookupsVersion !== this.version || this.lookups.size >= MAX_KEPT_LOOKUPS) {
      this.lookups.clear();
      this.lookupsVersion = this.version;
    }
    const kept = `${this.locale}\u0000${key}`;
    if (this.lookups.has(kept)) return this.lookups.get(kept);
    const found: unknown = this.get(key);
    this.lookups.set(kept, found);
    return found;
  }

  /**
   * The text of `scope` in the current locale's catalogue, else in English, with placeholders
   * filled from `values`. Never throws. The values only fill placeholders: a value named like an
   * i18n-js option (`locale`, `scope`, `defaultValue`, `count`) must not steer the lookup.
   */
  override translate<T = string>(scope: Scope, values?: TranslateOptions): string | T {
    const key = keyText(scope);
    // A walk that ends on a group (or on anything but a text) is no text either.
    const found = this.lookUp(key);
    if (typeof found !== 'string') {
      return this.missingTranslation.get(key, {});
    }
    return values ? this.interpolate(this, found, { ...values }) : found;
  }
}

function createTranslator(): Translator {
  const translator = new Translator(catalogues, {
    locale: FALLBACK_LOCALE,
    defaultLocale: FALLBACK_LOCALE,
    enableFallback: true,
    placeholder: PLACEHOLDER,
    // A placeholder without a value stays as written.
    missingPlaceholder: (_i18n, placeholder) => placeholder,
  });
  // Codes match exactly as written: the current catalogue, then English. The default resolver
  // would also try the part before a "-", which no catalogue relies on.
  translator.locales.register('default', (self, locale) => [
    ...new Set([locale || self.locale, FALLBACK_LOCALE]),
  ]);
  translator.missingTranslation.register(MISSING_AS_KEY, (_i18n, scope) => keyText(scope));
  translator.missingBehavior = MISSING_AS_KEY;
  return translator;
}

/** The app's one translator. `locale` starts as "en"; the navigation shell sets it. */
export const i18n = createTranslator();

const fetching = new Map<string, Promise<void>>();

/** Whether the texts of `locale` are at hand (a code without a catalogue shows English). */
export function hasCatalogue(locale: string): boolean {
  const code = SAME_CATALOGUE[locale] ?? locale;
  return !Object.hasOwn(catalogueLoaders, code) || Object.hasOwn(i18n.translations, code);
}

/**
 * Fetches the texts of `locale` once and gives them to the translator; at once when they are at
 * hand. A failed fetch is tried again by the next call.
 */
export function loadCatalogue(locale: string): Promise<void> {
  if (hasCatalogue(locale)) return Promise.resolve();
  const code = SAME_CATALOGUE[locale] ?? locale;
  let pending = fetching.get(code);
  if (!pending) {
    pending = catalogueLoaders[code]().then(
      (catalogue) => {
        fetching.delete(code);
        i18n.store(withAliases({ [code]: catalogue }));
      },
      (error: unknown) => {
        fetching.delete(code);
        throw error;
      },
    );
    fetching.set(code, pending);
  }
  return pending;
}

export function translate(key: TranslationKey, values?: TranslateValues): string {
  return i18n.translate(key, values);
}

/** A group whose texts are the plural forms of one count: "one" and "other". */
export type CountedKey = {
  [G in TranslationGroup]: `${G}.one` extends TranslationKey
    ? `${G}.other` extends TranslationKey
      ? G
      : never
    : never;
}[TranslationGroup];

// The plural forms the catalogues write, by locale, else by language. Brazilian Portuguese counts
// 0 and 1 as one, French and Persian anything below 2, English and European Portuguese only 1; a
// language without a rule of its own takes English's. Languages with more forms write an "other"
// text that reads right for every count outside "one".
const ONE_FORM: Readonly<Record<string, (count: number) => boolean>> = {
  en: (count) => count === 1,
  pt: (count) => count === 1,
  pt_BR: (count) => Number.isInteger(count) && (count === 0 || count === 1),
  fr: (count) => count >= 0 && count < 2,
  fa: (count) => count >= 0 && count <= 1,
};

/** The form ("one" or "other") that a count takes in a locale. */
export function pluralFormOf(count: number, locale: string): 'one' | 'other' {
  const language = locale.split('_')[0];
  const rule = [locale, language].find((code) => Object.hasOwn(ONE_FORM, code));
  const isOne = rule === undefined ? ONE_FORM.en : ONE_FORM[rule];
  return isOne(count) ? 'one' : 'other';
}

/**
 * The text of `count` under a group of plural forms, in the current locale, with `{{count}}`
 * filled by `shown` (a badge's "99+"), else by the count.
 */
export function translateCount(key: CountedKey, count: number, shown?: string): string {
  const form = pluralFormOf(count, i18n.locale);
  return translate(`${key}.${form}` as TranslationKey, { count: shown ?? count });
}

/**
 * Whether a text that came as plain text (a form rule's message) names a text of the English
 * catalogue, which holds every key.
 */
export function isTranslationKey(text: string): text is TranslationKey {
  let node: string | Catalogue = en;
  for (const segment of text.split('.')) {
    if (typeof node === 'string' || !Object.hasOwn(node, segment)) return false;
    node = node[segment];
  }
  return typeof node === 'string';
}

/**
 * A key composed at run time: a checked group followed by segments taken from data (an option, a
 * status, a file type), as in `composedKey('CONVERSATION.ATTACHMENTS', type, 'CONTENT')`. What no
 * catalogue holds shows as the lookup gives it.
 */
export function composedKey(group: TranslationGroup, ...segments: string[]): TranslationKey {
  return [group, ...segments].join('.') as TranslationKey;
}
