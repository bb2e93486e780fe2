/*
 * Draws the sheet that sends a template message to a card's lead and keeps all the state of that
 * flow. An effect tied to visibility and card identity resets the state and starts loading:
 * templates at once when the inbox is known, otherwise the WhatsApp inboxes first. The state then
 * decides which step is drawn: sending, inbox choice, form or list. Choosing a template opens the
 * form, whose values feed both the preview and the send. A shared run counter ties each answer to
 * the load that asked for it, so a late one cannot overwrite newer state.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { translate } from '@/i18n/translator';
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

import { PLACEHOLDER_COLOUR, PipelineSheet } from './PipelineSheet';
import { TEMPLATE_SENDER_TEST_IDS as IDS } from './testIDs';

export type SeletorDeTemplateProps = {
  cartao: Cartao | null | undefined;
  /**
   * Passed on with the send; when a conversation has to be created, it ends up as that
   * conversation's label.
   */
  colunaId: string;
  visivel: boolean;
  /**
   * Asks the parent to close. The sheet does not hide itself; it stays until visivel changes.
   */
  aoFechar: () => void;
  /**
   * Called after a successful send and before the success alert; a failed or incomplete send does
   * not call it.
   */
  aoEnviado: () => void;
};

export const SEND_FAILED = 'O envio falhou. Confira se a caixa e a mesma do lead e tente de novo.';
export const VARIABLES_HINT =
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

/**
 * Only a contact card can need the choice; a conversation card loads its templates directly.
 */
