import { useEffect, useReducer, useRef } from 'react';

import { hasCatalogue, loadCatalogue } from '@/i18n/translator';

const FALLBACK_LOCALE = 'en';

/**
 * The locale to show for the chosen `locale`: the chosen one once its texts are at hand (in the
 * browser a language's texts are fetched when first chosen). Meanwhile the locale shown before
 * stays, so a change of language switches every text at once; at the start there is none yet
 * (null: nothing is drawn). Texts that cannot be fetched leave the locale shown before, or
 * English at the start, until the language is chosen again.
 */
export function useShownLocale(locale: string): string | null {
  const shown = useRef<string | null>(null);
  const [, settled] = useReducer((n: number) => n + 1, 0);
  const ready = hasCatalogue(locale);

  useEffect(() => {
    if (ready) return;
    let current = true;
    loadCatalogue(locale).then(
      () => current && settled(),
      () => {
        if (!current) return;
        shown.current ??= FALLBACK_LOCALE;
        settled();
      },
    );
    return () => {
      current = false;
    };
  }, [locale, ready]);

  if (ready) shown.current = locale;
  return shown.current;
}
