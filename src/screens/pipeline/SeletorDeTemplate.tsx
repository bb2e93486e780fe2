import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import {
  chaveDoCartao,
  enviarTemplate,
  listarCaixasWhatsapp,
  listarTemplates,
  TemplateIncompleteError,
} from '@/services/pipeline/pipelineClient';
import {
  aplicarParametros,
  CATALOGO_DE_TOKENS,
  extrairVariaveis,
  inserirToken,
  sugestoesDeToken,
  unfilledVariables,
} from '@/services/pipeline/templateVariables';
import type { CaixaWhatsapp, Cartao, TemplateDoPipeline } from '@/records/pipeline';
import { tailwind } from '@/theme/tailwind';

import { PipelineSheet } from './PipelineSheet';
import { TEMPLATE_SENDER_TEST_IDS as IDS } from './testIDs';

export type SeletorDeTemplateProps = {
  cartao: Cartao | null | undefined;
  colunaId: string;
  visivel: boolean;
  aoFechar: () => void;
  aoEnviado: () => void;
};

export const ERRO_DO_ENVIO =
  'O envio falhou. Confira se a caixa e a mesma do lead e tente de novo.';
export const DICA_DAS_VARIAVEIS =
  'Toque numa sugestao ou digite {' +
  ' para filtrar. O servidor troca {{contact.*}} pelo dado de cada lead; [[saudacao]] e spintax ' +
  '{a|b} saem resolvidos do aparelho.';

const S = {
  body: tailwind.style('flex-shrink'),
  text: tailwind.style('text-md text-gray-950 mb-2'),
  muted: tailwind.style('text-sm text-gray-700 py-4 text-center'),
  row: tailwind.style('py-3 border-b border-gray-100'),
  rowTitle: tailwind.style('text-md text-gray-950'),
  rowSub: tailwind.style('text-sm text-gray-700'),
  search: tailwind.style('px-3 py-2 rounded-xl bg-gray-100 text-md mb-2'),
  preview: tailwind.style('text-sm text-gray-800 bg-gray-50 rounded-xl p-3 mb-3'),
  label: tailwind.style('text-sm text-gray-800 mb-1'),
  field: tailwind.style('px-3 py-2 rounded-xl bg-gray-100 text-md mb-2'),
  chips: tailwind.style('flex-row flex-wrap mb-2'),
  chip: tailwind.style('px-2 py-1 rounded-full bg-blue-50 mr-1 mb-1'),
  chipText: tailwind.style('text-sm text-blue-800'),
  hint: tailwind.style('text-xs text-gray-700 mb-3'),
  button: tailwind.style('rounded-xl bg-blue-800 py-3 items-center mt-1 mb-2'),
  buttonText: tailwind.style('text-white text-md font-inter-medium-24'),
  busy: tailwind.style('items-center py-6'),
};

const precisaDeCaixa = (cartao: Cartao) => cartao.tipo === 'contato' && !cartao.inboxId;

/**
 * The sheet that sends an approved template to a card's lead: it picks the WhatsApp inbox for
 * a contact without one, lists the templates, fills their numbered variables and sends.
 */
