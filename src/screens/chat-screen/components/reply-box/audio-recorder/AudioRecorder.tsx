import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { TEXT_INPUT_CONTAINER_HEIGHT } from '@/constants';
import { translate } from '@/i18n/translator';
import { showAlert } from '@/platform/alert';
import { createPlatformAudio, type PlatformAudio } from '@/platform/audioPlayback';
import { captureException } from '@/platform/crashReporting';
import { ffmpegRunner } from '@/platform/ffmpegRunner';
import { cachePath, fileExists } from '@/platform/fileStore';
import { fileSize } from '@/platform/fileSize';
import type { LocalFile } from '@/platform/localFile';
import { voiceRecorder } from '@/platform/voiceRecorder';
import { stopPlayer } from '@/store/audioPlayer/playerService';
import { definirGravacaoAtiva, marcarParado } from '@/store/audioPlayer/playerState';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectLocalRecordedAudioCacheFilePaths } from '@/store/localRecordedAudioCache/localRecordedAudioCacheSelectors';
import { addNewCachePath } from '@/store/localRecordedAudioCache/localRecordedAudioCacheSlice';
import { tailwind } from '@/theme/tailwind';

import { useChatWindowContext } from '../../../context/ChatWindowContext';
import { PauseGlyph, PlayGlyph, SendIcon, StopGlyph, TrashIcon } from '../mediaIcons';
import { MEDIA_TEST_IDS } from '../mediaTestIDs';
import {
  convertToOggOpus,
  createAudioFile,
  millisecondsToTimeString,
  recordingFileName,
  recordingSettings,
  type AudioFormat,
} from './audioNote';

export type { AudioFormat } from './audioNote';

export type AudioRecorderProps = {
  onRecordingComplete: (file: LocalFile) => void;
  audioFormat: AudioFormat;
};

const S = {
  row: tailwind.style('flex-row items-center justify-between px-2 bg-white'),
  side: tailwind.style('w-10 h-10 items-center justify-center'),
  pill: tailwind.style('flex-row items-center h-10 px-3 rounded-full bg-gray-100'),
  toggle: tailwind.style('w-6 h-6 items-center justify-center'),
  time: tailwind.style('flex-1 ml-3 text-sm text-gray-900'),
  stop: tailwind.style('w-6 h-6 rounded items-center justify-center bg-gray-900'),
  sendFace: tailwind.style('w-7 h-7 rounded-full items-center justify-center bg-gray-950'),
};

const WIDE_TOUCH = 12;

// The preview plays on the recorder's own player, never on the shared one; one instance
// serves every opening of the recorder.
let previewPlayer: PlatformAudio | null = null;
const preview = () => (previewPlayer ??= createPlatformAudio());

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error ?? '');

