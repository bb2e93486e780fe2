import { useMemo } from 'react';

import {
  isTranslationKey,
  translate,
  type TranslateValues,
  type TranslationKey,
} from '@/i18n/translator';
import { useAppSelector } from '@/store/hooks';
import { selectLocale } from '@/store/settings/settingsSelectors';

export type Translate = (key: TranslationKey, values?: TranslateValues) => string;

/**
 * The translator, bound to the stored locale so that a screen using it renders again when the
 * language changes (the navigation shell moves the translator itself to that locale).
 */
export function useTranslate(): Translate {
  const locale = useAppSelector(selectLocale);
  // A new function per language, so that memoised readers run again.
  return useMemo<Translate>(() => {
    void locale;
    return (key, values) => translate(key, values);
  }, [locale]);
}

/** The shown text of a form rule's message: the text of its catalogue key, else the text itself. */
export function messageText(t: Translate, message: string | undefined): string | undefined {
  if (!message) return undefined;
  return isTranslationKey(message) ? t(message) : message;
}
