/*
 * Records voice notes on the device with expo-audio and moves each finished take to the path given
 * at the start. One recorder object is created on first use and shared, holding the current take,
 * its target path, the progress timer and the listener. A take runs from start, through any
 * pauses, to stop, which hands back the target path.
 */
import { AudioModule, type AudioRecorder } from 'expo-audio';
import * as FileSystem from 'expo-file-system/legacy';
import { PermissionsAndroid } from 'react-native';

import { fileUri } from './fileStore';
import {
  PROGRESS_INTERVAL_MS,
  type RecordingSettings,
  type VoiceRecorder,
} from './voiceRecorder.types';

export * from './voiceRecorder.types';

// expo-audio's Android recorder offers no OGG output, so every take is AAC (ADTS) and a
// channel that wants Opus goes through the conversion.
function createDeviceRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  let target = '';
  let timer: ReturnType<typeof setInterval> | null = null;
  let listener: ((elapsedMs: number) => void) | null = null;

  const stopTimer = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };

  return {
    recordsOgg: false,
    originalFormat: { type: 'audio/aac', extension: 'aac' },
    async requestPermission() {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    },
    async start(path, settings: RecordingSettings) {
      target = path;
      // Each take gets a new native recorder, which stop releases.
      recorder = new AudioModule.AudioRecorder({
        extension: '.aac',
        sampleRate: settings.sampleRate,
        numberOfChannels: settings.channels,
        bitRate: settings.bitRate,
        isMeteringEnabled: false,
        outputFormat: 'aac_adts',
        audioEncoder: 'aac',
        audioSource: 'mic',
      } as never);
      // Preparation must finish before record() can begin.
      await recorder.prepareToRecordAsync();
      recorder.record();
      // Clears a timer left from an earlier start, so one interval at most reports progress.
      stopTimer();
      timer = setInterval(() => {
        // Elapsed time comes from the recorder's own status rather than from counting ticks. The
        // listener is looked up at each tick, so it can be set or removed during a take.
        const status = recorder?.getStatus();
        if (status) listener?.(status.durationMillis);
      }, PROGRESS_INTERVAL_MS);
    },
    async pause() {
      recorder?.pause();
    },
    async resume() {
      recorder?.record();
    },
    async stop() {
      stopTimer();
      const current = recorder;
      // Cleared before the first await, so a second stop during this one throws instead of
      // stopping the same recorder twice.
      recorder = null;
      if (!current) throw new Error('Nothing is being recorded');
      await current.stop();
      // The address is read after the stop and before the release, since the native object can't
      // be used once released.
      const recorded = current.uri;
      current.release();
      if (!recorded) throw new Error('The recording has no file');
      // Makes room for the move; `idempotent` keeps a target that doesn't exist yet from being an
      // error.
      await FileSystem.deleteAsync(fileUri(target), { idempotent: true });
      await FileSystem.moveAsync({ from: recorded, to: fileUri(target) });
      return target;
    },
    setProgressListener(next) {
      listener = next;
    },
  };
}

let instance: VoiceRecorder | null = null;

export function voiceRecorder(): VoiceRecorder {
  if (!instance) instance = createDeviceRecorder();
  return instance;
}
