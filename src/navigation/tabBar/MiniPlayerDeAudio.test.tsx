import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '@/i18n/translator';
import { navigationRef } from '@/navigation/navigationRef';
import { limparFila } from '@/store/audioPlayer/audioQueue';
import { setAudioFactory, stopPlayer } from '@/store/audioPlayer/playerService';
import {
  atualizarProgresso,
  definirConversaDoAudio,
  definirGravacaoAtiva,
  definirListaDeAudios,
  lerPlayer,
  marcarFinalizado,
  marcarParado,
  marcarTocando,
  type EstadoDoPlayer,
} from '@/store/audioPlayer/playerState';
import { fakeAudio } from '@/testing/fakeAudio';

import { MiniPlayerDeAudio } from './MiniPlayerDeAudio';
import { vistaDoMiniPlayer, vizinhosDe } from './miniPlayerRules';
import { TAB_BAR_TEST_IDS as T } from './testIDs';

const A = 'https://h/a.ogg';
const B = 'https://h/b.ogg';
const C = 'https://h/c.ogg';

const state = (change: Partial<EstadoDoPlayer>): EstadoDoPlayer => ({
  src: A,
  fonte: A,
  situacao: 'tocando',
  posicaoMs: 0,
  duracaoMs: 0,
  conversa: { conversationId: 9, nome: 'Beatriz Moura' },
  ...change,
});

describe('vistaDoMiniPlayer', () => {
  it.each([
    ['no source', state({ src: null }), null],
    ['stopped', state({ situacao: 'parado' }), null],
    [
      'loading',
      state({ situacao: 'carregando' }),
      { mainLabel: '❚❚', stateLine: '0:00', initial: 'B' },
    ],
    [
      'paused at 1:05 of 2:30',
      state({ situacao: 'pausado', posicaoMs: 65000, duracaoMs: 150000 }),
      { mainLabel: '▶', stateLine: '1:05 / 2:30 · pausado' },
    ],
    [
      'heard',
      state({ situacao: 'finalizado', posicaoMs: 3000, duracaoMs: 3000 }),
      { mainLabel: '↻', stateLine: 'Audio ouvido · toque para abrir', heard: true },
    ],
    ['without a conversation', state({ conversa: null }), { nome: 'Audio', initial: 'A' }],
    [
      'a blank name',
      state({ conversa: { conversationId: 9, nome: '   ' } }),
      { nome: '   ', initial: 'A' },
    ],
  ])('%s', (_, playerState, expected) => {
    const vista = vistaDoMiniPlayer(playerState);
    if (expected === null) expect(vista).toBeNull();
    else expect(vista).toMatchObject(expected);
  });

  it.each([
    [A, null, B],
    [B, A, C],
    [C, B, null],
    ['https://other/x.ogg', null, null],
    [null, null, null],
  ])('neighbours of %p are %p and %p', (src, anterior, proximo) => {
    definirListaDeAudios([A, B, C]);
    expect(vizinhosDe(src)).toEqual({ anterior, proximo });
  });
});

const Stack = createNativeStackNavigator();
function TabStandIn() {
  return <MiniPlayerDeAudio alturaDaBarra={62} />;
}
function Chat() {
  return <Text>chat</Text>;
}

let fake: ReturnType<typeof fakeAudio>;

async function mount() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab" component={TabStandIn} />
        <Stack.Screen name="ChatScreen" component={Chat} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

