/*
 * Reads the paths of the recordings cached so far, in the order added.
 */
import type { RootState } from '@/store/rootReducer';

export const selectLocalRecordedAudioCacheFilePaths = (state: RootState) =>
  state.localRecordedAudioCache.localRecordedAudioCacheFilePaths;
