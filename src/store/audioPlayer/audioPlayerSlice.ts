/*
 * Holds one string, the source of the audio playing now. The setter overwrites it without checks,
 * and the empty string it starts with stands for no audio.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AudioPlayerState = { currentPlayingAudioSrc: string };

const initialState: AudioPlayerState = { currentPlayingAudioSrc: '' };

const audioPlayerSlice = createSlice({
  name: 'audioPlayer',
  initialState,
  reducers: {
    setCurrentPlayingAudioSrc(state, { payload }: PayloadAction<string>) {
      state.currentPlayingAudioSrc = payload;
    },
  },
});

export const { setCurrentPlayingAudioSrc } = audioPlayerSlice.actions;
export default audioPlayerSlice.reducer;