async function playing(src: string) {
  await act(async () => {
    definirConversaDoAudio({ conversationId: 9, nome: 'Beatriz Moura' });
    marcarTocando(src, src);
  });
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const disabled = (testID: string) =>
  !!screen.getByTestId(testID).props.accessibilityState?.disabled;

describe('MiniPlayerDeAudio', () => {
  beforeEach(() => {
    fake = fakeAudio();
    setAudioFactory(() => fake.audio);
    definirListaDeAudios([A, B, C]);
  });
  afterEach(async () => {
    await act(async () => {
      await stopPlayer();
      marcarParado();
    });
    limparFila();
    definirGravacaoAtiva(false);
  });

  it('shows only while the player holds an audio, where the bar leaves room', async () => {
    await mount();
    expect(screen.queryByTestId(T.miniPlayer)).toBeNull();
    await playing(B);
    expect(screen.getByTestId(T.miniPlayer).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ left: 12, right: 12, bottom: 70 })]),
    );
    expect(screen.getByText('Beatriz Moura')).toBeTruthy();
    expect(screen.getByTestId(T.miniPlayerStatus)).toHaveTextContent('0:00');
  });

  it.each([
    [A, true, false],
    [B, false, false],
    [C, false, true],
    ['https://other/x.ogg', true, true],
  ])('at %p previous disabled %p and next disabled %p', async (src, noPrevious, noNext) => {
    await mount();
    await playing(src);
    expect(disabled(T.miniPlayerPrevious)).toBe(noPrevious);
    expect(disabled(T.miniPlayerNext)).toBe(noNext);
  });

  it.each([
    ['en', 'Previous audio', 'Next audio'],
    ['pt_BR', 'Áudio anterior', 'Próximo áudio'],
  ])('names the neighbour buttons in the agent’s language (%s)', async (locale, previous, next) => {
    i18n.locale = locale;
    try {
      await mount();
      await playing(B);
      expect(screen.getByTestId(T.miniPlayerPrevious).props.accessibilityLabel).toBe(previous);
      expect(screen.getByTestId(T.miniPlayerNext).props.accessibilityLabel).toBe(next);
    } finally {
      i18n.locale = 'en';
    }
  });

  it('plays the neighbours, pauses, resumes, replays and closes', async () => {
    await mount();
    await playing(B);
    await press(T.miniPlayerNext);
    expect(fake.calls).toEqual([`start ${C}`, 'rate 1']);
    expect(lerPlayer()).toMatchObject({ src: C, situacao: 'tocando' });
    await press(T.miniPlayerPrevious);
    expect(lerPlayer()).toMatchObject({ src: B, situacao: 'tocando' });

    await press(T.miniPlayerMain);
    expect(lerPlayer().situacao).toBe('pausado');
    expect(screen.getByTestId(T.miniPlayerMain)).toHaveTextContent('▶');
    await press(T.miniPlayerMain);
    expect(lerPlayer().situacao).toBe('tocando');
    expect(screen.getByTestId(T.miniPlayerMain)).toHaveTextContent('❚❚');

    await act(async () => {
      atualizarProgresso(B, 3000, 3000);
      marcarFinalizado(B);
    });
    expect(screen.getByTestId(T.miniPlayerMain)).toHaveTextContent('↻');
    expect(screen.getByTestId(T.miniPlayerStatus)).toHaveTextContent(
      'Audio ouvido · toque para abrir',
    );
    await press(T.miniPlayerMain);
    expect(lerPlayer()).toMatchObject({ src: B, situacao: 'tocando' });

    await press(T.miniPlayerClose);
    expect(lerPlayer().situacao).toBe('parado');
    expect(screen.queryByTestId(T.miniPlayer)).toBeNull();
  });

  it('does nothing but close while a voice recording runs', async () => {
    await mount();
    await playing(B);
    definirGravacaoAtiva(true);
    await press(T.miniPlayerNext);
    await press(T.miniPlayerMain);
    expect(lerPlayer()).toMatchObject({ src: B, situacao: 'tocando' });
    expect(fake.calls).toEqual([]);
    await press(T.miniPlayerClose);
    expect(screen.queryByTestId(T.miniPlayer)).toBeNull();
  });

  it('a start that fails leaves the player stopped and the bar gone', async () => {
    fake.audio.start = async () => {
      throw new Error('no codec');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount();
    await playing(B);
    await press(T.miniPlayerNext);
    expect(lerPlayer().situacao).toBe('parado');
    expect(screen.queryByTestId(T.miniPlayer)).toBeNull();
    warn.mockRestore();
  });

  it('opens the audio conversation with its id alone', async () => {
    await mount();
    await playing(A);
    await press(T.miniPlayerOpen);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('ChatScreen');
    expect(route?.params).toEqual({ conversationId: 9 });
  });
});
