/*
 * Draws the sheet of one pipeline card, where the user edits the lead's value, writes a private
 * note, reads recent entries and moves on to the conversation. Opening the sheet, or giving it a
 * card with another key, resets both drafts and starts a load that fills the list. The two saves
 * share one running state, so either of them disables both buttons. The card is never changed
 * here: a saved value is reported through aoMudar.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { Cartao, MensagemRecente } from '@/records/pipeline';
import {
  chaveDoCartao,
  salvarNotaPrivada,
  salvarValorDoLead,
  ultimasMensagens,
} from '@/services/pipeline/pipelineClient';
import { tailwind } from '@/theme/tailwind';

import { formatarValor, isNegativeAmount, lerValor } from '../leadValue';
import { LEAD_CARD_TEST_IDS as IDS } from '../testIDs';
import { PLACEHOLDER_COLOUR, PipelineSheet } from '../PipelineSheet';

/**
 * Without a cartao nothing is drawn, even when visivel is true. aoMudar follows a saved value, not
 * a saved note.
 */
export type FichaDoLeadProps = {
  cartao: Cartao | null | undefined;
  visivel: boolean;
  aoFechar: () => void;
  aoAbrirConversa: (conversationId: number) => void;
  aoMudar: () => void;
};

/**
 * The save in flight, or null for neither. One value for both lets each button tell whether it is
 * the one to read "Salvando...".
 */
type RunningSave = 'valor' | 'nota' | null;

/**
 * Keyed by the card's raw status. stateLine shows a status that has no entry here as it stands.
 */
const STATUS_LABELS: Record<string, string> = {
  open: 'Aberta',
  pending: 'Pendente',
  snoozed: 'Adiada',
  resolved: 'Resolvida',
};

/**
 * The last case is a fallback: whatever is neither "nota" nor "entrada" counts as the team's.
 */
function entryLabel(direction: MensagemRecente['direcao']): string {
  if (direction === 'nota') return 'Nota privada';
  return direction === 'entrada' ? 'Lead' : 'Equipe';
}

const S = {
  header: tailwind.style('flex-row items-center justify-between mb-2'),
  name: tailwind.style('flex-1 text-lg font-inter-semibold-20 text-gray-950 mr-2'),
  close: tailwind.style('text-md text-blue-800 px-2 py-1'),
  state: tailwind.style('text-sm text-gray-700 mb-3'),
  label: tailwind.style('text-sm font-inter-medium-24 text-gray-950 mb-1'),
  row: tailwind.style('flex-row items-center mb-3'),
  field: tailwind.style('flex-1 px-3 py-2 rounded-xl bg-gray-100 text-md text-gray-950'),
  note: [
    tailwind.style('px-3 py-2 rounded-xl bg-gray-100 text-md text-gray-950 mb-2'),
    { minHeight: 72 },
  ],
  button: tailwind.style('rounded-xl bg-blue-800 px-4 py-2 items-center'),
  buttonBeside: tailwind.style('ml-2'),
  buttonOff: tailwind.style('opacity-50'),
  buttonText: tailwind.style('text-white text-md font-inter-medium-24'),
  section: tailwind.style('text-md font-inter-semibold-20 text-gray-950 mt-3 mb-2'),
  muted: tailwind.style('text-sm text-gray-700 mb-2'),
  entry: tailwind.style('rounded-xl px-3 py-2 mb-2'),
  entryLabel: tailwind.style('text-xs font-inter-medium-24 text-gray-700 mb-0.5'),
  entryText: tailwind.style('text-sm text-gray-950'),
  open: tailwind.style('rounded-xl border border-blue-800 py-3 items-center mt-2'),
  openText: tailwind.style('text-md text-blue-800 font-inter-medium-24'),
};

// Notes, team messages and lead messages each have their own tint.
const ENTRY_TINTS = {
  note: tailwind.style('bg-amber-50'),
  lead: tailwind.style('bg-gray-100'),
  team: tailwind.style('bg-blue-50'),
};

/**
 * Tests the directions in the same order as entryLabel, so tint and label agree. A further
 * direction has to be handled in both.
 */
function entryTint(direction: MensagemRecente['direcao']) {
  if (direction === 'nota') return ENTRY_TINTS.note;
  return direction === 'entrada' ? ENTRY_TINTS.lead : ENTRY_TINTS.team;
}

