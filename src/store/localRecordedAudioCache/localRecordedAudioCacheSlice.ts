import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type LocalRecordedAudioCacheState = { localRecordedAudioCacheFilePaths: string[] };

export const initialState: LocalRecordedAudioCacheState = { localRecordedAudioCacheFilePaths: [] };

// The number of paths names the next recording, so only prepared recordings are added.
const localRecordedAudioCacheSlice = createSlice({
  name: 'localRecordedAudioCache',
  initialState,
  reducers: {
    addNewCachePath(state, { payload }: PayloadAction<string>) {
      state.localRecordedAudioCacheFilePaths.push(payload);
    },
  },
});

export const { addNewCachePath } = localRecordedAudioCacheSlice.actions;
export default localRecordedAudioCacheSlice.reducer;
