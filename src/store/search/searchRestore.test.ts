/*
 * Boots a store from an image saved in the middle of a search and checks that the search slice
 * comes back in its initial state. The image is built with the root reducer, written as JSON under
 * the key Root of an in-memory engine, and read back through redux-persist. A locale set in the
 * same image acts as the control: it shows that the image was really read, so an initial search
 * slice is not just the result of nothing being restored.
 */
import { persistReducer, persistStore } from 'redux-persist';

import { createAppStore } from '../createAppStore';
import { createMemoryEngine } from '../persistence/memoryEngine.testing';
import { createPersistConfig } from '../persistence/persistConfig';
import { rootReducer } from '../rootReducer';
import { prepareNewSearch, setQuery } from './searchSlice';

// What the store held when the app stopped in the middle of a search.
function imageSavedMidSearch() {
  const fresh = rootReducer(undefined, { type: 'INIT' });
  let search = rootReducer(fresh, setQuery('ana')).search;
  // Preparing the search turns isLoading on in each section while no request is behind it.
  search = rootReducer({ ...fresh, search }, prepareNewSearch()).search;
  return {
    ...fresh,
    settings: { ...fresh.settings, localeValue: 'en' },
    search,
    _persist: { version: 2, rehydrated: true },
  };
}

async function bootFrom(image: object) {
  const engine = createMemoryEngine({ Root: JSON.stringify(image) });
  const config = createPersistConfig(engine, { read: async () => null });
  const store = createAppStore({
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
  });
  // persistStore calls its third argument once rehydration is done; reading the state before that
  // would find the initial locale.
  await new Promise<void>((resolve) => persistStore(store, null, resolve));
  return store;
}

describe('restoring the store', () => {
  it('brings back no search, while the other slices of the image come back', async () => {
    const image = imageSavedMidSearch();
    expect(image.search.query).toBe('ana');
    expect(image.search.sections.contacts.isLoading).toBe(true);

    const store = await bootFrom(image);
    expect(store.getState().settings.localeValue).toBe('en');
    expect(store.getState().search).toEqual(rootReducer(undefined, { type: 'INIT' }).search);
  });
});
