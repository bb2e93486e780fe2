import type { Dispatch } from '@reduxjs/toolkit';

import { hasCatalogue, loadCatalogue, translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';

import { setLocale } from './settingsSlice';

/**
 * Sets the language the agent chose once its texts are at hand (in the browser a language's texts
 * are fetched when first chosen), so that every screen shows the new texts in the same render
 * that stores the choice. Texts that cannot be fetched leave the language as it was, with a toast.
 */
export const chooseLocale =
  (locale: string) =>
  (dispatch: Dispatch): Promise<void> => {
    if (hasCatalogue(locale)) {
      dispatch(setLocale(locale));
      return Promise.resolve();
    }
    return loadCatalogue(locale).then(
      () => {
        dispatch(setLocale(locale));
      },
      () => showToast({ message: translate('COMMON.ERROR') }),
    );
  };