/**
 * An open conversation with a closed window and the responsavel Ana reads "Aberta · janela de 24h
 * fechada · Ana". A contact has neither status nor window in its line, and a missing phone or
 * responsavel takes its separator with it.
 */
function stateLine(cartao: Cartao): string {
  if (cartao.tipo === 'contato') {
    return `Contato sem conversa${cartao.telefone ? ` · ${cartao.telefone}` : ''}`;
  }
  // Asks for an own key because a plain lookup also finds inherited members: a status called
  // "constructor" would yield a function instead of text.
  const status = Object.prototype.hasOwnProperty.call(STATUS_LABELS, cartao.status)
    ? STATUS_LABELS[cartao.status]
    : cartao.status;
  const window = cartao.janelaAberta ? ' · janela de 24h aberta' : ' · janela de 24h fechada';
  return `${status}${window}${cartao.responsavel ? ` · ${cartao.responsavel}` : ''}`;
}

function Button({
  label,
  onPress,
  disabled,
  testID,
  beside,
}: {
  /**
   * Serves as both the visible text and the accessible name, so a change to "Salvando..." reaches
   * screen readers too.
   */
  label: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
  beside?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[S.button, beside ? S.buttonBeside : null, disabled ? S.buttonOff : null]}
    >
      <Text style={S.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The lead card of a pipeline card: its state, the lead's value, a private note, the last
 * messages (or a contact's notes) and a way into the conversation.
 */
export function FichaDoLead({
  cartao,
  visivel,
  aoFechar,
  aoAbrirConversa,
  aoMudar,
}: FichaDoLeadProps) {
  // Kept as typed text and parsed on saving, so a half-typed amount such as "1.5" is not rewritten
  // under the user's fingers.
  const [valueText, setValueText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [running, setRunning] = useState<RunningSave>(null);
  // Null while loading; an empty array means the load has ended with nothing to show.
  const [entries, setEntries] = useState<MensagemRecente[] | null>(null);
  // Each opening is one load: an answer of an earlier one (another card) is dropped.
  const currentLoad = useRef(0);
  // Read at opening and for another card: a fresh copy of the same card loads nothing.
  const shown = useRef(cartao);
  // Renewed on every render, so the effect below reads the latest card without having the object
  // among its dependencies.
  shown.current = cartao;
  // The effect depends on this key, not on the card object. Otherwise a refreshed copy of the same
  // card would wipe the drafts while the user types.
  const cardKey = cartao ? chaveDoCartao(cartao) : null;

  useEffect(() => {
    const cartao = shown.current;
    if (!visivel || !cartao) return;
    // The first opening takes 1, its cleanup raises the counter to 2 and the next opening takes 3,
    // so a late answer still holding 1 no longer matches.
    const load = ++currentLoad.current;
    // A value of 1500 fills in "1.500,00", which lerValor reads back. Zero leaves the field empty,
    // so the placeholder shows.
    setValueText(cartao.valor > 0 ? formatarValor(cartao.valor) : '');
    setNoteText('');
    setEntries(null);
    ultimasMensagens(cartao).then(
      (found) => {
        if (load === currentLoad.current) setEntries(found);
      },
      () => {
        // A failed load ends in the same empty text as a card without entries, and the loading
        // text goes away.
        if (load === currentLoad.current) setEntries([]);
      },
    );
    return () => {
      // Runs on closing, on a change of key and on unmounting, and so outdates an answer still
      // under way.
      currentLoad.current += 1;
    };
  }, [visivel, cardKey]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without a card.
  if (!cartao) return null;

  const salvarValor = async () => {
    const amount = lerValor(valueText);
    // Compares with null because 0 is a valid amount and must get through to the save.
    if (amount === null) {
      // lerValor gives null for both kinds of refusal; this second test picks the message. "-300"
      // gets the one about negative values, "abc" the one with the example.
      if (isNegativeAmount(valueText)) {
        showAlert('Valor invalido', 'O valor do interesse nao pode ser negativo.');
      } else {
        showAlert('Valor invalido', 'Digite um numero, ex: 1.500,00');
      }
      return;
    }
    setRunning('valor');
    try {
      await salvarValorDoLead(cartao, amount);
      aoMudar();
      showAlert('Salvo', 'Valor do interesse atualizado.');
    } catch {
      // The typed text is left alone, so the user can try again without retyping it.
      showAlert('Nao deu', 'Nao consegui salvar o valor. Tente de novo.');
    } finally {
      // Runs after success and failure alike; without it both buttons would stay disabled.
      setRunning(null);
    }
  };

  const enviarNota = async () => {
    const text = noteText.trim();
    // A note of nothing but blanks is ignored without a message.
    if (text === '') return;
    setRunning('nota');
    try {
      await salvarNotaPrivada(cartao, text);
      // Cleared after the save has resolved, so a failed note is still in the field.
      setNoteText('');
      showAlert('Salvo', 'Nota privada registrada. So a equipe ve.');
    } catch {
      showAlert('Nao deu', 'Nao consegui salvar a nota. Tente de novo.');
    } finally {
      setRunning(null);
    }
  };

  const isConversation = cartao.tipo === 'conversa';
  const busy = running !== null;
  // Held in a const so that the null check in the markup still narrows the type inside the press
  // handler, which has to pass a number.
  const conversationId = cartao.conversationId;

  // Goes into the sheet's header slot, outside its scrolling part, so "Fechar" stays in reach
  // however long the list is.
  const header = (
    <View style={S.header}>
      <Text testID={IDS.name} style={S.name} numberOfLines={1} accessibilityRole="header">
        {cartao.nome}
      </Text>
      <Pressable
        testID={IDS.close}
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={aoFechar}
      >
        <Text style={S.close}>Fechar</Text>
      </Pressable>
    </View>
  );

  return (
    <PipelineSheet
      visible={visivel}
      title={`Ficha do lead: ${cartao.nome}`}
      onClose={aoFechar}
      header={header}
      testID={IDS.sheet}
    >
      <ScrollView keyboardShouldPersistTaps="always">
        <Text testID={IDS.state} style={S.state}>
          {stateLine(cartao)}
        </Text>

        <Text style={S.label}>Valor do interesse (R$)</Text>
        <View style={S.row}>
          <TextInput
            testID={IDS.value}
            accessibilityLabel="Valor do interesse (R$)"
            placeholder="1.500,00"
            placeholderTextColor={PLACEHOLDER_COLOUR}
            keyboardType="decimal-pad"
            value={valueText}
            onChangeText={setValueText}
            style={S.field}
          />
          <Button
            testID={IDS.saveValue}
            label={running === 'valor' ? 'Salvando...' : 'Salvar'}
            onPress={() => void salvarValor()}
            disabled={busy}
            beside
          />
        </View>

        <Text style={S.label}>Nota privada (so a equipe ve)</Text>
        <TextInput
          testID={IDS.note}
          accessibilityLabel="Nota privada (so a equipe ve)"
          placeholder="Ex: ligou pedindo proposta, retornar amanha cedo"
          placeholderTextColor={PLACEHOLDER_COLOUR}
          multiline
          textAlignVertical="top"
          value={noteText}
          onChangeText={setNoteText}
          style={S.note}
        />
        <Button
          testID={IDS.saveNote}
          label={running === 'nota' ? 'Salvando...' : 'Salvar nota'}
          onPress={() => void enviarNota()}
          disabled={busy}
        />

        <Text testID={IDS.recentTitle} style={S.section} accessibilityRole="header">
          {isConversation ? 'Ultimas mensagens' : 'Ultimas notas'}
        </Text>
        {entries === null ? (
          <Text testID={IDS.recentLoading} style={S.muted}>
            Carregando...
          </Text>
        ) : entries.length === 0 ? (
          <Text testID={IDS.recentEmpty} style={S.muted}>
            {isConversation ? 'Sem mensagens ainda.' : 'Sem notas ainda.'}
          </Text>
        ) : (
          entries.map((entry, index) => (
            <View
              key={index}
              testID={IDS.recentEntry}
              style={[S.entry, entryTint(entry.direcao)]}
              accessible
              accessibilityLabel={`${entryLabel(entry.direcao)}: ${entry.texto}`}
            >
              <Text style={S.entryLabel}>{entryLabel(entry.direcao)}</Text>
              <Text style={S.entryText} numberOfLines={3}>
                {entry.texto}
              </Text>
            </View>
          ))
        )}

        {isConversation && conversationId !== null ? (
          <Pressable
            testID={IDS.openConversation}
            accessibilityRole="button"
            accessibilityLabel="Abrir conversa"
            onPress={() => aoAbrirConversa(conversationId)}
            style={S.open}
          >
            <Text style={S.openText}>Abrir conversa</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </PipelineSheet>
  );
}
