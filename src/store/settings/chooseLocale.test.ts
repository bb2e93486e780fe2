// The browser's case: German is fetched when first chosen, by hand here.
jest.mock('@/i18n/catalogueTexts', () => ({
  bundledCatalogues: { pt_BR: { COMMON: { ERROR: 'Algo deu errado' } } },
  catalogueLoaders: { de: jest.fn(), fr: jest.fn() },
}));

import { configureStore } from '@reduxjs/toolkit';

import { catalogueLoaders } from '@/i18n/catalogueTexts';
import { hasCatalogue } from '@/i18n/translator';
import { subscribeToToasts } from '@/platform/toast';

import { chooseLocale } from './chooseLocale';
import { settingsReducer } from './settingsSlice';

/**
 * The mocked loaders are typed as real ones; the cast gives access to their jest.fn methods.
 */
const loaders = catalogueLoaders as Record<string, jest.Mock>;

/**
 * Builds a store with the settings slice alone and records each change of language from a
 * subscriber. Subscribers run synchronously within dispatch, so hasCatalogue is asked at the very
 * moment a screen would first see the new language.
 */
function makeStore() {
  const store = configureStore({ reducer: { settings: settingsReducer } });
  // Whether the chosen texts were at hand each time the stored language changed.
  const changes: [string, boolean][] = [];
  let last = store.getState().settings.localeValue;
  store.subscribe(() => {
    const now = store.getState().settings.localeValue;
    if (now !== last) changes.push([now, hasCatalogue(now)]);
    last = now;
  });
  return { store, changes };
}

describe('chooseLocale', () => {
  it('stores a language whose texts are at hand at once', () => {
    const { store, changes } = makeStore();
    // Not awaited on purpose: the change must already be recorded when dispatch returns.
    void store.dispatch(chooseLocale('en'));
    expect(changes).toEqual([['en', true]]);
  });

  it('stores a language only once its texts are fetched', async () => {
    let arrive: (catalogue: object) => void = () => undefined;
    // Hands the promise's resolve function to arrive, so the test decides when the fetch ends and
    // can look at the store before that.
    loaders.de.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    const { store, changes } = makeStore();
    const choosing = store.dispatch(chooseLocale('de'));
    // The fetch is still open, so nothing may be stored yet.
    expect(changes).toEqual([]);
    arrive({ COMMON: { ERROR: 'Etwas ist schiefgelaufen' } });
    await choosing;
    expect(changes).toEqual([['de', true]]);
  });

  it('leaves the language as it was, with a toast, when its texts cannot be fetched', async () => {
    loaders.fr.mockRejectedValueOnce(new Error('offline'));
    const toasts: string[] = [];
    const stop = subscribeToToasts((toast) => toasts.push(toast.message));
    const { store, changes } = makeStore();
    await store.dispatch(chooseLocale('fr'));
    // Ends the subscription before the checks, so a failing one does not leave it behind for other
    // tests.
    stop();
    expect(changes).toEqual([]);
    expect(toasts).toEqual(['Something went wrong']);
    // The failed fetch registers no texts, so choosing the language again takes the loading path
    // once more.
    expect(hasCatalogue('fr')).toBe(false);
  });
});
