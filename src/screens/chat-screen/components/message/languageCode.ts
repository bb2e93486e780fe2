import { i18n } from '@/i18n/translator';

/** The locale up to its first "_" ("pt_BR" gives "pt"), or "en" for an empty locale. */
export function languageCodeOf(locale: string | null | undefined): string {
  const text = String(locale ?? '');
  if (!text) return 'en';
  return text.split('_')[0] || 'en';
}

export const currentLanguageCode = (): string => languageCodeOf(i18n.locale);
