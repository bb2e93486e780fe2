/*
 * Plays audio through a browser audio element, turning its seconds into the milliseconds the
 * interface uses. The element made on start feeds one report function through three events, and
 * stopping detaches that function before letting the element go. The listener is kept apart from
 * the element, so it can be set before a start and outlives a stop.
 */
import type { AudioReport, PlatformAudio } from './audioPlayback.types';

export type { AudioReport, PlatformAudio } from './audioPlayback.types';

// The browser side: one audio element behind the same interface as the device player.
export function createPlatformAudio(): PlatformAudio {
  let element: HTMLAudioElement | null = null;
  let listener: ((report: AudioReport) => void) | null = null;

  const report = () => {
    if (!element) return;
    // The duration is NaN until the metadata loads and infinite for an unbounded stream; both are
    // reported as 0.
    const duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
    const position = element.ended ? duration : Math.round(element.currentTime * 1000);
    listener?.({ currentPosition: position, duration });
  };

  return {
    async start(uri) {
      element = new Audio(uri);
      element.preload = 'auto';
      element.addEventListener('timeupdate', report);
      element.addEventListener('ended', report);
      element.addEventListener('loadedmetadata', report);
      await element.play();
    },
    async pause() {
      element?.pause();
    },
    async resume() {
      await element?.play();
    },
    async stop() {
      if (!element) return;
      element.pause();
      element.removeEventListener('timeupdate', report);
      element.removeEventListener('ended', report);
      element.removeEventListener('loadedmetadata', report);
      // Dropping the source and loading again makes the element release its media and stop
      // fetching.
      element.removeAttribute('src');
      element.load();
      element = null;
    },
    async seekTo(ms) {
      if (element) element.currentTime = ms / 1000;
    },
    async setRate(rate) {
      if (element) element.playbackRate = rate;
    },
    setListener(next) {
      listener = next;
    },
  };
}
