import { webmOpusToOgg } from '@/utils/audio/webmOpusToOgg';

import { registerBlob } from './webBlobRegistry';
import {
  PROGRESS_INTERVAL_MS,
  type RecordingSettings,
  type VoiceRecorder,
} from './voiceRecorder.types';

export * from './voiceRecorder.types';

const WEBM_OPUS = 'audio/webm;codecs=opus';

// Chromium's MediaRecorder records WebM/Opus, not OGG. Its Opus packets are what an OGG voice
// note holds, so a take in the OGG form is rewrapped at the stop; anything else stays in the
// original format.
function preferredType(): string {
  const candidates = [WEBM_OPUS, 'audio/webm', 'audio/mp4'];
  return candidates.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

function createBrowserRecorder(): VoiceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let timer: ReturnType<typeof setInterval> | null = null;
  let listener: ((elapsedMs: number) => void) | null = null;
  // Elapsed time: what finished runs added, plus the running one since it began.
  let elapsedBefore = 0;
  let runStartedAt: number | null = null;
  let form: RecordingSettings['form'] = 'aac';

  const elapsed = () =>
    elapsedBefore + (runStartedAt === null ? 0 : performance.now() - runStartedAt);
  const stopTimer = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const releaseStream = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  const type = preferredType();
  const baseType = type.split(';')[0] || 'audio/webm';
  const rewrapsOgg = type === WEBM_OPUS;

  // The OGG take under a name that ends in ".ogg", as on the device; a recording that cannot
  // be rewrapped goes in its original format.
  const finished = async (recorded: Blob): Promise<string> => {
    if (form !== 'ogg' || !rewrapsOgg) return registerBlob(recorded);
    try {
      const ogg = webmOpusToOgg(new Uint8Array(await recorded.arrayBuffer()));
      return registerBlob(new Blob([ogg], { type: 'audio/ogg' }), 'recording.ogg');
    } catch {
      return registerBlob(recorded);
    }
  };

  return {
    recordsOgg: rewrapsOgg,
    originalFormat: { type: baseType, extension: baseType === 'audio/mp4' ? 'm4a' : 'webm' },
    async requestPermission() {
      try {
        releaseStream();
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        return true;
      } catch {
        return false;
      }
    },
    async start(_path, settings) {
      if (!stream) stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      chunks = [];
      form = settings.form;
      // The browser's Opus runs at 48000 Hz; the OGG form's bit rate is asked of it.
      const options: MediaRecorderOptions = type ? { mimeType: type } : {};
      if (form === 'ogg') options.audioBitsPerSecond = settings.bitRate;
      recorder = new MediaRecorder(stream, options);
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start(PROGRESS_INTERVAL_MS);
      elapsedBefore = 0;
      runStartedAt = performance.now();
      stopTimer();
      timer = setInterval(() => listener?.(Math.round(elapsed())), PROGRESS_INTERVAL_MS);
    },
    async pause() {
      if (recorder?.state !== 'recording') return;
      recorder.pause();
      elapsedBefore = elapsed();
      runStartedAt = null;
    },
    async resume() {
      if (recorder?.state !== 'paused') return;
      recorder.resume();
      runStartedAt = performance.now();
    },
    async stop() {
      stopTimer();
      const current = recorder;
      recorder = null;
      if (!current || current.state === 'inactive') {
        releaseStream();
        throw new Error('Nothing is being recorded');
      }
      const stopped = new Promise<void>((resolve) =>
        current.addEventListener('stop', () => resolve(), { once: true }),
      );
      current.stop();
      await stopped;
      releaseStream();
      runStartedAt = null;
      return finished(new Blob(chunks, { type: baseType }));
    },
    setProgressListener(next) {
      listener = next;
    },
  };
}

let instance: VoiceRecorder | null = null;

export function voiceRecorder(): VoiceRecorder {
  if (!instance) instance = createBrowserRecorder();
  return instance;
}
