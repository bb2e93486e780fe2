import { languageTag } from './documentLanguage';

export { languageTag } from './documentLanguage';

/** The page's `lang` follows the app's language, so a screen reader picks the matching voice. */
export function setDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageTag(locale);
}
