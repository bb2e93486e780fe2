import { configureStore, type Reducer } from '@reduxjs/toolkit';

/**
 * A story's own small store: each key of `fixed` keeps its state whatever is dispatched, each
 * reducer of `live` is the application's own. Nothing of it is persisted, and it holds no sign-in.
 */
export function createStoryStore(
  fixed: Record<string, unknown>,
  live: Record<string, Reducer> = {},
) {
  const reducers: Record<string, Reducer> = { ...live };
  for (const [key, state] of Object.entries(fixed)) reducers[key] = () => state;
  return configureStore({
    reducer: reducers,
    // The samples are constant records; the checks would only walk them on every dispatch.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type StoryStore = ReturnType<typeof createStoryStore>;
