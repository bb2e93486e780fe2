/*
 * Plays a voice message from its bubble, with a play button, a wave that shows and seeks the
 * position, and a speed chip. One player is shared by all bubbles: each subscribes to its state
 * and counts as current only while the state names its source. A press goes through the player
 * service and then marks the new state in the store, which redraws the bubbles. Position also
 * travels in Reanimated shared values, so the wave can move without a React render per progress
 * report. The queue can ask a mounted bubble to start by itself.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
  useAnimatedReaction,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Spinner } from '@/components-next/common/search/Spinner';
import { translate } from '@/i18n/translator';
import { useBoxWidth } from '@/platform/boxWidth';
import { keyHandlerProps } from '@/platform/keyHandlers';
import { useAppDispatch } from '@/store/hooks';
import { setCurrentPlayingAudioSrc } from '@/store/audioPlayer/audioPlayerSlice';
import {
  alternarVelocidade,
  assinarPedido,
  assinarVelocidade,
  associarFonte,
  lerPedido,
  lerVelocidade,
  pedidoAtendido,
  rotuloDaVelocidade,
} from '@/store/audioPlayer/audioQueue';
import {
  aplicarVelocidade,
  playingSource,
  pausePlayer,
  resumePlayer,
  seekTo,
  startPlayer,
  type AudioCallback,
} from '@/store/audioPlayer/playerService';
import {
  assinarPlayer,
  formatarTempoDeAudio,
  gravacaoAtiva,
  lerPlayer,
  marcarCarregando,
  marcarParado,
  marcarPausado,
  marcarRetomado,
  marcarTocando,
} from '@/store/audioPlayer/playerState';
import { mostrarAviso } from '@/store/floatingNotice/floatingNotice';
import { tailwind } from '@/theme/tailwind';

import { PauseIcon, PlayIcon } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { alturasParaSemente } from './waveform';

export { PauseIcon, PlayIcon } from '../icons';

const RECORDING_NOTICE = 'Termine ou cancele a gravacao antes de ouvir um audio.';

type BarrasProps = { heights: number[]; cor: string; largura?: number };

const S = {
  wave: tailwind.style('flex-1 h-[26px] ml-2 justify-center'),
  fill: tailwind.style('absolute left-0 top-0 bottom-0 overflow-hidden'),
  frame: tailwind.style('py-1'),
  current: { borderWidth: 1, borderColor: 'rgba(44,138,79,0.45)', borderRadius: 10 },
  row: tailwind.style('flex-row items-center'),
  button: tailwind.style('w-4 h-4 items-center justify-center'),
  speedLight: tailwind.style('ml-2 px-2 py-0.5 rounded-full bg-whiteA-A4'),
  speedDark: tailwind.style('ml-2 px-2 py-0.5 rounded-full bg-blackA-A3'),
  speedTextLight: tailwind.style('text-xs text-white'),
  speedTextDark: tailwind.style('text-xs text-gray-900'),
  timeLight: [tailwind.style('ml-6 text-white'), { fontSize: 10 }],
  timeDark: [tailwind.style('ml-6 text-gray-700'), { fontSize: 10 }],
  // The bubble sizes to its content, so the row takes a width of its own for the wave.
  bubble: [tailwind.style('w-full'), { minWidth: 236 }],
};

const ROW = tailwind.style('flex-row items-center h-[26px]');

// 34 bars, twice per bubble: the styles are worked out once per colour, not per bar.
const Barras = memo(function Barras({ heights, cor, largura }: BarrasProps) {
  // Depends on the identity of `heights`, so callers should pass a stable array; a new one per
  // render would rebuild all the styles.
  const bars = useMemo(() => {
    const base = tailwind.style('flex-1 mx-px rounded-full', cor);
    return heights.map((altura) => [base, { height: altura }]);
  }, [heights, cor]);
  // A fixed width keeps the played bars at full size inside their clipped box, exactly over the
  // unplayed ones. Without it they would be squeezed into the played part.
  return (
    <View style={largura ? [ROW, { width: largura }] : ROW}>
      {bars.map((style, indice) => (
        // The heights never reorder, so the index is a stable key.
        <View key={indice} style={style} />
      ))}
    </View>
  );
});

/**
 * Both shared values are in milliseconds, and a duration of 0 means it is not known yet.
 */
