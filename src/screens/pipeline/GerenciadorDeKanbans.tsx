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

import { PipelineSheet } from './PipelineSheet';
import { KANBAN_MANAGER_TEST_IDS as IDS } from './testIDs';

export type GerenciadorDeKanbansProps = {
  visivel: boolean;
  kanbans: readonly Kanban[];
  aoFechar: () => void;
  aoMudar: () => void;
  aoAbrirPermissoes?: () => void;
};

export const ERRO_AO_SALVAR = 'Nao consegui salvar. Confira a conexao e tente de novo.';
export const ERRO_AO_EXCLUIR = 'Nao consegui excluir. Tente de novo.';

/** The kanban being edited: `indice` is its place in the board's list, null for a new one. */
type Copia = { indice: number | null; nome: string; colunas: Coluna[] };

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
  addRow: tailwind.style('flex-row items-center'),
  addField: tailwind.style('flex-1 px-3 py-2 rounded-xl bg-gray-100 text-md mr-2'),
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
  const [copia, setCopia] = useState<Copia | null>(null);
  const [novaColuna, setNovaColuna] = useState('');
  const [ocupado, setOcupado] = useState(false);
  const ocupadoAgora = useRef(false);

  const fechar = () => {
    setCopia(null);
    setNovaColuna('');
    aoFechar();
  };

  const abrir = (indice: number) => {
    const kanban = kanbans[indice];
    setCopia({ indice, nome: nomeDoKanban(kanban), colunas: [...(kanban.columns ?? [])] });
  };

  const adicionarColuna = () => {
    const titulo = novaColuna.trim();
    if (!copia || !titulo) return;
    const id = slugDeColuna(titulo);
    if (id === 'kb_') {
      showAlert('Nome invalido', 'Use letras ou numeros no nome da coluna.');
      return;
    }
    if (copia.colunas.some((c) => c.id === id)) {
      showAlert('Ja existe', 'Este kanban ja tem uma coluna com esse nome.');
      return;
    }
    const coluna: Coluna = { id, title: titulo, color: corDaColuna(copia.colunas.length) };
    setCopia({ ...copia, colunas: [...copia.colunas, coluna] });
    setNovaColuna('');
  };

  const removerColuna = (id: string) =>
    setCopia((atual) =>
      atual ? { ...atual, colunas: atual.colunas.filter((c) => c.id !== id) } : atual,
    );

  const comOcupado = async (trabalho: () => Promise<void>) => {
    ocupadoAgora.current = true;
    setOcupado(true);
    try {
      await trabalho();
    } finally {
      ocupadoAgora.current = false;
      setOcupado(false);
    }
  };

  const salvar = async () => {
    if (!copia || ocupadoAgora.current) return;
    const nome = copia.nome.trim();
    if (!nome) {
      showAlert('Falta o nome', 'De um nome ao kanban.');
      return;
    }
    if (copia.colunas.length === 0) {
      showAlert('Falta coluna', 'Adicione pelo menos uma coluna.');
      return;
    }
    await comOcupado(async () => {
      try {
        for (const coluna of copia.colunas) {
          await garantirEtiqueta(coluna.id, coluna.color || PALETA_DE_COLUNAS[0], nome);
        }
        const kanban: Kanban =
          copia.indice === null
            ? { id: idDeKanban(), name: nome, icon: '📋', columns: copia.colunas }
            : { ...kanbans[copia.indice], name: nome, columns: copia.colunas };
        await saveKanbanChange({ tipo: 'salvar', kanban });
        setCopia(null);
        setNovaColuna('');
        aoMudar();
      } catch {
        showAlert('Nao deu', ERRO_AO_SALVAR);
      }
    });
  };

  const excluir = () => {
    if (!copia || copia.indice === null || ocupadoAgora.current) return;
    const { id } = kanbans[copia.indice];
    showAlert(
      'Excluir kanban?',
      'O quadro some do Pipeline. As etiquetas kb_ das colunas continuam nas conversas.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Excluir',
          style: 'destructive',
          onPress: () =>
            void comOcupado(async () => {
              try {
                await saveKanbanChange({ tipo: 'excluir', id });
                setCopia(null);
                aoMudar();
              } catch {
                showAlert('Nao deu', ERRO_AO_EXCLUIR);
              }
            }),
        },
      ],
    );
  };

  const lista = () => (
    <ScrollView style={S.body}>
      {kanbans.length === 0 ? (
        <Text style={S.muted} testID={IDS.empty}>
          Nenhum kanban ainda. Crie o primeiro.
        </Text>
      ) : (
        kanbans.map((kanban, indice) => {
          const colunas = kanban.columns?.length ?? 0;
          return (
            <Pressable
              key={`${String(kanban.id)}-${indice}`}
              testID={IDS.row}
              accessibilityRole="button"
              onPress={() => abrir(indice)}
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
        onPress={() => setCopia({ indice: null, nome: '', colunas: [] })}
        style={S.button}
      >
        <Text style={S.buttonText}>Novo kanban</Text>
      </Pressable>
      {aoAbrirPermissoes ? (
        <Pressable
          testID={IDS.permissions}
          accessibilityRole="link"
          onPress={aoAbrirPermissoes}
          style={S.link}
        >
          <Text style={S.linkText}>Permissoes por funcao...</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );

  const formulario = (atual: Copia) => (
    <ScrollView style={S.body} keyboardShouldPersistTaps="handled">
      <Text style={S.label} importantForAccessibility="no">
        Nome do kanban
      </Text>
      <TextInput
        testID={IDS.name}
        accessibilityLabel="Nome do kanban"
        placeholder="Funil de vendas"
        value={atual.nome}
        onChangeText={(nome) => setCopia((c) => (c ? { ...c, nome } : c))}
        style={S.field}
      />
      <Text style={S.label}>Colunas (na ordem do funil)</Text>
      {atual.colunas.map((coluna, i) => (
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
            onPress={() => removerColuna(coluna.id)}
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
          value={novaColuna}
          onChangeText={setNovaColuna}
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
      {atual.indice !== null ? (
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

  const titulo = !copia ? 'Kanbans' : copia.indice === null ? 'Novo kanban' : 'Editar kanban';

  return (
    <PipelineSheet
      visible={visivel}
      onClose={fechar}
      title={titulo}
      headerAction={copia ? { label: 'Voltar', onPress: () => setCopia(null) } : undefined}
      testID={IDS.sheet}
    >
      {ocupado ? (
        <View style={S.busy} testID={IDS.busy}>
          <ActivityIndicator accessibilityLabel="Salvando..." />
          <Text style={S.busyText} accessibilityLiveRegion="polite">
            Salvando...
          </Text>
        </View>
      ) : copia ? (
        formulario(copia)
      ) : (
        lista()
      )}
    </PipelineSheet>
  );
}
