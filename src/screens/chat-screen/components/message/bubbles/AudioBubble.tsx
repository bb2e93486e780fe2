import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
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
  fonteTocando,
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

const AVISO_GRAVANDO = 'Termine ou cancele a gravacao antes de ouvir um audio.';

type BarrasProps = { alturas: number[]; cor: string; largura?: number };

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
const Barras = memo(function Barras({ alturas, cor, largura }: BarrasProps) {
  const barras = useMemo(() => {
    const base = tailwind.style('flex-1 mx-px rounded-full', cor);
    return alturas.map((altura) => [base, { height: altura }]);
  }, [alturas, cor]);
  return (
    <View style={largura ? [ROW, { width: largura }] : ROW}>
      {barras.map((style, indice) => (
        // The heights never reorder, so the index is a stable key.
        <View key={indice} style={style} />
      ))}
    </View>
  );
});

export type OndaDeAudioProps = {
  semente: string;
  currentPosition: SharedValue<number>;
  totalDuration: SharedValue<number>;
  /** A tap seeks once; a drag seeks as it moves. Both get the target in ms. */
  aoBuscar: (ms: number, arrastando: boolean) => void;
  aoIniciarArrasto: () => void;
  aoTerminarArrasto: () => void;
  corDaBarra: string;
  corPreenchida: string;
  accessibilityLabel: string;
  /** Only the current audio fills its wave, so the others skip drawing the played bars. */
  preenchivel?: boolean;
};