export type OndaDeAudioProps = {
  semente: string;
  currentPosition: SharedValue<number>;
  totalDuration: SharedValue<number>;
  /** A tap seeks once; a drag seeks as it moves. Both get the target in ms. */
  onSeek: (ms: number, dragging: boolean) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
  corDaBarra: string;
  corPreenchida: string;
  accessibilityLabel: string;
  /** Only the current audio fills its wave, so the others skip drawing the played bars. */
  preenchivel?: boolean;
};

const SEEK_STEP_MS = 5000;
const SEEK_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * Turns touches, keys and screen reader actions into a target in ms and hands it to `onSeek`. It
 * does not move the position itself: the fill follows `currentPosition`, which the parent updates.
 */
export const OndaDeAudio = memo(function OndaDeAudio({
  semente,
  currentPosition,
  totalDuration,
  onSeek: onSearch,
  onDragStart,
  onDragEnd,
  corDaBarra,
  corPreenchida,
  accessibilityLabel,
  preenchivel = true,
}: OndaDeAudioProps) {
  // Keeps the same array while the seed is unchanged, which lets the memoised bars skip redrawing.
  const heights = useMemo(() => alturasParaSemente(semente), [semente]);
  // The width is held twice: this state serves rendering and the seek maths, and `measuredWidth`
  // serves the animated style.
  const [largura, setLargura] = useState(0);
  // The slider's value for screen readers, in whole seconds (a finer one would redraw the bubble
  // on every frame of playback).
  const [segundos, setSegundos] = useState({ agora: 0, total: 0 });
  useAnimatedReaction(
    () => [Math.floor(currentPosition.value / 1000), Math.floor(totalDuration.value / 1000)],
    (atual, anterior) => {
      // Going from 1200 to 1900 ms stays at second 1 and stops here; reaching 2000 passes.
      // `anterior` is null on the first run, so the initial values get through.
      if (anterior && atual[0] === anterior[0] && atual[1] === anterior[1]) return;
      // The reaction runs on the UI runtime, and a React state setter has to be called on the
      // React Native one.
      scheduleOnRN(setSegundos, { agora: atual[0] ?? 0, total: atual[1] ?? 0 });
    },
  );
  const measuredWidth = useSharedValue(0);
  const onWidth = useCallback(
    (width: number) => {
      measuredWidth.value = width;
      setLargura(width);
    },
    [measuredWidth],
  );
  // Measured by an inner view: the gesture detector puts a ref of its own on its child. In the
  // browser from the shared resize observer, not from a measuring timer per bubble.
  const measured = useBoxWidth(onWidth);
  // Maps a touch to a time: x 50 on a wave 200 wide with 3000 ms gives 750. Touches past either
  // edge clamp to 0 or the full duration.
  const alvo = useCallback(
    (x: number) => {
      // Before the first measurement the width is 0, and dividing by 1 instead avoids NaN.
      const width = largura || 1;
      const total = totalDuration.value > 0 ? totalDuration.value : 0;
      return Math.min(1, Math.max(0, x / width)) * total;
    },
    [largura, totalDuration],
  );
  // In a race the first gesture to activate cancels the other, so one touch is either a tap or a
  // drag. `runOnJS` is needed because the callbacks are ordinary functions. `onFinalize` also runs
  // for a pan that never activated, so `onDragEnd` can arrive without `onDragStart` and must
  // tolerate that.
  const gesto = useMemo(
    () =>
      Gesture.Race(
        Gesture.Tap()
          .withTestId(MESSAGE_TEST_IDS.audioWaveTap)
          .runOnJS(true)
          .onEnd((event, success) => {
            if (success) onSearch(alvo(event.x), false);
          }),
        Gesture.Pan()
          .withTestId(MESSAGE_TEST_IDS.audioWaveDrag)
          .runOnJS(true)
          .onStart(() => onDragStart())
          .onUpdate((event) => onSearch(alvo(event.x), true))
          .onFinalize(() => onDragEnd()),
      ),
    [alvo, onSearch, onDragStart, onDragEnd],
  );
  // From the keyboard (arrows, Home, End) and the screen reader's swipes, in steps of 5 seconds.
  const seekBy = useCallback(
    (ms: number) => {
      const total = totalDuration.value;
      // With no known duration there is no range to step within.
      if (total <= 0) return;
      // Going back 5000 ms from 2000 clamps to 0.
      onSearch(Math.min(total, Math.max(0, currentPosition.value + ms)), false);
    },
    [currentPosition, totalDuration, onSearch],
  );
  const keys = useMemo(
    () => ({
      ArrowRight: () => seekBy(SEEK_STEP_MS),
      ArrowUp: () => seekBy(SEEK_STEP_MS),
      ArrowLeft: () => seekBy(-SEEK_STEP_MS),
      ArrowDown: () => seekBy(-SEEK_STEP_MS),
      // Infinite steps lean on the clamp in `seekBy`: minus infinity lands on 0 and plus infinity
      // on the full duration.
      Home: () => seekBy(-Infinity),
      End: () => seekBy(Infinity),
    }),
    [seekBy],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') seekBy(SEEK_STEP_MS);
      if (event.nativeEvent.actionName === 'decrement') seekBy(-SEEK_STEP_MS);
    },
    [seekBy],
  );
  // Computed on the UI runtime: 1000 of 4000 ms on a wave 200 wide fills 50. The zero check keeps
  // a missing duration from giving NaN.
  const filled = useAnimatedStyle(() => {
    const total = totalDuration.value;
    const fraction = total > 0 ? Math.min(1, Math.max(0, currentPosition.value / total)) : 0;
    return { width: measuredWidth.value * fraction };
  });
  // `aria-valuenow` is capped because the position can be above zero while the total is still 0,
  // and a slider's value must not exceed its maximum.
  return (
    <GestureDetector gesture={gesto}>
      <View
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityActions={SEEK_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        {...keyHandlerProps(keys)}
        aria-valuemin={0}
        aria-valuemax={segundos.total}
        aria-valuenow={Math.min(segundos.agora, segundos.total)}
        style={S.wave}
        testID={MESSAGE_TEST_IDS.audioWave}
      >
        <View {...measured}>
          {/* The row spans the wave by itself; only the played bars, clipped, need its width. */}
          <Barras heights={heights} cor={corDaBarra} />
          {preenchivel ? (
            <Animated.View style={[S.fill, filled]}>
              <Barras heights={heights} cor={corPreenchida} largura={largura || undefined} />
            </Animated.View>
          ) : null}
        </View>
      </View>
    </GestureDetector>
  );
});

