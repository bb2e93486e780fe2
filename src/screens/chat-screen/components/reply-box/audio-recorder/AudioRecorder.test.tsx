import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as alert from '@/platform/alert';
import * as crash from '@/platform/crashReporting';
import type { LocalFile } from '@/platform/localFile';
import { gravacaoAtiva } from '@/store/audioPlayer/playerState';
import { selectLocalRecordedAudioCacheFilePaths } from '@/store/localRecordedAudioCache/localRecordedAudioCacheSelectors';

import { useChatWindowContext } from '../../../context/ChatWindowContext';
import { makeStore, renderChat } from '../../../testing/chatHarness';
import { MEDIA_TEST_IDS } from '../mediaTestIDs';
import { NO_OPUS_MESSAGE } from './audioNote';
import { AudioRecorder } from './AudioRecorder';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

type MockListener = (elapsed: number) => void;

// The microphone: a recorder that logs each call and lets the test send progress reports.
jest.mock('@/platform/voiceRecorder', () => {
  const state = {
    calls: [] as string[],
    listener: null as MockListener | null,
    permission: true,
    startError: null as Error | null,
    stopGate: null as Promise<void> | null,
    startGate: null as Promise<void> | null,
  };
  const recorder = {
    recordsOgg: false,
    originalFormat: { type: 'audio/aac', extension: 'aac' },
    requestPermission: async () => state.permission,
    start: async (path: string, settings: { form: string }) => {
      state.calls.push(`start ${path} ${settings.form}`);
      await state.startGate;
      if (state.startError) throw state.startError;
    },
    pause: async () => void state.calls.push('pause'),
    resume: async () => void state.calls.push('resume'),
    stop: async () => {
      state.calls.push('stop');
      await state.stopGate;
      return '/cache//audio-0.aac';
    },
    setProgressListener: (next: MockListener | null) => {
      state.listener = next;
    },
  };
  return { voiceRecorder: () => recorder, __state: state };
});
jest.mock('@/platform/audioPlayback', () => {
  const { fakeAudio } = jest.requireActual('@/testing/fakeAudio');
  const fake = fakeAudio();
  let listening = false;
  const setListener = fake.audio.setListener;
  fake.audio.setListener = (next: unknown) => {
    listening = next !== null;
    setListener(next as never);
  };
  return { createPlatformAudio: () => fake.audio, __fake: { ...fake, listening: () => listening } };
});
jest.mock('@/platform/fileSize', () => ({ fileSize: async () => 4096 }));

const mic = jest.requireMock('@/platform/voiceRecorder').__state as {
  calls: string[];
  listener: ((ms: number) => void) | null;
  permission: boolean;
  startError: Error | null;
  stopGate: Promise<void> | null;
  startGate: Promise<void> | null;
};
const preview = jest.requireMock('@/platform/audioPlayback').__fake as {
  calls: string[];
  listening: () => boolean;
  report: (r: { currentPosition: number; duration: number }) => void;
};

let onRecordingComplete: jest.Mock<void, [LocalFile]>;

function Host() {
  const { isVoiceRecorderOpen, setIsVoiceRecorderOpen } = useChatWindowContext();
  useEffect(() => setIsVoiceRecorderOpen(true), [setIsVoiceRecorderOpen]);
  return isVoiceRecorderOpen ? (
    <AudioRecorder audioFormat="audio/ogg" onRecordingComplete={onRecordingComplete} />
  ) : null;
}

