/*
 * Shows a sheet that switches between two views on one piece of state: without a draft it lists
 * the kanbans passed in, with a draft it shows the edit form. Opening a row or starting a new
 * kanban fills the draft, and edits stay there until the user saves. Saving and deleting go
 * through the pipeline client and, on success, drop the draft and call `aoMudar`. The component
 * does not change `kanbans` itself, so the owner must pass in the new list. While an operation
 * runs, a spinner takes the place of either view.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { showAlert } from '@/platform/alert';
import {
  columnTitle,
  iconeDoKanban,
  nomeDoKanban,
  type Coluna,
  type Kanban,
} from '@/records/pipeline';
import {
  corDaColuna,
  garantirEtiqueta,
  idDeKanban,
  PALETA_DE_COLUNAS,
  saveKanbanChange,
  slugDeColuna,
} from '@/services/pipeline/pipelineClient';
import { tailwind } from '@/theme/tailwind';

import { PLACEHOLDER_COLOUR, PipelineSheet } from './PipelineSheet';
import { KANBAN_MANAGER_TEST_IDS as IDS } from './testIDs';

export type GerenciadorDeKanbansProps = {
  visivel: boolean;
  kanbans: readonly Kanban[];
  aoFechar: () => void;
  /**
   * Called once a save or a delete has been stored, so that the owner can refresh `kanbans`; a
   * rejected request does not reach it.
   */
  aoMudar: () => void;
  /**
   * When this is left out, the list shows no permissions link.
   */
  aoAbrirPermissoes?: () => void;
};

export const SAVE_FAILED = 'Nao consegui salvar. Confira a conexao e tente de novo.';
export const DELETE_FAILED = 'Nao consegui excluir. Tente de novo.';

/** The kanban being edited: `indice` is its place in the board's list, null for a new one. */
// `stored` is the kanban as opened: a board reload meanwhile may move it in the list.
type Draft = { indice: number | null; stored: Kanban | null; nome: string; colunas: Coluna[] };

const S = {
  body: tailwind.style('flex-shrink'),
  muted: tailwind.style('text-sm text-gray-700 py-4 text-center'),
  row: tailwind.style('flex-row items-center py-3 border-b border-gray-100'),
  icon: tailwind.style('text-lg mr-3'),
  texts: tailwind.style('flex-1'),
  rowTitle: tailwind.style('text-md text-gray-950'),
  rowSub: tailwind.style('text-sm text-gray-700'),
  edit: tailwind.style('text-md text-blue-800'),
  label: tailwind.style('text-sm text-gray-800 mb-1 mt-2'),
  field: tailwind.style('px-3 py-2 rounded-xl bg-gray-100 text-md mb-2'),
  columnRow: tailwind.style('flex-row items-center py-2'),
  dot: tailwind.style('w-3 h-3 rounded-full mr-2'),
  columnName: tailwind.style('flex-1 text-md text-gray-950'),
  remove: tailwind.style('text-sm text-red-800 px-2 py-1'),
  // The field keeps room for its whole hint; on a narrow phone "Adicionar" goes under it.
  addRow: [tailwind.style('flex-row flex-wrap items-center'), { rowGap: 8 }],
  addField: [
    tailwind.style('px-3 py-2 rounded-xl bg-gray-100 text-md mr-2'),
    { flexGrow: 1, flexShrink: 1, flexBasis: 270 },
  ],
  add: tailwind.style('px-3 py-2 rounded-xl bg-gray-100'),
  addText: tailwind.style('text-md text-blue-800'),
  button: tailwind.style('rounded-xl bg-blue-800 py-3 items-center mt-3'),
  buttonText: tailwind.style('text-white text-md font-inter-medium-24'),
  danger: tailwind.style('rounded-xl py-3 items-center mt-2'),
  dangerText: tailwind.style('text-md text-red-800'),
  link: tailwind.style('py-3 items-center'),
  linkText: tailwind.style('text-md text-blue-800'),
  busy: tailwind.style('items-center py-6'),
  busyText: tailwind.style('text-md text-gray-800 mt-2'),
};

/**
 * The sheet in which the account's kanbans are listed, created, edited and deleted. A save
 * ensures each column's label first, then stores the one change over the list as stored now.
 */
