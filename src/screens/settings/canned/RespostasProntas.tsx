import {
  BottomSheetFlatList,
  BottomSheetScrollView,
  BottomSheetTextInput,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { showAlert } from '@/platform/alert';
import { pickOneMedia } from '@/platform/mediaLibrary';
import { BarraDeFormatacao } from '@/screens/chat-screen/components/reply-box/formatting/BarraDeFormatacao';
import {
  aplicarEstilo,
  type Estilo,
} from '@/screens/chat-screen/components/reply-box/formatting/aplicarEstilo';
import {
  inserirTokenNoTexto,
  sugestoesDoCompositor,
  trechoDeToken,
  variaveisSemConversa,
} from '@/services/moduleTokens/moduleTokens';
import { CustomAttributeService } from '@/services/CustomAttributeService';
import { assinarModulos, carregarModulos, lerModulos } from '@/services/moduleAccess';
import {
  criarResposta,
  excluirResposta,
  listarRespostas,
  type ArquivoDeMidia,
  type RespostaPronta,
} from '@/services/RespostasProntasService';
import { useAppSelector } from '@/store/hooks';
import { tailwind } from '@/theme/tailwind';

import {
  CANNED_TEST_IDS,
  cannedDeleteTestId,
  cannedDuplicateTestId,
  cannedRowTestId,
  tokenChipTestId,
} from '../testIDs';
import {
  autorDaResposta,
  ehMinha,
  normalizarAtalho,
  pareceTerTelefone,
  podeMexer,
  temConteudoDinamico,
  usuarioAtual,
} from './cannedRules';

export const SEARCH_DEBOUNCE_MS = 300;
export const BAR_HIDE_MS = 350;
export const SELECTION_RESTORE_MS = 80;

type Filtro = 'todas' | 'minhas';
type Modo = 'lista' | 'nova';
type Selecao = { start: number; end: number };

const LOAD_ERROR = 'Nao consegui carregar as respostas prontas. Tente de novo.';
const HINT =
  'Precisa de pelo menos uma variavel ou spintax: {{contact.first_name}}, [[saudacao]] ou {oi|ola|opa} — e o que faz a mensagem variar e evita bloqueio no WhatsApp.';

const field = tailwind.style(
  'font-inter-normal-20 px-3 py-2 rounded-lg bg-gray-100 text-base text-gray-950',
);
const label = tailwind.style('mt-3 mb-1 text-sm font-inter-medium-24 text-gray-800');

function Chip({
  text,
  selected,
  disabled,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      // One of a pair of choices: its state reaches the browser's tree too.
      role="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      style={tailwind.style(
        'px-3 py-1.5 mr-2 rounded-full border',
        selected ? 'bg-blue-800 border-blue-800' : 'bg-white border-gray-300',
        disabled && 'opacity-40',
      )}
    >
      <Text
        style={tailwind.style(
          'font-inter-normal-20 text-sm',
          selected ? 'text-white' : 'text-gray-950',
        )}
      >
        {text}
      </Text>
    </Pressable>
  );
}

function useModulos() {
  return useSyncExternalStore(assinarModulos, lerModulos, lerModulos);
}