/** The voice-note row that takes the input row's place while it is open. */
export function AudioRecorder({ onRecordingComplete, audioFormat }: AudioRecorderProps) {
  const dispatch = useAppDispatch();
  const { setIsVoiceRecorderOpen } = useChatWindowContext();
  const cachedPaths = useAppSelector(selectLocalRecordedAudioCacheFilePaths);

  const [isSending, setIsSending] = useState(false);
  const [isRecording, setIsRecording] = useState(false);
  const [elapsedMs, setElapsedMs] = useState<number | null>(null);
  const [recordedPath, setRecordedPath] = useState<string | null>(null);
  const [lengthMs, setLengthMs] = useState(0);
  const [positionMs, setPositionMs] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);
  const [pillWidth] = useState(() => Dimensions.get('window').width - 100);

  // The async steps read these, not the rendered values of an earlier render.
  const mounted = useRef(true);
  const started = useRef(false);
  const recording = useRef(false);
  const sending = useRef(false);
  const lastElapsed = useRef<number | null>(null);
  const position = useRef(0);
  const length = useRef(0);
  const playing = useRef(false);
  const n = useRef(cachedPaths.length);
  const settings = useRef(recordingSettings(audioFormat, voiceRecorder().recordsOgg));

  const whenMounted = (update: () => void) => {
    if (mounted.current) update();
  };
  const setRecordingFlag = (flag: boolean) => {
    recording.current = flag;
    whenMounted(() => setIsRecording(flag));
  };
  const setPlayingFlag = (flag: boolean) => {
    playing.current = flag;
    whenMounted(() => setIsPlaying(flag));
  };
  const setSendingFlag = (flag: boolean) => {
    sending.current = flag;
    whenMounted(() => setIsSending(flag));
  };

  const dropRecorderReports = () => voiceRecorder().setProgressListener(null);
  const dropPreviewReports = () => preview().setListener(null);

  const pararGravadorComSeguranca = useCallback(async (): Promise<string> => {
    const recorder = voiceRecorder();
    if (!recording.current) await recorder.resume().catch(() => undefined);
    started.current = false;
    recording.current = false;
    return recorder.stop();
  }, []);

  const deleteRecorder = async () => {
    if (recordedPath) {
      await preview()
        .stop()
        .catch(() => undefined);
      dropPreviewReports();
    } else if (started.current) {
      await pararGravadorComSeguranca().catch(() => undefined);
      dropRecorderReports();
    } else {
      dropRecorderReports();
    }
    definirGravacaoAtiva(false);
    setIsVoiceRecorderOpen(false);
  };

  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    const recorder = voiceRecorder();
    void (async () => {
      let granted = false;
      try {
        granted = await recorder.requestPermission();
      } catch (error) {
        console.warn('Microphone permission request failed', error);
      }
      if (!granted || cancelled) return;
      await stopPlayer().catch(() => undefined);
      if (cancelled) return;
      marcarParado();
      definirGravacaoAtiva(true);
      recorder.setProgressListener((ms) => {
        lastElapsed.current = ms;
        whenMounted(() => setElapsedMs(ms));
      });
      const path = cachePath(
        recordingFileName(n.current, settings.current, recorder.originalFormat),
      );
      try {
        await recorder.start(path, settings.current);
      } catch (error) {
        if (cancelled) return;
        showAlert('Error preparing audio file', messageOf(error));
        recorder.setProgressListener(null);
        definirGravacaoAtiva(false);
        setIsVoiceRecorderOpen(false);
        return;
      }
      started.current = true;
      if (cancelled) {
        // Closed while the microphone was starting: nothing may keep recording.
        await pararGravadorComSeguranca().catch(() => undefined);
        return;
      }
      setRecordingFlag(true);
    })();

    return () => {
      cancelled = true;
      mounted.current = false;
      recorder.setProgressListener(null);
      if (started.current) void pararGravadorComSeguranca().catch(() => undefined);
      preview().setListener(null);
      void preview()
        .stop()
        .catch(() => undefined);
      definirGravacaoAtiva(false);
    };
    // Once per opening of the recorder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleRecorder = async () => {
    if (!started.current) return;
    const recorder = voiceRecorder();
    try {
      if (recording.current) await recorder.pause();
      else await recorder.resume();
      setRecordingFlag(!recording.current);
    } catch (error) {
      showAlert('Recording Error', messageOf(error));
    }
  };

  const concluirGravacao = async () => {
    if (!started.current) return;
    let path: string;
    try {
      path = await pararGravadorComSeguranca();
    } catch (error) {
      showAlert('Recording Error', messageOf(error));
      return;
    }
    dropRecorderReports();
    definirGravacaoAtiva(false);
    length.current = lastElapsed.current ?? 0;
    whenMounted(() => {
      setLengthMs(length.current);
      setIsRecording(false);
      setRecordedPath(path);
    });
  };

  const ouvirPrevia = async () => {
    if (!recordedPath) return;
    const player = preview();
    if (playing.current) {
      await player.pause().catch(() => undefined);
      setPlayingFlag(false);
      return;
    }
    if (position.current > 0 && position.current < length.current) {
      await player.resume().catch(() => undefined);
      setPlayingFlag(true);
      return;
    }
    player.setListener(({ currentPosition, duration }) => {
      position.current = currentPosition;
      if (duration > 0) length.current = duration;
      whenMounted(() => {
        setPositionMs(currentPosition);
        setLengthMs(length.current);
      });
      if (duration > 0 && currentPosition >= duration) {
        player.setListener(null);
        void player.stop().catch(() => undefined);
        position.current = 0;
        whenMounted(() => setPositionMs(0));
        setPlayingFlag(false);
      }
    });
    setPlayingFlag(true);
    try {
      await player.start(recordedPath);
    } catch {
      player.setListener(null);
      setPlayingFlag(false);
    }
  };

  const prepararEEnviar = async (path: string) => {
    const recorder = voiceRecorder();
    try {
      const file = await createAudioFile(path, {
        audioFormat,
        n: n.current,
        originalFormat: recorder.originalFormat,
        fileSize,
        convert: (input) =>
          convertToOggOpus(input, {
            runner: ffmpegRunner(),
            cachePath,
            fileExists,
            now: Date.now,
            report: (message) => captureException(new Error(message)),
          }),
      });
      dispatch(addNewCachePath(file.originalPath ?? file.uri));
      setIsVoiceRecorderOpen(false);
      onRecordingComplete(file);
    } catch (error) {
      captureException(error);
      showAlert('Error preparing audio file', messageOf(error));
    } finally {
      setSendingFlag(false);
    }
  };

  const sendRecordedMessage = async () => {
    if (sending.current) return;
    setSendingFlag(true);
    if (recordedPath) {
      await preview()
        .stop()
        .catch(() => undefined);
      dropPreviewReports();
      setPlayingFlag(false);
      await prepararEEnviar(recordedPath);
      return;
    }
    let path: string;
    try {
      if (!started.current) throw new Error('The recording has not started');
      path = await pararGravadorComSeguranca();
    } catch (error) {
      console.warn('Recording error:', error);
      showAlert('Recording Error', messageOf(error));
      setSendingFlag(false);
      return;
    }
    dropRecorderReports();
    definirGravacaoAtiva(false);
    await prepararEEnviar(path);
  };

  const inPreview = recordedPath !== null;
  const shownMs = inPreview ? (positionMs > 0 ? positionMs : lengthMs) : elapsedMs;
  const showsPause = inPreview ? isPlaying : isRecording;
  const toggleLabel = translate(
    showsPause ? 'ACCESSIBILITY.AUDIO.PAUSE' : 'ACCESSIBILITY.AUDIO.PLAY',
  );

  return (
    <Animated.View
      testID={MEDIA_TEST_IDS.recorder}
      entering={SlideInDown.springify().damping(24).stiffness(180)}
      exiting={SlideOutDown.springify().damping(24).stiffness(180)}
      style={[
        S.row,
        { maxHeight: TEXT_INPUT_CONTAINER_HEIGHT, height: TEXT_INPUT_CONTAINER_HEIGHT },
      ]}
    >
      <Pressable
        testID={MEDIA_TEST_IDS.recorderTrash}
        accessibilityRole="button"
        accessibilityLabel={translate('NOTIFICATION.DELETE')}
        onPress={() => void deleteRecorder()}
        style={S.side}
      >
        <Icon icon={<TrashIcon />} size={28} />
      </Pressable>
      <View style={[S.pill, { width: pillWidth }]}>
        <Pressable
          testID={MEDIA_TEST_IDS.recorderToggle}
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          accessibilityState={{ checked: showsPause }}
          hitSlop={WIDE_TOUCH}
          onPress={() => void (inPreview ? ouvirPrevia() : toggleRecorder())}
          style={S.toggle}
        >
          <View style={{ width: 16, height: 16 }}>
            {showsPause ? <PauseGlyph /> : <PlayGlyph />}
          </View>
        </Pressable>
        <Text testID={MEDIA_TEST_IDS.recorderTime} style={S.time}>
          {millisecondsToTimeString(shownMs)}
        </Text>
        {inPreview ? null : (
          <Pressable
            testID={MEDIA_TEST_IDS.recorderStop}
            accessibilityRole="button"
            accessibilityLabel={translate('ACCESSIBILITY.STOP_RECORDING')}
            hitSlop={WIDE_TOUCH}
            onPress={() => void concluirGravacao()}
            style={S.stop}
          >
            <View style={{ width: 12, height: 12 }}>
              <StopGlyph />
            </View>
          </Pressable>
        )}
      </View>
      <Pressable
        testID={MEDIA_TEST_IDS.recorderSend}
        accessibilityRole="button"
        accessibilityLabel={translate('CONTENT_TEMPLATE.SEND')}
        accessibilityState={{ disabled: isSending }}
        disabled={isSending}
        onPress={() => void sendRecordedMessage()}
        style={S.side}
      >
        <View style={[S.sendFace, isSending ? { opacity: 0.5 } : null]}>
          <Icon icon={<SendIcon color="#ffffff" />} size={16} />
        </View>
      </Pressable>
    </Animated.View>
  );
}