export function GerenciadorDeKanbans({
  visivel,
  kanbans,
  aoFechar,
  aoMudar,
  aoAbrirPermissoes,
}: GerenciadorDeKanbansProps) {
  // Null selects the list view, a draft selects the form.
  const [draft, setDraft] = useState<Draft | null>(null);
  // Held outside the draft: text typed here becomes part of the kanban only through
  // `adicionarColuna`, so a save does not store what is still in the field.
  const [newColumn, setNewColumn] = useState('');
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the guards. A state change shows up only after the next render, so a second
  // tap handled before it would still read the old `busy`; the ref changes at once.
  const busyNow = useRef(false);

  // Drops the draft before telling the owner, so the sheet starts from the list the next time it
  // is shown.
  const fechar = () => {
    setDraft(null);
    setNewColumn('');
    aoFechar();
  };

  // Builds the draft from a row of the list. The columns go into a new array, and a kanban without
  // `columns` starts with an empty one, which `salvar` refuses until a column is added.
  const openKanban = (indice: number) => {
    const kanban = kanbans[indice];
    setDraft({
      indice,
      stored: kanban,
      nome: nomeDoKanban(kanban),
      colunas: [...(kanban.columns ?? [])],
    });
  };

  // Serves both the "Adicionar" button and the keyboard's submit key. Blank input is ignored
  // without an alert; a refused name stays in the field so it can be corrected.
  const adicionarColuna = () => {
    const typed = newColumn.trim();
    if (!draft || !typed) return;
    const id = slugDeColuna(typed);
    // A slug that is just the `kb_` prefix means the typed name contributed nothing to the id, so
    // the column would have no id of its own.
    if (id === 'kb_') {
      showAlert('Nome invalido', 'Use letras ou numeros no nome da coluna.');
      return;
    }
    // The comparison is on the slug, not the title, so two different spellings that give the same
    // slug also clash. The id has to be unique because labels and `removeColumn` go by it.
    if (draft.colunas.some((c) => c.id === id)) {
      showAlert('Ja existe', 'Este kanban ja tem uma coluna com esse nome.');
      return;
    }
    // The count before adding picks the colour: with two columns in the draft, the third gets
    // `corDaColuna(2)`. The new column goes last, and list order is the order of the funnel.
    const coluna: Coluna = { id, title: typed, color: corDaColuna(draft.colunas.length) };
    setDraft({ ...draft, colunas: [...draft.colunas, coluna] });
    setNewColumn('');
  };

  // Changes only the draft; the stored kanban keeps the column until a save. The updater form
  // works on the latest draft rather than the one from this render.
  const removeColumn = (id: string) =>
    setDraft((current) =>
      current ? { ...current, colunas: current.colunas.filter((c) => c.id !== id) } : current,
    );

  // Sets the ref before the first await and clears both flags in `finally`, so a failed request
  // cannot leave the spinner up. It does not test the ref itself: callers do that beforehand.
  const whileBusy = async (work: () => Promise<void>) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // Checks name and columns first, so an incomplete draft sends no request. Draft and typed text
  // are cleared only after the change is stored; on failure the form comes back with everything
  // still in it.
  const salvar = async () => {
    if (!draft || busyNow.current) return;
    const nome = draft.nome.trim();
    if (!nome) {
      showAlert('Falta o nome', 'De um nome ao kanban.');
      return;
    }
    if (draft.colunas.length === 0) {
      showAlert('Falta coluna', 'Adicione pelo menos uma coluna.');
      return;
    }
    await whileBusy(async () => {
      try {
        // The labels are awaited one after another, in column order. If one is rejected, the loop
        // stops and the kanban is not stored, so no kanban is saved ahead of its labels; a retry
        // goes through the columns from the first again.
        for (const coluna of draft.colunas) {
          // A missing or empty colour falls back to the first of the palette.
          await garantirEtiqueta(coluna.id, coluna.color || PALETA_DE_COLUNAS[0], nome);
        }
        // `stored` decides the kind of change. An edit names the kanban by id and carries just the
        // name and columns, so the icon is not among the fields sent; a new kanban gets a fresh id
        // and the default icon.
        await saveKanbanChange(
          draft.stored === null
            ? {
                kind: 'create',
                kanban: { id: idDeKanban(), name: nome, icon: '📋', columns: draft.colunas },
              }
            : { kind: 'edit', id: draft.stored.id, fields: { name: nome, columns: draft.colunas } },
        );
        setDraft(null);
        setNewColumn('');
        aoMudar();
      } catch {
        showAlert('Nao deu', SAVE_FAILED);
      }
    });
  };

  // Asks for confirmation before deleting. A new kanban has no stored record, so there is nothing
  // to delete and the call returns.
  const excluir = () => {
    if (!draft || draft.stored === null || busyNow.current) return;
    // Taken out before the alert opens, so the confirm button deletes the kanban the question was
    // about, whatever the draft holds by then.
    const { id } = draft.stored;
    showAlert(
      'Excluir kanban?',
      'O quadro some do Pipeline. As etiquetas kb_ das colunas continuam nas conversas.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Excluir',
          style: 'destructive',
          // The alert does not wait for the work, so the promise is discarded; failures are caught
          // inside and shown as a second alert, with the draft kept.
          onPress: () =>
            void whileBusy(async () => {
              try {
                await saveKanbanChange({ kind: 'delete', id });
                setDraft(null);
                aoMudar();
              } catch {
                showAlert('Nao deu', DELETE_FAILED);
              }
            }),
        },
      ],
    );
  };

  // The row keys join id and position, so two kanbans with the same id still get different keys.
  const list = () => (
    <ScrollView style={S.body}>
      {kanbans.length === 0 ? (
        <Text style={S.muted} testID={IDS.empty}>
          Nenhum kanban ainda. Crie o primeiro.
        </Text>
      ) : (
        kanbans.map((kanban, indice) => {
          // A kanban without `columns` is shown as having 0.
          const colunas = kanban.columns?.length ?? 0;
          return (
            <Pressable
              key={`${String(kanban.id)}-${indice}`}
              testID={IDS.row}
              accessibilityRole="button"
              onPress={() => openKanban(indice)}
              style={S.row}
            >
              <Text style={S.icon} importantForAccessibility="no" accessibilityElementsHidden>
                {iconeDoKanban(kanban) || '📋'}
              </Text>
              <View style={S.texts}>
                <Text style={S.rowTitle}>{nomeDoKanban(kanban)}</Text>
                <Text style={S.rowSub}>{colunas} coluna(s)</Text>
              </View>
              <Text style={S.edit}>Editar</Text>
            </Pressable>
          );
        })
      )}
      <Pressable
        testID={IDS.create}
        accessibilityRole="button"
        onPress={() => setDraft({ indice: null, stored: null, nome: '', colunas: [] })}
        style={S.button}
      >
        <Text style={S.buttonText}>Novo kanban</Text>
      </Pressable>
      {aoAbrirPermissoes ? (
        <Pressable
          testID={IDS.permissions}
          accessibilityRole="button"
          onPress={aoAbrirPermissoes}
          style={S.link}
        >
          <Text style={S.linkText}>Permissoes por funcao...</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );

  // Takes the draft as a parameter so the markup need not handle null. `submitBehavior="submit"`
  // keeps the focus in the new column field, so several columns can be typed in a row, and
  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open.
  const form = (current: Draft) => (
    <ScrollView style={S.body} keyboardShouldPersistTaps="handled">
      <Text style={S.label} importantForAccessibility="no">
        Nome do kanban
      </Text>
      <TextInput
        testID={IDS.name}
        accessibilityLabel="Nome do kanban"
        placeholder="Funil de vendas"
        placeholderTextColor={PLACEHOLDER_COLOUR}
        value={current.nome}
        onChangeText={(nome) => setDraft((c) => (c ? { ...c, nome } : c))}
        style={S.field}
      />
      <Text style={S.label}>Colunas (na ordem do funil)</Text>
      {current.colunas.map((coluna, i) => (
        <View key={`${coluna.id}-${i}`} style={S.columnRow} testID={IDS.column}>
          <View
            style={[S.dot, { backgroundColor: coluna.color || '#9ca3af' }]}
            importantForAccessibility="no"
          />
          <Text style={S.columnName} numberOfLines={1}>
            {columnTitle(coluna)}
          </Text>
          <Pressable
            testID={IDS.removeColumn}
            accessibilityRole="button"
            accessibilityLabel={translate('ACCESSIBILITY.REMOVE_NAMED', {
              name: columnTitle(coluna),
            })}
            onPress={() => removeColumn(coluna.id)}
            hitSlop={8}
          >
            <Text style={S.remove}>Remover</Text>
          </Pressable>
        </View>
      ))}
      <View style={S.addRow}>
        <TextInput
          testID={IDS.newColumn}
          accessibilityLabel="Nova coluna (ex: Em negociação)"
          placeholder="Nova coluna (ex: Em negociação)"
          placeholderTextColor={PLACEHOLDER_COLOUR}
          value={newColumn}
          onChangeText={setNewColumn}
          onSubmitEditing={adicionarColuna}
          submitBehavior="submit"
          style={S.addField}
        />
        <Pressable
          testID={IDS.addColumn}
          accessibilityRole="button"
          onPress={adicionarColuna}
          style={S.add}
        >
          <Text style={S.addText}>Adicionar</Text>
        </Pressable>
      </View>
      <Pressable
        testID={IDS.save}
        accessibilityRole="button"
        onPress={() => void salvar()}
        style={S.button}
      >
        <Text style={S.buttonText}>Salvar</Text>
      </Pressable>
      {current.indice !== null ? (
        <Pressable
          testID={IDS.remove}
          accessibilityRole="button"
          onPress={excluir}
          style={S.danger}
        >
          <Text style={S.dangerText}>Excluir kanban</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );

  // From here on `indice` matters only as null or not null: it picks the title here and shows the
  // delete button in the form.
  const sheetTitle = !draft ? 'Kanbans' : draft.indice === null ? 'Novo kanban' : 'Editar kanban';

  // Busy is tested before the draft. The form unmounts during a save, but its values live in this
  // component's state, so it returns unchanged if the save fails.
  return (
    <PipelineSheet
      visible={visivel}
      onClose={fechar}
      title={sheetTitle}
      headerAction={draft ? { label: 'Voltar', onPress: () => setDraft(null) } : undefined}
      testID={IDS.sheet}
    >
      {busy ? (
        <View style={S.busy} testID={IDS.busy}>
          <ActivityIndicator accessibilityLabel="Salvando..." />
          <Text style={S.busyText} accessibilityLiveRegion="polite">
            Salvando...
          </Text>
        </View>
      ) : draft ? (
        form(draft)
      ) : (
        list()
      )}
    </PipelineSheet>
  );
}
