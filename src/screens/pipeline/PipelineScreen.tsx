/*
 * Draws the Pipeline tab and ties the board's data to the dialogs around it. useBoard supplies the
 * kanbans, columns, filter, rights and busy text; useCardActions takes part of that along with a
 * few callbacks and returns the handlers that the columns and the action sheet call. The screen's
 * own state is just which dialogs are open and for which card. Loading starts after the first
 * render, so a spinner comes first, then either an empty state or the board. Changes made in a
 * card's dialog reload that card's column, while changes from the kanban manager reload the whole
 * board.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { returnFocusTo } from '@/platform/focusControl';
import { chaveDoCartao, iconeDoKanban, nomeDoKanban, type Cartao } from '@/records/pipeline';
import { tailwind } from '@/theme/tailwind';

import { ActionSheet } from './actions/ActionSheet';
import { useCardActions } from './actions/useCardActions';
import { BoardColumn } from './board/BoardColumn';
import { TYPE_FILTERS } from './board/boardRules';
import { PIPELINE_TEST_IDS, cardTestId, kanbanChipTestId, typeChipTestId } from './board/testIDs';
import { useBoard } from './board/useBoard';
import { FichaDoLead } from './FichaDoLead';
import { GerenciadorDeKanbans } from './GerenciadorDeKanbans';
import { PermissoesDeFuncoes } from './PermissoesDeFuncoes';
import { SeletorDeTemplate } from './SeletorDeTemplate';

/**
 * The column travels with the card because it is the column that must be reloaded after a change,
 * and its id is what the reload takes.
 */
type Target = { cartao: Cartao; colunaId: string };

/**
 * The left margin belongs to the button, so a row can show or drop one, as the header does with
 * "Kanbans", without adjusting the spacing of the rest.
 */
function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={tailwind.style('ml-2 rounded-lg border border-gray-300 bg-white px-3 py-1.5')}
    >
      <Text style={tailwind.style('font-inter-medium-24 text-sm text-gray-950')}>{text}</Text>
    </Pressable>
  );
}

/**
 * One choice of a row in which a single chip is selected. It has the radio role to match the
 * radiogroup on the surrounding ScrollView, and aria-checked tells screen readers what the dark
 * fill tells the eye.
 */