const needsInbox = (cartao: Cartao) => cartao.tipo === 'contato' && !cartao.inboxId;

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
  // Null means still loading and shows the spinner; an empty array means that none were found or
  // that the request failed.
  const [inboxes, setInboxes] = useState<CaixaWhatsapp[] | null>(null);
  const [chosenInbox, setChosenInbox] = useState<number | null>(null);
  // Same convention as the inboxes: null is loading, an empty array is an empty or failed answer.
  const [templates, setTemplates] = useState<TemplateDoPipeline[] | null>(null);
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<TemplateDoPipeline | null>(null);
  // Keyed by variable number as text, for example { '1': 'Ana' }. A missing key reads as an empty
  // field.
  const [values, setValues] = useState<Record<string, string>>({});
  // Number of the variable whose field was focused last; the suggestion chips are drawn under that
  // field alone.
  const [focused, setFocused] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Each opening and each inbox choice is a new load: an answer for an earlier one (another
  // card, another inbox, a closed sheet) is dropped.
  const loadRun = useRef(0);
  // A ref changes at once, whereas the state is seen only after the next render. Two quick taps
  // could both read the old state, so this one blocks the second send and the state just drives
  // the spinner.
  const sendingNow = useRef(false);

  // A key instead of the object: a parent that passes a new but equal card must not wipe a
  // half-filled form.
  const cardKey = cartao ? chaveDoCartao(cartao) : null;
  const cardInbox = cartao?.inboxId ?? null;
  const withoutInbox = cartao ? needsInbox(cartao) : false;

  const loadTemplates = (inbox: number | null) => {
    // Taking a new number makes all earlier loads stale, including one still in flight for another
    // inbox.
    const mine = ++loadRun.current;
    setTemplates(null);
    listarTemplates(inbox).then(
      (list) => {
        if (mine === loadRun.current) setTemplates(list);
      },
      () => {
        // A failed load ends in the empty-list text, so the spinner does not run forever.
        if (mine === loadRun.current) setTemplates([]);
      },
    );
  };

  useEffect(() => {
    // Counted up before the visibility check, so closing the sheet also invalidates a request
    // still in flight.
    const mine = ++loadRun.current;
    setTemplates(null);
    setChosen(null);
    setValues({});
    setFocused(null);
    setSearch('');
    setChosenInbox(null);
    setInboxes(null);
    // The resets above run even when hidden; that is why a reopened sheet starts with no search,
    // template or values.
    if (!visivel || cardKey === null) return;
    if (!withoutInbox) {
      loadTemplates(cardInbox);
      return;
    }
    listarCaixasWhatsapp().then(
      (list) => {
        if (mine !== loadRun.current) return;
        setInboxes(list);
        // A single inbox leaves nothing to choose, so it is taken at once. This starts a new run
        // for its templates, so the inbox list has to be stored before it.
        if (list.length === 1) chooseInbox(list[0].id);
      },
      () => {
        if (mine === loadRun.current) setInboxes([]);
      },
    );
    // Loads run on opening and on the card's identity, not on every new card object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visivel, cardKey, withoutInbox, cardInbox]);

  // Stands after the hooks, because React needs the same hooks to run on every render, with or
  // without a card.
  if (!cartao) return null;

  // A function declaration is hoisted, so the effect above can call it although it is written
  // below the early return.
  function chooseInbox(id: number) {
    setChosenInbox(id);
    loadTemplates(id);
  }

  // The card's own inbox wins over the chosen one. The result goes to the send and picks the
  // wording of the empty list.
  const inboxInForce = cartao.inboxId ?? chosenInbox;
  const nome = cartao.nome;

  const choose = (template: TemplateDoPipeline) => {
    setChosen(template);
    // Values are keyed by number only, so without this the text typed for {{1}} of one template
    // would show up in {{1}} of the next.
    setValues({});
    setFocused(null);
  };

  // Keeps the search term, so the list comes back filtered as it was left. Old values may stay,
  // since the next choice clears them.
  const backToList = () => {
    setChosen(null);
    setFocused(null);
  };

  const enviar = async () => {
    if (!chosen || sendingNow.current) return;
    // Checked before anything is marked as sending: with {{2}} empty or just spaces, the user gets
    // the warning and no request leaves.
    const missing = unfilledVariables(chosen.corpo, values);
    if (missing.length > 0) {
      warnMissing(missing);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      await enviarTemplate(cartao, chosen, values, colunaId, inboxInForce);
      // The parent is told first, then the alert is shown; both happen in the same turn, with no
      // wait between them.
      aoEnviado();
      showAlert('Enviado', `Template "${chosen.name}" enviado para ${nome}.`);
    } catch (error) {
      // The client can also refuse an incomplete template; that gets the same warning as the local
      // check instead of the general failure text.
      if (error instanceof TemplateIncompleteError) warnMissing(error.missing);
      else showAlert('Nao deu', SEND_FAILED);
    } finally {
      // Runs on success and failure alike, otherwise the sheet would stay on the spinner and
      // refuse further sends. The chosen template and values are untouched, so after a failure the
      // filled form reappears.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // The order of the checks sets the priority: sending hides everything else, and a contact
  // without an inbox cannot reach the list before one is chosen.
  const body = () => {
    if (sending) {
      return (
        <View style={S.busy} testID={IDS.sending}>
          <ActivityIndicator accessibilityLabel={`Enviando para ${nome}...`} />
          <Text style={S.text} accessibilityLiveRegion="polite">
            Enviando para {nome}...
          </Text>
        </View>
      );
    }
    if (withoutInbox && chosenInbox === null) {
      return (
        <ScrollView style={S.body} keyboardShouldPersistTaps="handled">
          <Text style={S.text}>
            {nome} ainda nao tem conversa. Escolha a caixa WhatsApp de onde a mensagem sai:
          </Text>
          {inboxes === null ? (
            <ActivityIndicator
              testID={IDS.spinner}
              accessibilityLabel={translate('ACCESSIBILITY.LOADING')}
            />
          ) : inboxes.length === 0 ? (
            <Text style={S.muted} testID={IDS.noInbox}>
              Nenhuma caixa WhatsApp encontrada nesta conta.
            </Text>
          ) : (
            inboxes.map((inbox) => (
              <Pressable
                key={inbox.id}
                testID={IDS.inboxRow}
                accessibilityRole="button"
                onPress={() => chooseInbox(inbox.id)}
                style={S.row}
              >
                <Text style={S.rowTitle}>{inbox.name}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      );
    }
    if (chosen) return form(chosen);
    return list();
  };

  const form = (template: TemplateDoPipeline) => {
    // One entry per distinct variable, lowest first: "{{2}}, {{1}}, {{2}}" gives the fields 1 and
    // 2.
    const variables = extrairVariaveis(template.corpo);
    const suggestions = (valor: string) => {
      const found = sugestoesDeToken(valor);
      // When nothing matches the typed text, the catalogue is offered instead, so the focused
      // field still has chips. Either way at most ten are shown.
      return (found.length > 0 ? found : CATALOGO_DE_TOKENS).slice(0, 10);
    };
    const sendLabel = `Enviar para ${nome}`;
    return (
      <ScrollView style={S.body} keyboardShouldPersistTaps="handled">
        <Text style={S.preview} testID={IDS.preview}>
          {aplicarParametros(template.corpo, values)}
        </Text>
        {variables.map((n) => {
          const valor = values[n] ?? '';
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
                placeholderTextColor={PLACEHOLDER_COLOUR}
                value={valor}
                onChangeText={(text) => setValues((current) => ({ ...current, [n]: text }))}
                onFocus={() => setFocused(n)}
                autoCapitalize="none"
                autoCorrect={false}
                style={S.field}
              />
              {focused === n ? (
                <View style={S.chips}>
                  {suggestions(valor).map((entry) => (
                    <Pressable
                      key={entry.rotulo}
                      testID={IDS.chip}
                      accessibilityRole="button"
                      onPress={() =>
                        setValues((current) => ({
                          ...current,
                          [n]: inserirToken(current[n] ?? '', entry.valor),
                        }))
                      }
                      style={S.chip}
                    >
                      <Text style={S.chipText}>{entry.rotulo}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
        {variables.length > 0 ? <Text style={S.hint}>{VARIABLES_HINT}</Text> : null}
        <Pressable
          testID={IDS.send}
          accessibilityRole="button"
          onPress={() => void enviar()}
          style={S.button}
        >
          <Text style={S.buttonText}>{sendLabel}</Text>
        </Pressable>
      </ScrollView>
    );
  };

  const list = () => {
    const term = search.toLowerCase();
    // An empty term lets all templates through. While loading, null is treated as an empty list,
    // but the spinner check comes first, so the "none" text does not flash up.
    const listed = (templates ?? []).filter((t) => !term || t.name.toLowerCase().includes(term));
    return (
      <View style={S.body}>
        <TextInput
          testID={IDS.search}
          accessibilityLabel="Buscar template..."
          placeholder="Buscar template..."
          placeholderTextColor={PLACEHOLDER_COLOUR}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          style={S.search}
        />
        {templates === null ? (
          <ActivityIndicator
            testID={IDS.spinner}
            accessibilityLabel={translate('ACCESSIBILITY.LOADING')}
          />
        ) : listed.length === 0 ? (
          <Text style={S.muted} testID={IDS.empty}>
            Nenhum template aprovado {inboxInForce !== null ? 'nesta caixa' : 'nesta conta'}.
          </Text>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            {listed.map((t) => (
              <Pressable
                key={`${t.id}-${t.name}`}
                testID={IDS.templateRow}
                accessibilityRole="button"
                onPress={() => choose(t)}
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

  // Shared by the local check and the client's refusal. For ['1', '2'] the message names "{{1}},
  // {{2}}", matching the labels of the fields.
  function warnMissing(missing: readonly string[]) {
    const names = missing.map((n) => `{{${n}}}`).join(', ');
    showAlert('Falta variavel', `Preencha antes de enviar: ${names}.`);
  }

  // With a template chosen, the header control goes back to the list, while the system back still
  // calls aoFechar. Without one, the undefined action lets the frame fall back to its own
  // "Fechar".
  return (
    <PipelineSheet
      visible={visivel}
      onClose={aoFechar}
      title={chosen ? 'Preencher template' : 'Enviar template'}
      headerAction={chosen ? { label: 'Voltar', onPress: backToList } : undefined}
      testID={IDS.sheet}
    >
      {body()}
    </PipelineSheet>
  );
}
