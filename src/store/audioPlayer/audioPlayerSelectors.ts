import type { RootState } from '@/store/rootReducer';

// Tolerates a state without the slice (stories and small test stores).
export const selectCurrentPlayingAudioSrc = (state: RootState): string | undefined =>
  (state as Partial<RootState>).audioPlayer?.currentPlayingAudioSrc;
