import { useMemo } from 'react';

import { i18n, type TranslateValues } from '@/i18n/translator';
import { useAppSelector } from '@/store/hooks';
import { selectLocale } from '@/store/settings/settingsSelectors';

export type Translate = (key: string, values?: TranslateValues) => string;

/**
 * The translator, bound to the stored locale so that a screen using it renders again when the
 * language changes (the navigation shell moves the translator itself to that locale).
 */
export function useTranslate(): Translate {
  const locale = useAppSelector(selectLocale);
  // A new function per language, so that memoised readers run again.
  return useMemo<Translate>(() => {
    void locale;
    return (key, values) => i18n.translate(key, values);
  }, [locale]);
}
