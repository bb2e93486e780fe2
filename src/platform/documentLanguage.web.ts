/** The catalogue's locale as a language tag ("pt_BR" → "pt-BR"). */
export function languageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

/** The page's `lang` follows the app's language, so a screen reader picks the matching voice. */
export function setDocumentLanguage(locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageTag(locale);
}