async function open() {
  const store = makeStore();
  const utils = await renderChat(<Host />, store, { conversationId: 1 });
  await act(async () => undefined);
  return { ...utils, store };
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const time = () => screen.getByTestId(MEDIA_TEST_IDS.recorderTime);

let alertSpy: jest.SpyInstance;
let crashSpy: jest.SpyInstance;
beforeEach(() => {
  mic.calls.length = 0;
  mic.listener = null;
  mic.permission = true;
  mic.startError = null;
  mic.stopGate = null;
  mic.startGate = null;
  preview.calls.length = 0;
  onRecordingComplete = jest.fn();
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  crashSpy = jest.spyOn(crash, 'captureException').mockImplementation(() => undefined);
});
afterEach(() => {
  alertSpy.mockRestore();
  crashSpy.mockRestore();
});

describe('AudioRecorder', () => {
  it('records, pauses, stops into preview, plays the take and sends it in its original format', async () => {
    const { store } = await open();
    expect(mic.calls).toEqual([expect.stringMatching(/audio-0\.aac aac$/)]);
    expect(gravacaoAtiva()).toBe(true);
    expect(time()).toHaveTextContent('00:00');

    await act(async () => mic.listener?.(61000));
    expect(time()).toHaveTextContent('01:01');
    await press(MEDIA_TEST_IDS.recorderToggle);
    expect(mic.calls.at(-1)).toBe('pause');
    expect(screen.getByLabelText('Play audio')).toBeOnTheScreen();

    // Stopping a paused take resumes it first.
    await press(MEDIA_TEST_IDS.recorderStop);
    expect(mic.calls.slice(-2)).toEqual(['resume', 'stop']);
    expect(mic.listener).toBeNull();
    expect(gravacaoAtiva()).toBe(false);
    expect(screen.queryByTestId(MEDIA_TEST_IDS.recorderStop)).toBeNull();

    await press(MEDIA_TEST_IDS.recorderToggle);
    expect(preview.calls).toEqual(['start /cache//audio-0.aac']);
    await act(async () => preview.report({ currentPosition: 2000, duration: 3000 }));
    expect(time()).toHaveTextContent('00:02');
    await act(async () => preview.report({ currentPosition: 3000, duration: 3000 }));
    expect(preview.calls.at(-1)).toBe('stop');
    expect(time()).toHaveTextContent('00:03');

    await press(MEDIA_TEST_IDS.recorderSend);
    expect(onRecordingComplete).toHaveBeenCalledTimes(1);
    expect(onRecordingComplete.mock.calls[0][0]).toEqual({
      uri: '/cache/audio-0.aac',
      originalPath: '/cache/audio-0.aac',
      type: 'audio/aac',
      fileName: 'audio-0.aac',
      name: 'audio-0.aac',
      fileSize: 4096,
    });
    // No Opus encoder on this device: said once to crash reporting.
    expect(crashSpy).toHaveBeenCalledWith(expect.objectContaining({ message: NO_OPUS_MESSAGE }));
    expect(selectLocalRecordedAudioCacheFilePaths(store.getState())).toEqual([
      '/cache/audio-0.aac',
    ]);
    expect(screen.queryByTestId(MEDIA_TEST_IDS.recorder)).toBeNull();
  });

  it('sends a running take without preview, once for two quick taps', async () => {
    await open();
    let release = () => undefined as void;
    mic.stopGate = new Promise<void>((resolve) => (release = resolve));
    await press(MEDIA_TEST_IDS.recorderSend);
    expect(screen.getByTestId(MEDIA_TEST_IDS.recorderSend)).toBeDisabled();
    await press(MEDIA_TEST_IDS.recorderSend);
    await act(async () => release());
    expect(mic.calls.filter((call) => call === 'stop')).toHaveLength(1);
    expect(onRecordingComplete).toHaveBeenCalledTimes(1);
    expect(gravacaoAtiva()).toBe(false);
  });

  it.each([
    ['while recording', false, ['stop']],
    ['in preview', true, []],
  ])(
    'stops everything and removes its listeners when unmounted %s',
    async (_case, inPreview, extra) => {
      await open();
      if (inPreview) {
        await press(MEDIA_TEST_IDS.recorderStop);
        await press(MEDIA_TEST_IDS.recorderToggle);
      }
      const stopsBefore = mic.calls.filter((call) => call === 'stop').length;
      preview.calls.length = 0;
      await act(async () => screen.unmount());
      expect(mic.calls.filter((call) => call === 'stop')).toHaveLength(stopsBefore + extra.length);
      expect(mic.listener).toBeNull();
      expect(preview.calls).toContain('stop');
      expect(preview.listening()).toBe(false);
      expect(gravacaoAtiva()).toBe(false);
    },
  );

  it('stops a microphone that starts only after the recorder closed', async () => {
    let release = () => undefined as void;
    mic.startGate = new Promise<void>((resolve) => (release = resolve));
    await open();
    await act(async () => screen.unmount());
    await act(async () => release());
    expect(mic.calls.slice(1)).toEqual(['resume', 'stop']);
    expect(mic.listener).toBeNull();
    expect(gravacaoAtiva()).toBe(false);
  });

  it('deletes the take: trash stops the recorder, closes and caches nothing', async () => {
    const { store } = await open();
    await press(MEDIA_TEST_IDS.recorderTrash);
    expect(mic.calls.at(-1)).toBe('stop');
    expect(screen.queryByTestId(MEDIA_TEST_IDS.recorder)).toBeNull();
    expect(selectLocalRecordedAudioCacheFilePaths(store.getState())).toEqual([]);
  });

  it('closes with the alert when the microphone cannot start', async () => {
    mic.startError = new Error('busy');
    await open();
    expect(alertSpy).toHaveBeenCalledWith('Error preparing audio file', 'busy');
    expect(screen.queryByTestId(MEDIA_TEST_IDS.recorder)).toBeNull();
    expect(gravacaoAtiva()).toBe(false);
  });

  it('records nothing and stays open when the microphone is refused', async () => {
    mic.permission = false;
    await open();
    expect(mic.calls).toEqual([]);
    expect(gravacaoAtiva()).toBe(false);
    expect(screen.getByTestId(MEDIA_TEST_IDS.recorder)).toBeOnTheScreen();
  });
});
