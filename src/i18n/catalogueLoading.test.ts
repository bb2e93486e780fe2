// The browser's case: only some catalogues come with the app, the others are fetched.
jest.mock('./catalogueTexts', () => ({
  bundledCatalogues: { pt_BR: { COMMON: { ERROR: 'Algo deu errado' } } },
  catalogueLoaders: {
    af: jest.fn(async () => ({ COMMON: { ERROR: 'Iets het verkeerd geloop' } })),
    de: jest.fn(),
  },
}));

import { catalogueLoaders } from './catalogueTexts';
import { catalogues, hasCatalogue, i18n, loadCatalogue, translate } from './translator';

/**
 * The cast exposes the mock controls that the loader type hides. `de` starts with no
 * implementation, so a test has to queue its result before loading it.
 */
const loaders = catalogueLoaders as Record<string, jest.Mock>;

// The translator's locale is shared by the tests here, so a test that changes it would otherwise
// decide the language of the next.
afterEach(() => {
  i18n.locale = 'en';
});

describe('catalogues fetched when first chosen', () => {
  it('holds English and the catalogues that come with the app from the start', () => {
    expect(Object.keys(catalogues).sort()).toEqual(['en', 'pt_BR']);
    expect(hasCatalogue('en')).toBe(true);
    expect(hasCatalogue('pt_BR')).toBe(true);
    // A code without a catalogue has nothing to fetch: it shows English.
    expect(hasCatalogue('xx')).toBe(true);
    expect(hasCatalogue('de')).toBe(false);
  });

  it('gives a fetched catalogue to the translator, under its code and the codes that share it', async () => {
    // No loader is mocked for `sr`, and yet it counts as not at hand: it waits on the catalogue of
    // `af`, which it shares.
    expect(hasCatalogue('sr')).toBe(false);
    i18n.locale = 'sr';
    expect(translate('COMMON.ERROR')).toBe('Something went wrong');

    // Both codes are asked for before either fetch has ended, so a single loader call shows that
    // they share the fetch under way.
    await Promise.all([loadCatalogue('sr'), loadCatalogue('af')]);
    expect(loaders.af).toHaveBeenCalledTimes(1);
    expect(hasCatalogue('af')).toBe(true);
    expect(hasCatalogue('sr')).toBe(true);
    expect(translate('COMMON.ERROR')).toBe('Iets het verkeerd geloop');
    i18n.locale = 'af';
    expect(translate('COMMON.ERROR')).toBe('Iets het verkeerd geloop');

    await loadCatalogue('af');
    expect(loaders.af).toHaveBeenCalledTimes(1);
  });

  it('tries a catalogue that could not be fetched again at the next call', async () => {
    // The `Once` forms are used up in turn: the first call fails, the second succeeds, and a count
    // of two shows that the failure was not kept.
    loaders.de.mockRejectedValueOnce(new Error('offline'));
    await expect(loadCatalogue('de')).rejects.toThrow('offline');
    expect(hasCatalogue('de')).toBe(false);

    loaders.de.mockResolvedValueOnce({ COMMON: { ERROR: 'Etwas ist schiefgelaufen' } });
    await loadCatalogue('de');
    i18n.locale = 'de';
    expect(translate('COMMON.ERROR')).toBe('Etwas ist schiefgelaufen');
    expect(loaders.de).toHaveBeenCalledTimes(2);
  });
});