export function RespostasProntas() {
  // Read at each render: the rules follow the signed-in agent as the store has them now.
  useAppSelector((state) => state.auth.user);
  const { ehAdmin } = usuarioAtual();
  const modulos = useModulos();

  const [respostas, setRespostas] = useState<RespostaPronta[] | null>(null);
  const [busca, setBusca] = useState('');
  const [filtro, setFiltro] = useState<Filtro>('todas');
  const [modo, setModo] = useState<Modo>('lista');
  const [erro, setErro] = useState('');
  const [atalho, setAtalho] = useState('');
  const [conteudo, setConteudo] = useState('');
  const [visibilidade, setVisibilidade] = useState<'private' | 'global'>('private');
  const [arquivo, setArquivo] = useState<ArquivoDeMidia | null>(null);
  const [salvando, setSalvando] = useState(false);
  const [chaves, setChaves] = useState<string[]>([]);
  const [barraVisivel, setBarraVisivel] = useState(false);
  const [selecaoForcada, setSelecaoForcada] = useState<Selecao | null>(null);

  const ultimaSelecao = useRef<Selecao>({ start: 0, end: 0 });
  const barHideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mensagemRef = useRef<TextInput | null>(null);
  const alive = useRef(true);
  const buscaAtual = useRef('');
  buscaAtual.current = busca;

  const carregar = useCallback(async (termo: string) => {
    setErro('');
    try {
      const lista = await listarRespostas(termo);
      if (alive.current) setRespostas(lista);
    } catch {
      if (!alive.current) return;
      setRespostas([]);
      setErro(LOAD_ERROR);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void carregarModulos();
    CustomAttributeService.index()
      .then(({ payload }) => {
        if (!alive.current) return;
        setChaves(
          payload
            .filter((d) => d.attributeModel === 'contact_attribute')
            .map((d) => (typeof d.attributeKey === 'string' ? d.attributeKey : ''))
            .filter((key) => key !== ''),
        );
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
      if (barHideTimer.current) clearTimeout(barHideTimer.current);
      if (restoreTimer.current) clearTimeout(restoreTimer.current);
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void carregar(busca.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [busca, carregar]);

  const variaveis = useMemo(() => variaveisSemConversa(chaves), [chaves]);
  const sugestoes =
    trechoDeToken(conteudo) !== null ? sugestoesDoCompositor(conteudo, variaveis, modulos) : [];

  const limparFormulario = () => {
    setAtalho('');
    setConteudo('');
    setVisibilidade('private');
    setArquivo(null);
  };

  const duplicar = (resposta: RespostaPronta) => {
    setAtalho(`${resposta.atalho}-meu`);
    setConteudo(resposta.conteudo);
    setVisibilidade('private');
    setArquivo(null);
    setModo('nova');
  };

  const confirmarExclusao = (resposta: RespostaPronta) => {
    showAlert('Excluir resposta pronta?', `/${resposta.atalho} sai da lista. Nao ha desfazer.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Excluir',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              await excluirResposta(resposta.id);
              await carregar(buscaAtual.current.trim());
            } catch {
              showAlert('Nao deu', 'Somente o autor ou um admin pode excluir esta resposta.');
            }
          })();
        },
      },
    ]);
  };

  const escolherMidia = async () => {
    try {
      const escolhido = await pickOneMedia();
      if (!escolhido?.uri) return;
      setArquivo({
        uri: escolhido.uri,
        fileName: escolhido.fileName || 'anexo',
        type: escolhido.type || 'application/octet-stream',
      });
    } catch {
      showAlert('Nao deu', 'Nao consegui abrir a galeria.');
    }
  };

  const salvar = async () => {
    const atalhoLimpo = atalho.trim();
    const conteudoLimpo = conteudo.trim();
    if (!atalhoLimpo || !conteudoLimpo) {
      showAlert('Faltou preencher', 'Escreva o atalho e o conteudo da resposta.');
      return;
    }
    if (!temConteudoDinamico(conteudoLimpo)) {
      showAlert(
        'Falta uma variavel',
        'Toda resposta pronta precisa de pelo menos uma variavel ({{contact.first_name}}, [[saudacao]]) ou spintax ({oi|ola|opa}) para a mensagem variar entre envios — e o que evita banimento no WhatsApp.',
      );
      return;
    }
    if (!usuarioAtual().ehAdmin && pareceTerTelefone(conteudoLimpo)) {
      showAlert(
        'Telefone no texto',
        'O servidor remove telefones das respostas de quem nao e admin. Tire o numero para o texto sair como voce escreveu.',
      );
      return;
    }
    setSalvando(true);
    try {
      await criarResposta({ atalho: atalhoLimpo, conteudo: conteudoLimpo, visibilidade, arquivo });
      if (!alive.current) return;
      limparFormulario();
      setModo('lista');
      void carregar(buscaAtual.current.trim());
    } catch (error) {
      const body = (error as { response?: { data?: unknown } })?.response?.data;
      const texto =
        body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string'
          ? (body as { error: string }).error
          : '';
      showAlert('Nao deu', texto || 'Nao consegui salvar a resposta pronta.');
    } finally {
      if (alive.current) setSalvando(false);
    }
  };

  const cancelBarHide = () => {
    if (barHideTimer.current) clearTimeout(barHideTimer.current);
    barHideTimer.current = null;
  };

  const aplicarFormatacao = (estilo: Estilo) => {
    cancelBarHide();
    const resultado = aplicarEstilo(conteudo, ultimaSelecao.current, estilo);
    if (resultado.texto === conteudo) return;
    setConteudo(resultado.texto);
    ultimaSelecao.current = resultado.selecao;
    setSelecaoForcada(resultado.selecao);
    mensagemRef.current?.focus();
    if (restoreTimer.current) clearTimeout(restoreTimer.current);
    restoreTimer.current = setTimeout(() => {
      restoreTimer.current = null;
      const input = mensagemRef.current as
        (TextInput & { setSelection?: (s: number, e: number) => void }) | null;
      input?.setSelection?.(resultado.selecao.start, resultado.selecao.end);
      setSelecaoForcada(null);
    }, SELECTION_RESTORE_MS);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = event.nativeEvent.selection;
    if (end > start) {
      ultimaSelecao.current = { start, end };
      setBarraVisivel(true);
    }
  };

  if (modo === 'nova') {
    return (
      <BottomSheetScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={tailwind.style('px-4 pb-8')}
      >
        <View style={tailwind.style('flex-row items-center justify-between')}>
          <Text
            accessibilityRole="header"
            style={tailwind.style('text-lg font-inter-medium-24 text-gray-950')}
          >
            Nova resposta pronta
          </Text>
          <Pressable
            testID={CANNED_TEST_IDS.back}
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => setModo('lista')}
          >
            <Text style={tailwind.style('font-inter-normal-20 text-blue-800')}>Voltar</Text>
          </Pressable>
        </View>
        <Text style={label}>Atalho (o que vem depois da /) — sem espaco</Text>
        <BottomSheetTextInput
          testID={CANNED_TEST_IDS.shortcut}
          accessibilityLabel="Atalho"
          placeholder="ex: boasvindas"
          autoCapitalize="none"
          autoCorrect={false}
          value={atalho}
          onChangeText={(texto) => setAtalho(normalizarAtalho(texto))}
          style={field}
        />
        <Text style={label}>Mensagem (pode ter varias linhas)</Text>
        {sugestoes.length > 0 && !barraVisivel ? (
          <ScrollView
            testID={CANNED_TEST_IDS.chips}
            horizontal
            keyboardShouldPersistTaps="always"
            style={tailwind.style('mb-2')}
          >
            {sugestoes.map((chip) => (
              <Pressable
                key={chip.valor}
                testID={tokenChipTestId(chip.valor)}
                accessibilityRole="button"
                // Named by what it shows, the variable and its example, so the name says both.
                onPress={() => setConteudo((atual) => inserirTokenNoTexto(atual, chip.valor))}
                style={[
                  tailwind.style('px-3 py-1.5 mr-2 rounded-lg bg-gray-100'),
                  { maxWidth: 240 },
                ]}
              >
                <Text
                  numberOfLines={1}
                  style={tailwind.style('text-sm font-inter-medium-24 text-gray-950')}
                >
                  {chip.rotulo}
                </Text>
                <Text
                  numberOfLines={1}
                  style={tailwind.style('font-inter-normal-20 text-xs text-gray-800')}
                >
                  {chip.exemplo}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <BottomSheetTextInput
          ref={mensagemRef as never}
          testID={CANNED_TEST_IDS.message}
          accessibilityLabel="Mensagem"
          multiline
          textAlignVertical="top"
          placeholder={'[[saudacao]] {{contact.first_name}}!\nTudo bem?'}
          value={conteudo}
          selection={selecaoForcada ?? undefined}
          onChangeText={(texto) => {
            setBarraVisivel(false);
            setConteudo(texto);
          }}
          onSelectionChange={onSelectionChange}
          onFocus={cancelBarHide}
          onBlur={() => {
            cancelBarHide();
            barHideTimer.current = setTimeout(() => {
              barHideTimer.current = null;
              setBarraVisivel(false);
            }, BAR_HIDE_MS);
          }}
          style={[field, { minHeight: 110 }]}
        />
        {barraVisivel ? <BarraDeFormatacao aoEscolher={aplicarFormatacao} /> : null}
        <Text style={tailwind.style('font-inter-normal-20 mt-2 text-xs text-gray-800')}>
          {HINT}
        </Text>
        <Text style={label}>Quem pode usar</Text>
        <View style={tailwind.style('flex-row')}>
          <Chip
            testID={CANNED_TEST_IDS.privateChip}
            text="So eu (privada)"
            selected={visibilidade === 'private'}
            onPress={() => setVisibilidade('private')}
          />
          <Chip
            testID={CANNED_TEST_IDS.globalChip}
            text="Toda a equipe"
            selected={visibilidade === 'global'}
            disabled={!ehAdmin}
            onPress={() => setVisibilidade('global')}
          />
        </View>
        {!ehAdmin ? (
          <Text
            testID={CANNED_TEST_IDS.globalHint}
            style={tailwind.style('font-inter-normal-20 mt-1 text-xs text-gray-800')}
          >
            Respostas para toda a equipe sao criadas por um administrador.
          </Text>
        ) : null}
        <Text style={label}>Midia (opcional)</Text>
        {arquivo ? (
          <View
            testID={CANNED_TEST_IDS.mediaPreview}
            style={tailwind.style('flex-row items-center')}
          >
            {arquivo.type.startsWith('image') ? (
              <Image
                source={{ uri: arquivo.uri }}
                accessibilityIgnoresInvertColors
                style={tailwind.style('w-12 h-12 rounded-lg')}
              />
            ) : (
              <View
                style={tailwind.style(
                  'w-12 h-12 rounded-lg bg-gray-100 items-center justify-center',
                )}
              >
                <Text>{arquivo.type.startsWith('video') ? '🎬' : '📎'}</Text>
              </View>
            )}
            <Text
              numberOfLines={1}
              style={tailwind.style('font-inter-normal-20 flex-1 mx-2 text-sm text-gray-950')}
            >
              {arquivo.fileName}
            </Text>
            <Pressable
              testID={CANNED_TEST_IDS.removeMedia}
              accessibilityRole="button"
              accessibilityLabel="Remover"
              onPress={() => setArquivo(null)}
            >
              <Text style={tailwind.style('font-inter-normal-20 text-ruby-900')}>Remover</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            testID={CANNED_TEST_IDS.pickMedia}
            accessibilityRole="button"
            accessibilityLabel="Escolher foto ou video"
            onPress={() => void escolherMidia()}
            style={tailwind.style('py-2 px-3 rounded-lg bg-gray-100 self-start')}
          >
            <Text style={tailwind.style('font-inter-normal-20 text-sm text-gray-950')}>
              Escolher foto ou video
            </Text>
          </Pressable>
        )}
        <Pressable
          testID={CANNED_TEST_IDS.save}
          accessibilityRole="button"
          accessibilityLabel={salvando ? 'Salvando...' : 'Salvar resposta pronta'}
          accessibilityState={{ disabled: salvando }}
          disabled={salvando}
          onPress={() => void salvar()}
          style={tailwind.style(
            'mt-4 py-[11px] rounded-[13px] items-center bg-blue-800',
            salvando && 'opacity-60',
          )}
        >
          <Text style={tailwind.style('text-base font-inter-medium-24 text-white')}>
            {salvando ? 'Salvando...' : 'Salvar resposta pronta'}
          </Text>
        </Pressable>
      </BottomSheetScrollView>
    );
  }

  const mostradas = (respostas ?? []).filter((r) => filtro === 'todas' || ehMinha(r));
  const vazio =
    filtro === 'minhas' && (respostas?.length ?? 0) > 0
      ? 'Voce ainda nao criou nenhuma resposta pronta.'
      : busca !== ''
        ? 'Nada encontrado.'
        : 'Nenhuma resposta pronta ainda.';

  return (
    <View style={tailwind.style('px-4')}>
      <View style={tailwind.style('flex-row items-center')}>
        <BottomSheetTextInput
          testID={CANNED_TEST_IDS.search}
          accessibilityLabel="Buscar por atalho ou texto..."
          placeholder="Buscar por atalho ou texto..."
          autoCapitalize="none"
          autoCorrect={false}
          value={busca}
          onChangeText={setBusca}
          style={[field, tailwind.style('flex-1 h-9 py-0')]}
        />
        <Pressable
          testID={CANNED_TEST_IDS.newButton}
          accessibilityRole="button"
          accessibilityLabel="Nova"
          onPress={() => {
            limparFormulario();
            setModo('nova');
          }}
          style={tailwind.style('ml-2 px-3 h-9 rounded-lg bg-blue-800 items-center justify-center')}
        >
          <Text style={tailwind.style('text-white font-inter-medium-24')}>Nova</Text>
        </Pressable>
      </View>
      <View style={tailwind.style('flex-row my-2')}>
        <Chip
          testID={CANNED_TEST_IDS.filterAll}
          text="Todas"
          selected={filtro === 'todas'}
          onPress={() => setFiltro('todas')}
        />
        <Chip
          testID={CANNED_TEST_IDS.filterMine}
          text="So minhas"
          selected={filtro === 'minhas'}
          onPress={() => setFiltro('minhas')}
        />
      </View>
      {erro ? (
        <Text
          testID={CANNED_TEST_IDS.loadError}
          style={tailwind.style('font-inter-normal-20 text-ruby-900 mb-2')}
        >
          {erro}
        </Text>
      ) : null}
      <View style={{ height: 420 }}>
        <BottomSheetFlatList
          data={mostradas}
          keyExtractor={(r) => String(r.id)}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            respostas === null ? (
              <ActivityIndicator testID={CANNED_TEST_IDS.spinner} accessibilityLabel="Carregando" />
            ) : (
              <Text
                testID={CANNED_TEST_IDS.empty}
                style={tailwind.style('font-inter-normal-20 py-4 text-center text-gray-800')}
              >
                {vazio}
              </Text>
            )
          }
          renderItem={({ item }) => (
            <View
              testID={cannedRowTestId(item.id)}
              style={tailwind.style('py-2 border-b border-b-blackA-A3')}
            >
              <View style={tailwind.style('flex-row items-center')}>
                <Text style={tailwind.style('text-base font-inter-medium-24 text-gray-950')}>
                  /{item.atalho}
                </Text>
                <Text
                  style={tailwind.style(
                    'font-inter-normal-20 ml-2 px-2 rounded-full bg-gray-100 text-xs text-gray-800',
                  )}
                >
                  {item.visibilidade === 'private' ? 'so eu' : 'equipe'}
                </Text>
                {item.anexos.length > 0 ? <Text style={tailwind.style('ml-1')}>📎</Text> : null}
              </View>
              <Text
                numberOfLines={3}
                style={tailwind.style('font-inter-normal-20 text-sm text-gray-950 mt-1')}
              >
                {item.conteudo}
              </Text>
              <Text style={tailwind.style('font-inter-normal-20 text-xs text-gray-800 mt-1')}>
                Criado por {autorDaResposta(item)}
              </Text>
              <View style={tailwind.style('flex-row mt-1')}>
                <Pressable
                  testID={cannedDuplicateTestId(item.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`Duplicar para mim /${item.atalho}`}
                  onPress={() => duplicar(item)}
                  style={tailwind.style('mr-4')}
                >
                  <Text style={tailwind.style('font-inter-normal-20 text-sm text-blue-800')}>
                    Duplicar para mim
                  </Text>
                </Pressable>
                {podeMexer(item) ? (
                  <Pressable
                    testID={cannedDeleteTestId(item.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`Excluir /${item.atalho}`}
                    onPress={() => confirmarExclusao(item)}
                  >
                    <Text style={tailwind.style('font-inter-normal-20 text-sm text-ruby-900')}>
                      Excluir
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          )}
        />
      </View>
    </View>
  );
}
