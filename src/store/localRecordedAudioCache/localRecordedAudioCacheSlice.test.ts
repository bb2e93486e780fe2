/*
 * Runs the recorded-audio slice inside the whole app store, so the reducer, the selector and the
 * emptying at sign-out are checked together.
 */
import { createAppStore } from '@/store/createAppStore';

import { selectLocalRecordedAudioCacheFilePaths } from './localRecordedAudioCacheSelectors';
import { addNewCachePath, initialState } from './localRecordedAudioCacheSlice';

describe('recorded-audio cache', () => {
  it('appends prepared recordings, whose count names the next one', () => {
    const store = createAppStore();
    expect(store.getState().localRecordedAudioCache).toEqual(initialState);
    for (const n of [0, 1, 2]) store.dispatch(addNewCachePath(`/cache/audio-${n}.ogg`));
    const paths = selectLocalRecordedAudioCacheFilePaths(store.getState());
    expect(paths).toEqual(['/cache/audio-0.ogg', '/cache/audio-1.ogg', '/cache/audio-2.ogg']);
    // Three stored paths numbered 0 to 2 give a length of 3, so the next name repeats none of
    // them.
    expect(`audio-${paths.length}.ogg`).toBe('audio-3.ogg');
  });

  it('starts again from nothing after sign-out', () => {
    const store = createAppStore();
    store.dispatch(addNewCachePath('/cache/audio-0.aac'));
    // The slice has no case for this action, so the emptying has to come from the store around it.
    store.dispatch({ type: 'auth/logout' });
    expect(selectLocalRecordedAudioCacheFilePaths(store.getState())).toEqual([]);
  });
});