function Chip({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={tailwind.style(
        'mr-2 rounded-full border px-3 py-1.5',
        selected ? 'border-gray-900 bg-gray-900' : 'border-gray-300 bg-white',
      )}
    >
      <Text
        style={tailwind.style(
          'font-inter-medium-24 text-sm',
          selected ? 'text-white' : 'text-gray-950',
        )}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** The Pipeline tab: the kanbans as chips, the chosen kanban's columns and their cards. */
export function PipelineScreen() {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const navigation = useNavigation();
  const board = useBoard();
  // The manager and the permissions dialog are shown and hidden through these flags.
  // openPermissions clears the first while it sets the second, so the one gives way to the other.
  const [managerOpen, setManagerOpen] = useState(false);
  const [permissionsOpen, setPermissionsOpen] = useState(false);
  // Null means closed, for this dialog and the next. Holding the card itself and not its position
  // keeps the dialog on the same card while the columns reload underneath.
  const [leadTarget, setLeadTarget] = useState<Target | null>(null);
  const [templateTarget, setTemplateTarget] = useState<Target | null>(null);

  // Taken out one by one so that the hooks below can depend on a single function; with the whole
  // board as dependency, the load effect would run again whenever that object changed.
  const { carregarQuadro, recarregarColuna, carregarPagina } = board;
  // Loads the board after mounting, and again whenever carregarQuadro gets a new identity. That
  // function must therefore stay the same across the state changes it causes, or each load would
  // start the next.
  useEffect(() => {
    void carregarQuadro();
  }, [carregarQuadro]);
  // Drops the promise, as the column's list expects no result; what was loaded shows up through
  // columnState.
  const loadMore = useCallback((id: string) => void carregarPagina(id), [carregarPagina]);

  const navigateToConversation = useCallback(
    (conversationId: number) => {
      // The tab navigator does not handle a push, so the action travels up to the stack around it
      // and the chat covers the tabs. Unlike navigate, push adds a new screen even if a chat is
      // already open.
      navigation.dispatch(StackActions.push('ChatScreen', { conversationId }));
    },
    [navigation],
  );
  // This runs on each render, also while no kanban is loaded yet, so the hook has to cope with an
  // absent one. It cannot move below the early returns further down: React needs the same hooks in
  // the same order every time, and the two useCallback calls in the argument count as well.
  const actions = useCardActions({
    kanban: board.kanban,
    columnIds: board.columnIds,
    columnState: board.columnState,
    recarregarColuna,
    buscarTodosOsCartoes: board.buscarTodosOsCartoes,
    setBusyText: board.setBusyText,
    openLeadCard: useCallback(
      (cartao: Cartao, colunaId: string) => setLeadTarget({ cartao, colunaId }),
      [],
    ),
    openTemplateSender: useCallback(
      (cartao: Cartao, colunaId: string) => setTemplateTarget({ cartao, colunaId }),
      [],
    ),
    navigateToConversation,
  });

  // Administrators manage kanbans without further ado; others need the right to be exactly true,
  // so a missing entry counts as no. This decides whether the create and manage buttons appear.
  const manages = board.ehAdmin || board.permissoes.gerenciar_kanbans === true;
  const openManager = useCallback(() => setManagerOpen(true), []);
  const closeManager = useCallback(() => setManagerOpen(false), []);
  // A change in the manager can affect the kanbans and their columns, not only cards, so the whole
  // board is loaded again instead of one column.
  const managerChanged = useCallback(() => {
    setManagerOpen(false);
    void carregarQuadro();
  }, [carregarQuadro]);
  const openPermissions = useCallback(() => {
    setManagerOpen(false);
    setPermissionsOpen(true);
  }, []);

  // The empty state and the board share these dialogs. The empty state passes false and gets the
  // manager alone, since it has no card to open. The way to the permissions needs both true and an
  // administrator: someone who merely holds gerenciar_kanbans can open the manager but finds no
  // such entry in it.
  const sheets = (withPermissions: boolean) => (
    <>
      <GerenciadorDeKanbans
        visivel={managerOpen}
        kanbans={board.kanbans ?? []}
        aoFechar={closeManager}
        aoMudar={managerChanged}
        aoAbrirPermissoes={withPermissions && board.ehAdmin ? openPermissions : undefined}
      />
      {withPermissions ? (
        <>
          <PermissoesDeFuncoes
            visivel={permissionsOpen}
            aoFechar={() => setPermissionsOpen(false)}
          />
          <FichaDoLead
            cartao={leadTarget?.cartao ?? null}
            visivel={leadTarget !== null}
            aoFechar={() => {
              // The row that opened it went with the action sheet: back to the card.
              if (leadTarget) returnFocusTo(cardTestId(chaveDoCartao(leadTarget.cartao)));
              setLeadTarget(null);
            }}
            aoAbrirConversa={(id) => {
              // Closed before leaving, because this screen stays mounted beneath the chat and the
              // dialog would still be open on the way back. Focus is not returned to the card
              // here, as the chat takes over.
              setLeadTarget(null);
              actions.abrirConversa(id);
            }}
            aoMudar={() => {
              // The dialog stays open; only the column the card was opened from is loaded again
              // behind it.
              if (leadTarget) recarregarColuna(leadTarget.colunaId);
            }}
          />
          <SeletorDeTemplate
            cartao={templateTarget?.cartao ?? null}
            colunaId={templateTarget?.colunaId ?? ''}
            visivel={templateTarget !== null}
            aoFechar={() => {
              if (templateTarget) {
                returnFocusTo(cardTestId(chaveDoCartao(templateTarget.cartao)));
              }
              setTemplateTarget(null);
            }}
            aoEnviado={() => {
              // Sending ends the dialog's work, so it closes at once and the card's column is
              // reloaded to show the result. With no target there is nothing to reload.
              const colunaId = templateTarget?.colunaId ?? '';
              setTemplateTarget(null);
              if (colunaId !== '') recarregarColuna(colunaId);
            }}
          />
        </>
      ) : null}
    </>
  );

  // Shared by the three layouts below, each of which fills the screen and has to keep its content
  // clear of the status bar.
  const top = { paddingTop: insets.top };

  // Null stands for not loaded yet. An empty list is a different case and falls through to the
  // empty state, so the spinner cannot stay up for a user who simply has no kanbans.
  if (board.kanbans === null) {
    return (
      <View
        testID={PIPELINE_TEST_IDS.spinner}
        style={[tailwind.style('flex-1 items-center justify-center bg-white'), top]}
      >
        <ActivityIndicator />
      </View>
    );
  }

  // Reached when loading has ended without a kanban to show. An error text from the board takes
  // precedence over the hints, and the refresh button is there for every user, so a failed load
  // can be repeated from here.
  if (!board.kanban) {
    return (
      <View
        testID={PIPELINE_TEST_IDS.empty}
        style={[tailwind.style('flex-1 items-center justify-center bg-white px-8'), top]}
      >
        <Text
          accessibilityRole="header"
          style={tailwind.style('font-inter-medium-24 text-lg text-gray-950')}
        >
          Nenhum kanban por aqui
        </Text>
        <Text
          testID={PIPELINE_TEST_IDS.emptyMessage}
          style={tailwind.style('mt-2 text-center font-inter-normal-20 text-sm text-gray-700')}
        >
          {board.boardError ??
            (board.ehAdmin
              ? 'Crie o primeiro kanban e organize os leads em colunas.'
              : 'Peca a um administrador para criar um kanban — ele aparece aqui na hora.')}
        </Text>
        <View style={tailwind.style('mt-4 flex-row')}>
          {manages ? (
            <Button
              testID={PIPELINE_TEST_IDS.createKanban}
              text="Criar kanban"
              onPress={openManager}
            />
          ) : null}
          <Button
            testID={PIPELINE_TEST_IDS.refresh}
            text="Atualizar"
            onPress={() => void carregarQuadro()}
          />
        </View>
        {sheets(false)}
      </View>
    );
  }

  // From here on there is a chosen kanban. The chips compare it by identity, so it must be the
  // very object from board.kanbans; with a copy, no chip would appear selected.
  const { kanban, colunas } = board;
  // At 82 percent of the window the edge of the next column stays in view, which hints at sideways
  // scrolling. A window 400 wide gives 328; one 800 wide would give 656 and is held to 360. The
  // width follows rotation, since the hook renders again on a new size.
  const columnWidth = Math.min(0.82 * windowWidth, 360);

  return (
    <View testID={PIPELINE_TEST_IDS.screen} style={[tailwind.style('flex-1 bg-white'), top]}>
      <View style={tailwind.style('flex-row items-center px-4 py-2')}>
        <Text
          accessibilityRole="header"
          style={tailwind.style('flex-1 font-inter-medium-24 text-xl text-gray-950')}
        >
          Pipeline
        </Text>
        {manages ? (
          <Button testID={PIPELINE_TEST_IDS.manage} text="Kanbans" onPress={openManager} />
        ) : null}
        <Button
          testID={PIPELINE_TEST_IDS.refresh}
          text="Atualizar"
          onPress={() => void carregarQuadro()}
        />
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={tailwind.style('px-4 py-1')}
          role="radiogroup"
          aria-label="Kanbans"
        >
          {(board.kanbans ?? []).map((k, index) => {
            // A kanban without an icon gets its bare name, with no leading space: "📋 Vendas" with
            // one, "Vendas" without.
            const icon = iconeDoKanban(k);
            return (
              <Chip
                key={String(k.id)}
                testID={kanbanChipTestId(index)}
                text={`${icon ? `${icon} ` : ''}${nomeDoKanban(k)}`}
                selected={k === kanban}
                onPress={() => board.setSelectedIndex(index)}
              />
            );
          })}
        </ScrollView>
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={tailwind.style('px-4 py-1')}
          role="radiogroup"
          aria-label="Tipo"
        >
          {TYPE_FILTERS.map((f) => (
            <Chip
              key={f.value}
              testID={typeChipTestId(f.value)}
              text={f.text}
              selected={board.filtro === f.value}
              onPress={() => board.setFiltro(f.value)}
            />
          ))}
        </ScrollView>
      </View>
      {board.busyText !== null ? (
        <View
          testID={PIPELINE_TEST_IDS.busy}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={tailwind.style('mx-4 my-1 rounded-lg bg-blue-50 px-3 py-2')}
        >
          <Text style={tailwind.style('font-inter-normal-20 text-sm text-blue-900')}>
            {board.busyText}
          </Text>
        </View>
      ) : null}
      <ScrollView
        testID={PIPELINE_TEST_IDS.columns}
        horizontal
        style={tailwind.style('flex-1')}
        contentContainerStyle={tailwind.style('px-4 py-2')}
      >
        {colunas.map((coluna, i) => (
          <BoardColumn
            key={coluna.id}
            coluna={coluna}
            estado={board.columnState(coluna.id)}
            filtro={board.filtro}
            width={columnWidth}
            previous={i > 0 ? colunas[i - 1] : null}
            next={i < colunas.length - 1 ? colunas[i + 1] : null}
            onEndReached={loadMore}
            onOpenCard={actions.openCard}
            onOpenColumn={actions.openColumn}
            onMove={actions.moverComEscolha}
          />
        ))}
      </ScrollView>
      <ActionSheet
        actions={actions}
        colunas={colunas}
        loadedOf={(id) => board.columnState(id).itens}
        permissoes={board.permissoes}
      />
      {sheets(true)}
    </View>
  );
}
