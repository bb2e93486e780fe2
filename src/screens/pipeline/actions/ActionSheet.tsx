/*
 * Draws the bottom sheet of actions for one card or one column. What it shows follows from two
 * values held by the hook behind `actions`: a null `target` hides the modal, a target alone gives
 * its main rows, and a `subList` puts columns, agents or statuses in their place. Presses call
 * handlers in `actions`, which change those values and so bring the next render. The sheet keeps
 * no state of its own; its one effect moves the focus when a sub-list takes over.
 */
import { useEffect } from 'react';
import { Modal, Pressable, ScrollView, Text, View, type ModalProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '@/i18n/translator';
import { focusWhenReachable } from '@/platform/focusControl';
import { MODAL_FADE } from '@/platform/modalFade';
import { columnTitle, type Coluna, type PermissoesDoPipeline } from '@/records/pipeline';
import { tailwind } from '@/theme/tailwind';

import { STATUS_CHOICES, companheirosDe, type CardActions } from './useCardActions';
import {
  ACTION_SHEET_TEST_IDS,
  actionRowTestId,
  agentRowTestId,
  moveTargetTestId,
  statusRowTestId,
} from './testIDs';

type Props = {
  actions: CardActions;
  colunas: readonly Coluna[];
  /**
   * Gives the loaded cards of a column, typed from the second parameter of `companheirosDe` so the
   * two cannot drift apart. It is read only for the subtitle of a contact card.
   */
  loadedOf: (colunaId: string) => Parameters<typeof companheirosDe>[1];
  /**
   * Only `enviar_template` is read here; without it the template row is left out.
   */
  permissoes: PermissoesDoPipeline;
};

/**
 * `destructive` changes the colour and nothing else. The question before a removal is asked by the
 * handler passed as `onPress`.
 */
function Row({
  text,
  onPress,
  destructive,
  testID,
}: {
  text: string;
  onPress: () => void;
  destructive?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={tailwind.style('border-t border-gray-100 py-3')}
    >
      <Text
        style={tailwind.style(
          'font-inter-normal-20 text-base',
          destructive ? 'text-red-700' : 'text-gray-950',
        )}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * An undefined or empty `subtitle` draws no second line.
 */
function Title({ text, subtitle }: { text: string; subtitle?: string }) {
  return (
    <View style={tailwind.style('pb-2')}>
      <Text
        testID={ACTION_SHEET_TEST_IDS.title}
        accessibilityRole="header"
        style={tailwind.style('font-inter-medium-24 text-base text-gray-950')}
      >
        {text}
      </Text>
      {subtitle ? (
        <Text
          testID={ACTION_SHEET_TEST_IDS.subtitle}
          style={tailwind.style('mt-0.5 font-inter-normal-20 text-xs text-gray-600')}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

// React Native's modal types lack the web's name prop, which react-native-web passes on.
const dialogName = (name: string) => ({ 'aria-label': name }) as Partial<ModalProps>;

/** The card or column action sheet: its rows, or the sub-list that took their place. */
export function ActionSheet({ actions, colunas, loadedOf, permissoes }: Props) {
  const insets = useSafeAreaInsets();
  const { target, subList } = actions;
  // Both kinds of target carry a column, so the move list below serves a single card and a whole
  // column alike.
  const origin = target?.coluna ?? null;

  let content = null;
  // The dialog's name is the title it shows; a sub-list takes the focus on to its first row, as
  // the row pressed to open it is gone.
  let title = '';
  let firstRow: string | null = null;
  // The order of these branches matters: a card with an open sub-list would also match the plain
  // card branch further down, so the sub-lists must be tested first.
  if (target && subList === 'mover') {
    // The column the cards stand in is no destination. With columns A, B and C and a card in B,
    // the rows are A and C and the focus goes to A; when B is the only column, the list is empty
    // and `firstRow` stays null.
    const targets = colunas.filter((c) => c.id !== origin?.id);
    title = 'Mover para';
    firstRow = targets[0] ? moveTargetTestId(targets[0].id) : null;
    content = (
      <>
        <Title text={title} />
        {targets.map((c) => (
          <Row
            key={c.id}
            testID={moveTargetTestId(c.id)}
            text={columnTitle(c)}
            onPress={() => actions.chooseColumn(c)}
          />
        ))}
      </>
    );
  } else if (target && subList === 'atribuir') {
    title = 'Atribuir para';
    // `agents` is null until the first load succeeds, hence the optional access here and the empty
    // array below. An empty list shows the title alone and moves no focus.
    const first = actions.agents?.[0];
    firstRow = first ? agentRowTestId(first.id) : null;
    content = (
      <>
        <Title text={title} />
        {(actions.agents ?? []).map((agent) => (
          <Row
            key={agent.id}
            testID={agentRowTestId(agent.id)}
            text={agent.name}
            onPress={() => actions.chooseAgent(agent)}
          />
        ))}
      </>
    );
  } else if (target?.tipo === 'cartao' && subList === 'status') {
    // Statuses exist for cards only, so a column target never reaches this branch. The choices are
    // a fixed list, and the focus goes to the one for 'open'.
    title = 'Mudar status';
    firstRow = STATUS_CHOICES[0] ? statusRowTestId(STATUS_CHOICES[0].value) : null;
    content = (
      <>
        <Title text={title} />
        {STATUS_CHOICES.map((choice) => (
          <Row
            key={choice.value}
            testID={statusRowTestId(choice.value)}
            text={choice.text}
            onPress={() => actions.chooseStatus(choice.value)}
          />
        ))}
      </>
    );
  } else if (target?.tipo === 'cartao') {
    const { cartao } = target;
    const conversa = cartao.tipo === 'conversa';
    // A conversation is described by its 24h window. A contact is described by whether another
    // loaded card of the column has the same contact, so a conversation that is not loaded yet
    // does not count.
    const subtitle = conversa
      ? cartao.janelaAberta
        ? 'Janela de 24h aberta — mensagem livre'
        : 'Janela de 24h fechada — apenas template'
      : companheirosDe(cartao, loadedOf(target.coluna.id)).length > 0
        ? 'Contato — a conversa dele esta aninhada no cartao'
        : 'Contato sem conversa — o template inicia uma';
    // Held in a const so that the null check made in the rows below still holds inside their
    // `onPress` closures. It is null for a contact, which hides both rows that open a
    // conversation.
    const conversationId = conversa ? cartao.conversationId : null;
    title = cartao.nome;
    content = (
      <>
        <Title text={cartao.nome} subtitle={subtitle} />
        <Row
          testID={actionRowTestId('ficha')}
          text="Ver ficha do lead"
          onPress={actions.showLeadCard}
        />
        {conversationId !== null ? (
          <Row
            testID={actionRowTestId('abrir-conversa')}
            text="Abrir conversa"
            onPress={() => actions.abrirConversa(conversationId)}
          />
        ) : null}
        {conversationId !== null && cartao.janelaAberta ? (
          <Row
            testID={actionRowTestId('mensagem-livre')}
            text="Mensagem livre"
            onPress={() => actions.abrirConversa(conversationId)}
          />
        ) : null}
        {permissoes.enviar_template ? (
          <Row
            testID={actionRowTestId('template')}
            text="Enviar template..."
            onPress={actions.enviarTemplate}
          />
        ) : null}
        {conversa ? (
          <Row
            testID={actionRowTestId('atribuir')}
            text="Atribuir agente..."
            onPress={() => void actions.openAssign()}
          />
        ) : null}
        {conversa ? (
          <Row
            testID={actionRowTestId('status')}
            text="Mudar status..."
            onPress={actions.showStatus}
          />
        ) : null}
        <Row
          testID={actionRowTestId('mover')}
          text="Mover para coluna..."
          onPress={actions.showMove}
        />
        <Row
          testID={actionRowTestId('remover')}
          text="Remover deste kanban"
          destructive
          onPress={actions.askRemoval}
        />
      </>
    );
  } else if (target?.tipo === 'coluna') {
    // A column with an empty title is named by its id, so the heading is never just the prefix.
    title = `Coluna: ${target.coluna.title || target.coluna.id}`;
    content = (
      <>
        <Title text={title} />
        <Row
          testID={actionRowTestId('atualizar')}
          text="Atualizar esta coluna"
          onPress={actions.refreshColumn}
        />
        <Row
          testID={actionRowTestId('mover-todos')}
          text="Mover todos para..."
          onPress={actions.showMove}
        />
        <Row
          testID={actionRowTestId('atribuir-todos')}
          text="Atribuir todos para..."
          onPress={() => void actions.openAssign()}
        />
        <Row
          testID={actionRowTestId('remover-todos')}
          text="Remover etiqueta de todos"
          destructive
          onPress={actions.askBulkRemoval}
        />
      </>
    );
  }

  // Runs after the sub-list has been rendered, when its first row can exist. It depends on the
  // row's testID, a string, and not on the row arrays, which can be new on each render; a render
  // that leaves the first row as it was does not pull the focus back. The main rows leave
  // `firstRow` null and are skipped.
  useEffect(() => {
    if (subList && firstRow) focusWhenReachable(firstRow);
  }, [subList, firstRow]);

  // With no target the title is empty, so the dialog falls back to a general name. The backdrop
  // comes before the sheet and therefore lies beneath it: a press beside the sheet closes the
  // menus, a press on it does not. The bottom padding adds 16 to the safe area, so an inset of 34
  // gives 50.
  return (
    <Modal
      {...dialogName(title || 'Ações')}
      visible={target !== null}
      transparent
      animationType={MODAL_FADE}
      onRequestClose={actions.fecharMenus}
    >
      <View style={tailwind.style('flex-1 justify-end')}>
        <Pressable
          testID={ACTION_SHEET_TEST_IDS.backdrop}
          accessibilityRole="button"
          accessibilityLabel={translate('ACCESSIBILITY.PIPELINE_CLOSE_ACTIONS')}
          onPress={actions.fecharMenus}
          style={[tailwind.style('absolute inset-0'), { backgroundColor: 'rgba(0,0,0,0.4)' }]}
        />
        <View
          testID={ACTION_SHEET_TEST_IDS.sheet}
          accessibilityViewIsModal
          style={[
            tailwind.style('max-h-[80%] rounded-t-2xl bg-white px-4 pt-4'),
            { paddingBottom: insets.bottom + 16 },
          ]}
        >
          <ScrollView>{content}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}
