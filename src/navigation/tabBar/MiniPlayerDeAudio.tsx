import { StackActions, useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { associarFonte } from '@/store/audioPlayer/audioQueue';
import {
  pausePlayer,
  resumePlayer,
  startPlayer,
  stopPlayer,
} from '@/store/audioPlayer/playerService';
import {
  assinarPlayer,
  gravacaoAtiva,
  lerPlayer,
  marcarCarregando,
  marcarParado,
  marcarPausado,
  marcarRetomado,
  marcarTocando,
} from '@/store/audioPlayer/playerState';
import { tailwind } from '@/theme/tailwind';

import { vistaDoMiniPlayer, vizinhosDe } from './miniPlayerRules';
import { TAB_BAR_TEST_IDS as T } from './testIDs';

const ignore = () => undefined;

/** Plays a URL from the bar: the audio's conversation stays the one the message list set last. */
async function tocar(url: string | null) {
  if (!url || gravacaoAtiva()) return;
  marcarCarregando(url);
  associarFonte(url, url);
  const comecou = await startPlayer(url, ignore);
  if (comecou) marcarTocando(url, url);
  else marcarParado();
}

function main() {
  if (gravacaoAtiva()) return;
  const state = lerPlayer();
  if (state.situacao === 'finalizado') {
    void tocar(state.src);
  } else if (state.situacao === 'tocando' || state.situacao === 'carregando') {
    void pausePlayer()
      .catch(ignore)
      .then(() => marcarPausado());
  } else {
    void resumePlayer()
      .catch(ignore)
      .then(() => marcarRetomado());
  }
}

function fechar() {
  void stopPlayer()
    .catch(ignore)
    .then(() => marcarParado());
}

function RoundButton({
  rotulo,
  nome,
  enabled = true,
  onPress,
  testID,
  alcance = 6,
}: {
  rotulo: string;
  nome: string;
  enabled?: boolean;
  onPress: () => void;
  testID: string;
  alcance?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={nome}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={alcance}
      onPress={onPress}
      testID={testID}
      style={[
        tailwind.style('items-center justify-center rounded-full ml-1.5'),
        { width: 32, height: 32, backgroundColor: enabled ? '#3a3d45' : '#24262b' },
      ]}
    >
      <Text style={{ color: enabled ? '#ffffff' : '#80838d', fontSize: 14 }}>{rotulo}</Text>
    </Pressable>
  );
}

/** The floating bar over the tab screens that controls the shared player's audio. */
export function MiniPlayerDeAudio({ alturaDaBarra }: { alturaDaBarra: number }) {
  const navigation = useNavigation();
  const state = useSyncExternalStore(assinarPlayer, lerPlayer, lerPlayer);
  const vista = vistaDoMiniPlayer(state);
  if (!vista) return null;
  const { anterior, proximo } = vizinhosDe(state.src);
  const openAudioConversation = () => {
    const conversationId = lerPlayer().conversa?.conversationId;
    if (typeof conversationId === 'number') {
      navigation.dispatch(StackActions.push('ChatScreen', { conversationId }));
    }
  };
  return (
    <View
      testID={T.miniPlayer}
      style={[
        tailwind.style('absolute flex-row items-center rounded-2xl px-3 py-2'),
        {
          left: 12,
          right: 12,
          bottom: alturaDaBarra + 8,
          zIndex: 40,
          elevation: 8,
          backgroundColor: '#1d1e22',
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        hitSlop={4}
        onPress={openAudioConversation}
        testID={T.miniPlayerOpen}
        style={tailwind.style('flex-1 flex-row items-center')}
      >
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[
            tailwind.style('items-center justify-center rounded-full mr-2'),
            { width: 32, height: 32, backgroundColor: '#3a3d45' },
          ]}
        >
          <Text style={tailwind.style('text-white font-semibold')}>{vista.initial}</Text>
        </View>
        <View style={tailwind.style('flex-1')}>
          <Text numberOfLines={1} style={tailwind.style('text-white text-sm')}>
            {vista.nome}
          </Text>
          <Text
            numberOfLines={1}
            style={[{ fontSize: 11, color: '#b0b4ba' }]}
            testID={T.miniPlayerStatus}
          >
            {vista.stateLine}
          </Text>
        </View>
      </Pressable>
      <RoundButton
        rotulo="⏮"
        nome={translate('ACCESSIBILITY.PREVIOUS_AUDIO')}
        enabled={anterior !== null}
        onPress={() => void tocar(vizinhosDe(lerPlayer().src).anterior)}
        testID={T.miniPlayerPrevious}
      />
      <RoundButton
        rotulo={vista.mainLabel}
        nome={translate(vista.playing ? 'ACCESSIBILITY.AUDIO.PAUSE' : 'ACCESSIBILITY.AUDIO.PLAY')}
        onPress={main}
        testID={T.miniPlayerMain}
      />
      <RoundButton
        rotulo="⏭"
        nome={translate('ACCESSIBILITY.NEXT_AUDIO')}
        enabled={proximo !== null}
        onPress={() => void tocar(vizinhosDe(lerPlayer().src).proximo)}
        testID={T.miniPlayerNext}
      />
      <RoundButton
        rotulo="✕"
        nome={translate('COMMON.CLOSE')}
        onPress={fechar}
        testID={T.miniPlayerClose}
        alcance={8}
      />
    </View>
  );
}