export function SeletorDeTemplate({
  cartao,
  colunaId,
  visivel,
  aoFechar,
  aoEnviado,
}: SeletorDeTemplateProps) {
  const [caixas, setCaixas] = useState<CaixaWhatsapp[] | null>(null);
  const [caixaEscolhida, setCaixaEscolhida] = useState<number | null>(null);
  const [templates, setTemplates] = useState<TemplateDoPipeline[] | null>(null);
  const [busca, setBusca] = useState('');
  const [escolhido, setEscolhido] = useState<TemplateDoPipeline | null>(null);
  const [valores, setValores] = useState<Record<string, string>>({});
  const [focada, setFocada] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);
  // Each opening and each inbox choice is a new load: an answer for an earlier one (another
  // card, another inbox, a closed sheet) is dropped.
  const carga = useRef(0);
  const enviandoAgora = useRef(false);

  const chave = cartao ? chaveDoCartao(cartao) : null;
  const inboxDoCartao = cartao?.inboxId ?? null;
  const semCaixa = cartao ? precisaDeCaixa(cartao) : false;

  const carregarTemplates = (inbox: number | null) => {
    const minha = ++carga.current;
    setTemplates(null);
    listarTemplates(inbox).then(
      (lista) => {
        if (minha === carga.current) setTemplates(lista);
      },
      () => {
        if (minha === carga.current) setTemplates([]);
      },
    );
  };

  useEffect(() => {
    const minha = ++carga.current;
    setTemplates(null);
    setEscolhido(null);
    setValores({});
    setFocada(null);
    setBusca('');
    setCaixaEscolhida(null);
    setCaixas(null);
    if (!visivel || chave === null) return;
    if (!semCaixa) {
      carregarTemplates(inboxDoCartao);
      return;
    }
    listarCaixasWhatsapp().then(
      (lista) => {
        if (minha !== carga.current) return;
        setCaixas(lista);
        if (lista.length === 1) escolherCaixa(lista[0].id);
      },
      () => {
        if (minha === carga.current) setCaixas([]);
      },
    );
    // Loads run on opening and on the card's identity, not on every new card object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visivel, chave, semCaixa, inboxDoCartao]);

  if (!cartao) return null;

  function escolherCaixa(id: number) {
    setCaixaEscolhida(id);
    carregarTemplates(id);
  }

  const inboxEmVigor = cartao.inboxId ?? caixaEscolhida;
  const nome = cartao.nome;

  const escolher = (template: TemplateDoPipeline) => {
    setEscolhido(template);
    setValores({});
    setFocada(null);
  };

  const voltarParaLista = () => {
    setEscolhido(null);
    setFocada(null);
  };

  const enviar = async () => {
    if (!escolhido || enviandoAgora.current) return;
    const faltam = unfilledVariables(escolhido.corpo, valores);
    if (faltam.length > 0) {
      avisarFalta(faltam);
      return;
    }
    enviandoAgora.current = true;
    setEnviando(true);
    try {
      await enviarTemplate(cartao, escolhido, valores, colunaId, inboxEmVigor);
      aoEnviado();
      showAlert('Enviado', `Template "${escolhido.name}" enviado para ${nome}.`);
    } catch (error) {
      if (error instanceof TemplateIncompleteError) avisarFalta(error.missing);
      else showAlert('Nao deu', ERRO_DO_ENVIO);
    } finally {
      enviandoAgora.current = false;
      setEnviando(false);
    }
  };

  const corpo = () => {
    if (enviando) {
      return (
        <View style={S.busy} testID={IDS.sending}>
          <ActivityIndicator accessibilityLabel={`Enviando para ${nome}...`} />
          <Text style={S.text} accessibilityLiveRegion="polite">
            Enviando para {nome}...
          </Text>
        </View>
      );
    }
    if (semCaixa && caixaEscolhida === null) {
      return (
        <ScrollView style={S.body} keyboardShouldPersistTaps="handled">
          <Text style={S.text}>
            {nome} ainda nao tem conversa. Escolha a caixa WhatsApp de onde a mensagem sai:
          </Text>
          {caixas === null ? (
            <ActivityIndicator testID={IDS.spinner} accessibilityLabel="Carregando caixas" />
          ) : caixas.length === 0 ? (
            <Text style={S.muted} testID={IDS.noInbox}>
              Nenhuma caixa WhatsApp encontrada nesta conta.
            </Text>
          ) : (
            caixas.map((caixa) => (
              <Pressable
                key={caixa.id}
                testID={IDS.inboxRow}
                accessibilityRole="button"
                onPress={() => escolherCaixa(caixa.id)}
                style={S.row}
              >
                <Text style={S.rowTitle}>{caixa.name}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      );
    }
    if (escolhido) return formulario(escolhido);
    return lista();
  };

  const formulario = (template: TemplateDoPipeline) => {
    const variaveis = extrairVariaveis(template.corpo);
    const sugestoes = (valor: string) => {
      const achadas = sugestoesDeToken(valor);
      return (achadas.length > 0 ? achadas : CATALOGO_DE_TOKENS).slice(0, 10);
    };
    const botao = `Enviar para ${nome}`;
    return (
      <ScrollView style={S.body} keyboardShouldPersistTaps="handled">
        <Text style={S.preview} testID={IDS.preview}>
          {aplicarParametros(template.corpo, valores)}
        </Text>
        {variaveis.map((n) => {
          const valor = valores[n] ?? '';
          const rotulo = `Variavel {{${n}}}`;
          return (
            <View key={n}>
              <Text style={S.label} importantForAccessibility="no">
                {rotulo}
              </Text>
              <TextInput
                testID={`${IDS.variable}-${n}`}
                accessibilityLabel={rotulo}
                placeholder="Valor fixo ou {{contact.name}}"
                value={valor}
                onChangeText={(texto) => setValores((atuais) => ({ ...atuais, [n]: texto }))}
                onFocus={() => setFocada(n)}
                autoCapitalize="none"
                autoCorrect={false}
                style={S.field}
              />
              {focada === n ? (
                <View style={S.chips}>
                  {sugestoes(valor).map((entrada) => (
                    <Pressable
                      key={entrada.rotulo}
                      testID={IDS.chip}
                      accessibilityRole="button"
                      onPress={() =>
                        setValores((atuais) => ({
                          ...atuais,
                          [n]: inserirToken(atuais[n] ?? '', entrada.valor),
                        }))
                      }
                      style={S.chip}
                    >
                      <Text style={S.chipText}>{entrada.rotulo}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
        {variaveis.length > 0 ? <Text style={S.hint}>{DICA_DAS_VARIAVEIS}</Text> : null}
        <Pressable
          testID={IDS.send}
          accessibilityRole="button"
          onPress={() => void enviar()}
          style={S.button}
        >
          <Text style={S.buttonText}>{botao}</Text>
        </Pressable>
      </ScrollView>
    );
  };

  const lista = () => {
    const termo = busca.toLowerCase();
    const listados = (templates ?? []).filter(
      (t) => !termo || t.name.toLowerCase().includes(termo),
    );
    return (
      <View style={S.body}>
        <TextInput
          testID={IDS.search}
          accessibilityLabel="Buscar template..."
          placeholder="Buscar template..."
          value={busca}
          onChangeText={setBusca}
          autoCapitalize="none"
          autoCorrect={false}
          style={S.search}
        />
        {templates === null ? (
          <ActivityIndicator testID={IDS.spinner} accessibilityLabel="Carregando templates" />
        ) : listados.length === 0 ? (
          <Text style={S.muted} testID={IDS.empty}>
            Nenhum template aprovado {inboxEmVigor !== null ? 'nesta caixa' : 'nesta conta'}.
          </Text>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            {listados.map((t) => (
              <Pressable
                key={`${t.id}-${t.name}`}
                testID={IDS.templateRow}
                accessibilityRole="button"
                onPress={() => escolher(t)}
                style={S.row}
              >
                <Text style={S.rowTitle}>{t.name}</Text>
                <Text style={S.rowSub} numberOfLines={2}>
                  {t.corpo || 'Sem corpo de texto'}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    );
  };

  function avisarFalta(faltam: readonly string[]) {
    const nomes = faltam.map((n) => `{{${n}}}`).join(', ');
    showAlert('Falta variavel', `Preencha antes de enviar: ${nomes}.`);
  }

  return (
    <PipelineSheet
      visible={visivel}
      onClose={aoFechar}
      title={escolhido ? 'Preencher template' : 'Enviar template'}
      headerAction={escolhido ? { label: 'Voltar', onPress: voltarParaLista } : undefined}
      testID={IDS.sheet}
    >
      {corpo()}
    </PipelineSheet>
  );
}
