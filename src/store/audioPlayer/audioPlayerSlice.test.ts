/*
 * Runs the playing-source slice inside a whole app store: empty at first, then the dispatched
 * value, read both directly and through the selector. A state without the slice must give
 * undefined rather than throw.
 */
import { createAppStore } from '@/store/createAppStore';
import type { RootState } from '@/store/rootReducer';

import { selectCurrentPlayingAudioSrc } from './audioPlayerSelectors';
import { setCurrentPlayingAudioSrc } from './audioPlayerSlice';

describe('audio source', () => {
  it('holds the source that plays now, empty at start', () => {
    const store = createAppStore();
    // The empty string, not undefined, means that nothing plays.
    expect(selectCurrentPlayingAudioSrc(store.getState())).toBe('');
    store.dispatch(setCurrentPlayingAudioSrc('file:///cache/a.ogg'));
    expect(store.getState().audioPlayer.currentPlayingAudioSrc).toBe('file:///cache/a.ogg');
    expect(selectCurrentPlayingAudioSrc(store.getState())).toBe('file:///cache/a.ogg');
  });

  it('gives nothing when the slice is absent', () => {
    expect(selectCurrentPlayingAudioSrc({} as RootState)).toBeUndefined();
  });
});
