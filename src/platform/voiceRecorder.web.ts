import { registerBlob } from './webBlobRegistry';
import { PROGRESS_INTERVAL_MS, type VoiceRecorder } from './voiceRecorder.types';

export * from './voiceRecorder.types';

// Chromium's MediaRecorder records WebM/Opus, not OGG; that is the original format a channel
// wanting Opus gets, since the page has no FFmpeg to convert it.
function preferredType(): string {
  const candidates = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'];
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

  return {
    recordsOgg: false,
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
    async start() {
      if (!stream) stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      chunks = [];
      recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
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
      return registerBlob(new Blob(chunks, { type: baseType }));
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