export const OndaDeAudio = memo(function OndaDeAudio({
  semente,
  currentPosition,
  totalDuration,
  aoBuscar,
  aoIniciarArrasto,
  aoTerminarArrasto,
  corDaBarra,
  corPreenchida,
  accessibilityLabel,
  preenchivel = true,
}: OndaDeAudioProps) {
  const alturas = useMemo(() => alturasParaSemente(semente), [semente]);
  const [largura, setLargura] = useState(0);
  // The slider's value for screen readers, in whole seconds (a finer one would redraw the bubble
  // on every frame of playback).
  const [segundos, setSegundos] = useState({ agora: 0, total: 0 });
  useAnimatedReaction(
    () => [Math.floor(currentPosition.value / 1000), Math.floor(totalDuration.value / 1000)],
    (atual, anterior) => {
      if (anterior && atual[0] === anterior[0] && atual[1] === anterior[1]) return;
      scheduleOnRN(setSegundos, { agora: atual[0] ?? 0, total: atual[1] ?? 0 });
    },
  );
  const larguraMedida = useSharedValue(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      larguraMedida.value = width;
      setLargura(width);
    },
    [larguraMedida],
  );
  const alvo = useCallback(
    (x: number) => {
      const width = largura || 1;
      const total = totalDuration.value > 0 ? totalDuration.value : 0;
      return Math.min(1, Math.max(0, x / width)) * total;
    },
    [largura, totalDuration],
  );
  const gesto = useMemo(
    () =>
      Gesture.Race(
        Gesture.Tap()
          .withTestId(MESSAGE_TEST_IDS.audioWaveTap)
          .runOnJS(true)
          .onEnd((event, success) => {
            if (success) aoBuscar(alvo(event.x), false);
          }),
        Gesture.Pan()
          .withTestId(MESSAGE_TEST_IDS.audioWaveDrag)
          .runOnJS(true)
          .onStart(() => aoIniciarArrasto())
          .onUpdate((event) => aoBuscar(alvo(event.x), true))
          .onFinalize(() => aoTerminarArrasto()),
      ),
    [alvo, aoBuscar, aoIniciarArrasto, aoTerminarArrasto],
  );
  const preenchido = useAnimatedStyle(() => {
    const total = totalDuration.value;
    const fracao = total > 0 ? Math.min(1, Math.max(0, currentPosition.value / total)) : 0;
    return { width: larguraMedida.value * fracao };
  });
  return (
    <GestureDetector gesture={gesto}>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={0}
        aria-valuemax={segundos.total}
        aria-valuenow={Math.min(segundos.agora, segundos.total)}
        onLayout={onLayout}
        style={S.wave}
        testID={MESSAGE_TEST_IDS.audioWave}
      >
        <Barras alturas={alturas} cor={corDaBarra} largura={largura || undefined} />
        {preenchivel ? (
          <Animated.View style={[S.fill, preenchido]}>
            <Barras alturas={alturas} cor={corPreenchida} largura={largura || undefined} />
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
});

export type AudioBubbleProps = { audioSrc: string; variant?: string };

export const AudioBubblePlayer = memo(function AudioBubblePlayer({
  audioSrc,
  variant,
}: AudioBubbleProps) {
  const dispatch = useAppDispatch();
  const estado = useSyncExternalStore(assinarPlayer, lerPlayer, lerPlayer);
  const pedido = useSyncExternalStore(assinarPedido, lerPedido, lerPedido);
  const velocidade = useSyncExternalStore(assinarVelocidade, lerVelocidade, lerVelocidade);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const position = useSharedValue(0);
  const total = useSharedValue(0);
  const retomarAposArrasto = useRef(false);

  const atual = estado.src === audioSrc && estado.situacao !== 'parado';
  const tocando = atual && estado.situacao === 'tocando';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (atual) {
      position.value = estado.posicaoMs;
      if (estado.duracaoMs) total.value = estado.duracaoMs;
    } else {
      position.value = 0;
      total.value = 0;
    }
  }, [atual, estado.posicaoMs, estado.duracaoMs, position, total]);

  const updateLoading = useCallback((valor: boolean) => {
    loadingRef.current = valor;
    if (mounted.current) setLoading(valor);
  }, []);

  const progresso = useCallback<AudioCallback>(
    ({ data }) => {
      if (!data) return;
      const ended = data.duration > 0 && data.currentPosition >= data.duration;
      position.value = ended ? data.duration : data.currentPosition;
      total.value = data.duration;
    },
    [position, total],
  );

  const pressionar = useCallback(() => {
    if (gravacaoAtiva()) {
      mostrarAviso(AVISO_GRAVANDO);
      return;
    }
    const agora = lerPlayer();
    const ehAtual = agora.src === audioSrc && agora.situacao !== 'parado';
    if (ehAtual && agora.situacao === 'tocando') {
      void pausePlayer();
      marcarPausado();
      return;
    }
    if (ehAtual && agora.situacao === 'pausado') {
      void resumePlayer();
      marcarRetomado();
      return;
    }
    updateLoading(true);
    marcarCarregando(audioSrc);
    const source = audioSrc;
    if (!source) {
      updateLoading(false);
      marcarParado();
      return;
    }
    associarFonte(source, audioSrc);
    void startPlayer(source, progresso).then((started) => {
      updateLoading(false);
      if (started) {
        marcarTocando(audioSrc, source);
        dispatch(setCurrentPlayingAudioSrc(source));
      } else {
        marcarParado();
      }
    });
  }, [audioSrc, updateLoading, dispatch, progresso]);

  useEffect(() => {
    if (pedido !== audioSrc || tocando || loadingRef.current) return;
    pedidoAtendido(audioSrc);
    pressionar();
  }, [pedido, audioSrc, tocando, pressionar]);

  // Seeks reach the shared player only while it holds this bubble's audio, so a touch on
  // another bubble's wave never moves the audio that plays.
  const seguraEsteAudio = useCallback(() => {
    const agora = lerPlayer();
    return agora.src === audioSrc && agora.situacao !== 'parado' && fonteTocando() === audioSrc;
  }, [audioSrc]);

  const buscar = useCallback(
    (ms: number) => {
      if (seguraEsteAudio()) void seekTo(ms).catch(() => undefined);
    },
    [seguraEsteAudio],
  );
  const iniciarArrasto = useCallback(() => {
    retomarAposArrasto.current = seguraEsteAudio() && lerPlayer().situacao === 'tocando';
    if (retomarAposArrasto.current) void pausePlayer().catch(() => undefined);
  }, [seguraEsteAudio]);
  const terminarArrasto = useCallback(() => {
    if (!retomarAposArrasto.current) return;
    retomarAposArrasto.current = false;
    if (seguraEsteAudio()) void resumePlayer().catch(() => undefined);
  }, [seguraEsteAudio]);

  const trocarVelocidade = () => {
    const nova = alternarVelocidade();
    if (tocando) void aplicarVelocidade(nova);
  };

  const claro = variant === 'user';
  const corGlifo = claro ? '#FFFFFF' : '#000000';
  const opacidadeGlifo = claro ? 1 : 0.565;
  const mostrarTempo = atual && (estado.posicaoMs > 0 || estado.situacao === 'finalizado');
  const tempo = mostrarTempo
    ? `${formatarTempoDeAudio(estado.posicaoMs)}${
        estado.duracaoMs > 0 ? ` / ${formatarTempoDeAudio(estado.duracaoMs)}` : ''
      }${estado.situacao === 'finalizado' ? ' · ouvido' : ''}`
    : null;
  const rotulo = rotuloDaVelocidade(velocidade);

  return (
    <View style={[S.frame, atual ? S.current : null]} testID={MESSAGE_TEST_IDS.audio}>
      <View style={S.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(
            tocando ? 'ACCESSIBILITY.AUDIO.PAUSE' : 'ACCESSIBILITY.AUDIO.PLAY',
          )}
          aria-disabled={loading}
          aria-busy={loading}
          disabled={loading}
          hitSlop={10}
          onPress={pressionar}
          style={S.button}
          testID={MESSAGE_TEST_IDS.audioPlay}
        >
          {loading ? (
            <Spinner size={13} stroke={corGlifo} />
          ) : tocando ? (
            <PauseIcon fill={corGlifo} fillOpacity={opacidadeGlifo} />
          ) : (
            <PlayIcon fill={corGlifo} fillOpacity={opacidadeGlifo} />
          )}
        </Pressable>
        <OndaDeAudio
          semente={audioSrc || ''}
          currentPosition={position}
          totalDuration={total}
          aoBuscar={buscar}
          aoIniciarArrasto={iniciarArrasto}
          aoTerminarArrasto={terminarArrasto}
          corDaBarra={claro ? 'bg-whiteA-A8' : 'bg-gray-500'}
          corPreenchida={claro ? 'bg-white' : 'bg-blue-700'}
          accessibilityLabel={translate('ACCESSIBILITY.AUDIO.POSITION')}
          preenchivel={atual}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${translate('ACCESSIBILITY.AUDIO.SPEED')} ${rotulo}`}
          hitSlop={8}
          onPress={trocarVelocidade}
          style={claro ? S.speedLight : S.speedDark}
          testID={MESSAGE_TEST_IDS.audioSpeed}
        >
          <Text style={claro ? S.speedTextLight : S.speedTextDark}>{rotulo}</Text>
        </Pressable>
      </View>
      {tempo ? (
        <Text style={claro ? S.timeLight : S.timeDark} testID={MESSAGE_TEST_IDS.audioTime}>
          {tempo}
        </Text>
      ) : null}
    </View>
  );
});

export const AudioBubble = memo(function AudioBubble({ audioSrc, variant }: AudioBubbleProps) {
  return (
    <View style={S.bubble}>
      <AudioBubblePlayer audioSrc={audioSrc} variant={variant} />
    </View>
  );
});
