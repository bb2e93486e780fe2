/*
 * Puts the device player behind the shared audio interface. Starting creates a player and
 * subscribes to its status updates, which are turned into whole milliseconds for the listener.
 * Stopping ends the subscription and removes the player, after which pause, resume, seek and rate
 * calls do nothing until the next start.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioReport, PlatformAudio } from './audioPlayback.types';

export type { AudioReport, PlatformAudio } from './audioPlayback.types';

const REPORT_INTERVAL_MS = 250;

export function createPlatformAudio(): PlatformAudio {
  let player: AudioPlayer | null = null;
  let listener: ((report: AudioReport) => void) | null = null;
  let subscription: { remove(): void } | null = null;

  const onStatus = (status: AudioStatus) => {
    const duration = Math.round((status.duration || 0) * 1000);
    // A currentTime of 1.2344 s is reported as 1234 ms; on finishing, the duration itself is used,
    // so the last position matches it exactly.
    const position = status.didJustFinish ? duration : Math.round(status.currentTime * 1000);
    listener?.({ currentPosition: position, duration });
  };

  return {
    async start(uri) {
      player = createAudioPlayer({ uri }, { updateInterval: REPORT_INTERVAL_MS });
      subscription = player.addListener('playbackStatusUpdate', onStatus);
      player.play();
    },
    async pause() {
      player?.pause();
    },
    async resume() {
      player?.play();
    },
    async stop() {
      subscription?.remove();
      subscription = null;
      if (player) {
        player.pause();
        player.remove();
      }
      player = null;
    },
    async seekTo(ms) {
      await player?.seekTo(ms / 1000);
    },
    async setRate(rate) {
      player?.setPlaybackRate(rate);
    },
    setListener(next) {
      listener = next;
    },
  };
}
