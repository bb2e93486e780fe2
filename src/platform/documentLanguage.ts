/** The catalogue's locale as a language tag ("pt_BR" → "pt-BR"). */
export function languageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

/** The language a screen reader reads the page in; the device's own setting holds on a phone. */
export function setDocumentLanguage(_locale: string): void {}