export type AudioBubbleProps = { audioSrc: string; variant?: string };

/**
 * Connects one source to the shared player. It can unmount while its audio plays, and a bubble
 * mounted later with the same source picks the state up again.
 */
export const AudioBubblePlayer = memo(function AudioBubblePlayer({
  audioSrc,
  variant,
}: AudioBubbleProps) {
  const dispatch = useAppDispatch();
  const state = useSyncExternalStore(assinarPlayer, lerPlayer, lerPlayer);
  const pedido = useSyncExternalStore(assinarPedido, lerPedido, lerPedido);
  const speed = useSyncExternalStore(assinarVelocidade, lerVelocidade, lerVelocidade);
  const [loading, setLoading] = useState(false);
  // Mirrors `loading` so that the request effect can read the latest value without depending on
  // it.
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const position = useSharedValue(0);
  const total = useSharedValue(0);
  // Set only when a drag paused playing audio, so that its end resumes nothing that was already
  // paused.
  const resumeAfterDrag = useRef(false);

  // Loading, paused and finished audio still count as current; only 'parado' does not.
  const atual = state.src === audioSrc && state.situacao !== 'parado';
  const playing = atual && state.situacao === 'tocando';

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's Strict Mode runs the cleanup and
    // then the effect once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Copies the store into the shared values, which also fills the wave of a bubble mounted
  // mid-playback. A zero duration keeps the last known one, and a bubble that is no longer current
  // goes back to zero.
  useEffect(() => {
    if (atual) {
      position.value = state.posicaoMs;
      if (state.duracaoMs) total.value = state.duracaoMs;
    } else {
      position.value = 0;
      total.value = 0;
    }
  }, [atual, state.posicaoMs, state.duracaoMs, position, total]);

  const updateLoading = useCallback((valor: boolean) => {
    loadingRef.current = valor;
    // Starting is asynchronous, so the bubble may be gone by the time it settles. The ref is
    // updated either way.
    if (mounted.current) setLoading(valor);
  }, []);

  // Passed to the player at start, it writes progress straight to the wave without going through
  // React state.
  const progress = useCallback<AudioCallback>(
    ({ data }) => {
      if (!data) return;
      // Once the position reaches the duration it is pinned there: 3050 of 3000 shows as 3000. A
      // duration of 0 does not count as ended.
      const ended = data.duration > 0 && data.currentPosition >= data.duration;
      position.value = ended ? data.duration : data.currentPosition;
      total.value = data.duration;
    },
    [position, total],
  );

  // Toggles pause and resume for the current audio and starts it in any other state, so a finished
  // one plays from a new start. It is also called by the queue effect below, so the recording
  // check covers automatic starts too.
  const press = useCallback(() => {
    if (gravacaoAtiva()) {
      mostrarAviso(RECORDING_NOTICE);
      return;
    }
    // Reads the store at press time instead of using the rendered `state`, so the callback stays
    // the same through progress updates and still acts on current data.
    const agora = lerPlayer();
    const isCurrent = agora.src === audioSrc && agora.situacao !== 'parado';
    if (isCurrent && agora.situacao === 'tocando') {
      void pausePlayer();
      marcarPausado();
      return;
    }
    if (isCurrent && agora.situacao === 'pausado') {
      void resumePlayer();
      marcarRetomado();
      return;
    }
    updateLoading(true);
    marcarCarregando(audioSrc);
    const source = audioSrc;
    // An empty source has nothing to play, so the loading marks just set are taken back.
    if (!source) {
      updateLoading(false);
      marcarParado();
      return;
    }
    associarFonte(source, audioSrc);
    // The outcome decides the state: only a start that resolves to true is marked as playing and
    // published to the Redux store, and otherwise the player is marked stopped.
    void startPlayer(source, progress).then((started) => {
      updateLoading(false);
      if (started) {
        marcarTocando(audioSrc, source);
        dispatch(setCurrentPlayingAudioSrc(source));
      } else {
        marcarParado();
      }
    });
  }, [audioSrc, updateLoading, dispatch, progress]);

  useEffect(() => {
    if (pedido !== audioSrc || playing || loadingRef.current) return;
    // The request is acknowledged before the press, so it is not still pending when this effect
    // runs again after the state changes.
    pedidoAtendido(audioSrc);
    press();
  }, [pedido, audioSrc, playing, press]);

  // Seeks reach the shared player only while it holds this bubble's audio, so a touch on
  // another bubble's wave never moves the audio that plays.
  const holdThisAudio = useCallback(() => {
    // The state and the player service each record a source, and both must name this one. They can
    // differ while an audio is being started or replaced.
    const agora = lerPlayer();
    return agora.src === audioSrc && agora.situacao !== 'parado' && playingSource() === audioSrc;
  }, [audioSrc]);

  const buscar = useCallback(
    (ms: number) => {
      // A failed seek is swallowed, as there is nothing to undo and an unhandled rejection would
      // surface otherwise.
      if (holdThisAudio()) void seekTo(ms).catch(() => undefined);
    },
    [holdThisAudio],
  );
  // Pauses the device for the drag but leaves the store saying 'tocando', so the button does not
  // flip to play while the finger moves.
  const startDrag = useCallback(() => {
    resumeAfterDrag.current = holdThisAudio() && lerPlayer().situacao === 'tocando';
    if (resumeAfterDrag.current) void pausePlayer().catch(() => undefined);
  }, [holdThisAudio]);
  const endDrag = useCallback(() => {
    if (!resumeAfterDrag.current) return;
    // Cleared before resuming, so a second end without a new drag does nothing.
    resumeAfterDrag.current = false;
    // Checked again because another audio may have taken over the player during the drag, and
    // resuming would then act on that one.
    if (holdThisAudio()) void resumePlayer().catch(() => undefined);
  }, [holdThisAudio]);

  const changeSpeed = () => {
    // Changes the speed shared by all chips; the bubble that is playing also hands it to the
    // player at once.
    const nova = alternarVelocidade();
    if (playing) void aplicarVelocidade(nova);
  };

  // The user's bubble has a dark background, so it gets white glyphs, bars and text.
  const claro = variant === 'user';
  const corGlifo = claro ? '#FFFFFF' : '#000000';
  const opacidadeGlifo = claro ? 1 : 0.565;
  // Hidden at position zero so that a start does not flash "0:00", except for finished audio,
  // which keeps its line.
  const showTime = atual && (state.posicaoMs > 0 || state.situacao === 'finalizado');
  // 1000 of 3000 ms reads "0:01 / 0:03", and an unknown duration leaves only the first part.
  const time = showTime
    ? `${formatarTempoDeAudio(state.posicaoMs)}${
        state.duracaoMs > 0 ? ` / ${formatarTempoDeAudio(state.duracaoMs)}` : ''
      }${state.situacao === 'finalizado' ? ' · ouvido' : ''}`
    : null;
  const rotulo = rotuloDaVelocidade(speed);

  // The button is disabled while loading, which keeps a second press from starting the same audio
  // twice.
  return (
    <View style={[S.frame, atual ? S.current : null]} testID={MESSAGE_TEST_IDS.audio}>
      <View style={S.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(
            playing ? 'ACCESSIBILITY.AUDIO.PAUSE' : 'ACCESSIBILITY.AUDIO.PLAY',
          )}
          aria-disabled={loading}
          aria-busy={loading}
          disabled={loading}
          hitSlop={10}
          onPress={press}
          style={S.button}
          testID={MESSAGE_TEST_IDS.audioPlay}
        >
          {loading ? (
            <Spinner size={13} stroke={corGlifo} />
          ) : playing ? (
            <PauseIcon fill={corGlifo} fillOpacity={opacidadeGlifo} />
          ) : (
            <PlayIcon fill={corGlifo} fillOpacity={opacidadeGlifo} />
          )}
        </Pressable>
        <OndaDeAudio
          semente={audioSrc || ''}
          currentPosition={position}
          totalDuration={total}
          onSeek={buscar}
          onDragStart={startDrag}
          onDragEnd={endDrag}
          corDaBarra={claro ? 'bg-whiteA-A8' : 'bg-gray-500'}
          corPreenchida={claro ? 'bg-white' : 'bg-blue-700'}
          accessibilityLabel={translate('ACCESSIBILITY.AUDIO.POSITION')}
          preenchivel={atual}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${translate('ACCESSIBILITY.AUDIO.SPEED')} ${rotulo}`}
          hitSlop={8}
          onPress={changeSpeed}
          style={claro ? S.speedLight : S.speedDark}
          testID={MESSAGE_TEST_IDS.audioSpeed}
        >
          <Text style={claro ? S.speedTextLight : S.speedTextDark}>{rotulo}</Text>
        </Pressable>
      </View>
      {time ? (
        <Text style={claro ? S.timeLight : S.timeDark} testID={MESSAGE_TEST_IDS.audioTime}>
          {time}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Adds the width the player needs inside a message bubble; `AudioBubblePlayer` is exported for
 * places that set their own.
 */
export const AudioBubble = memo(function AudioBubble({ audioSrc, variant }: AudioBubbleProps) {
  return (
    <View style={S.bubble}>
      <AudioBubblePlayer audioSrc={audioSrc} variant={variant} />
    </View>
  );
});
