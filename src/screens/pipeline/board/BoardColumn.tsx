/*
 * Draws one column of the board: a header with its summary and menu button, and below it the
 * cards. The loaded cards and the filter are turned into grouped rows once, and the summary, the
 * empty state and the list all read those same rows. Nothing is stored here: opening, moving and
 * paging are passed up through callbacks that carry the column.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { chaveDoCartao, columnTitle, type Cartao, type Coluna } from '@/records/pipeline';
import { tailwind } from '@/theme/tailwind';

import {
  columnSummary,
  corDeFundo,
  dotColour,
  filtrarGrupos,
  type EstadoDaColuna,
  type GrupoDeCartoes,
  type TypeFilter,
} from './boardRules';
import { CardRow } from './CardRow';
import {
  columnEmptyTestId,
  columnListTestId,
  columnLoadingTestId,
  columnMenuTestId,
  columnSummaryTestId,
  columnTestId,
} from './testIDs';

/** The list asks for the next page when its end comes within 0.4 of its visible length. */
export const END_THRESHOLD = 0.4;

type Props = {
  coluna: Coluna;
  /**
   * The code reads three things from it: the loaded cards, whether a load is running, and `fim`,
   * which goes to the summary.
   */
  estado: EstadoDaColuna;
  filtro: TypeFilter;
  width: number;
  /**
   * Null here or in `next` leaves out the move button on that side of each card.
   */
  previous: Coluna | null;
  next: Coluna | null;
  onEndReached: (colunaId: string) => void;
  onOpenCard: (cartao: Cartao, coluna: Coluna) => void;
  onOpenColumn: (coluna: Coluna) => void;
  onMove: (cartao: Cartao, from: Coluna, to: Coluna) => void;
};

/**
 * A row is known by its main card, so it keeps its key when its nested cards change. Defined
 * outside the component, the function has one identity for the list.
 */
const rowKey = (row: GrupoDeCartoes) => chaveDoCartao(row.pai);

/**
 * `memo` skips a render when all props are identical by shallow comparison. It helps only while
 * the parent passes callbacks and column objects that keep their identity.
 */
export const BoardColumn = memo(function BoardColumn({
  coluna,
  estado,
  filtro,
  width,
  previous,
  next,
  onEndReached,
  onOpenCard,
  onOpenColumn,
  onMove,
}: Props) {
  // Recomputed when the array or the filter is a different value. Cards pushed into the same array
  // would go unnoticed, so an update has to bring a new one.
  const rows = useMemo(() => filtrarGrupos(estado.itens, filtro), [estado.itens, filtro]);
  const title = columnTitle(coluna);
  // `CardRow` is memoised too, so a stable function with unchanged props spares the rows a new
  // render. All values it closes over must be in the dependency list, or rows would keep old
  // neighbours.
  const renderItem = useCallback(
    ({ item }: { item: GrupoDeCartoes }) => (
      <CardRow
        row={item}
        coluna={coluna}
        previous={previous}
        next={next}
        onOpen={onOpenCard}
        onMove={onMove}
      />
    ),
    [coluna, previous, next, onOpenCard, onMove],
  );
  // The list calls its handler with an event object; this wrapper passes the column id instead.
  const endReached = useCallback(() => onEndReached(coluna.id), [onEndReached, coluna.id]);

  // A load shows in one of two places. With no rows the spinner stands alone, and the empty text
  // appears only when nothing is loading; with rows it becomes the list's footer, so the cards
  // stay in view while the next page comes.
  return (
    <View
      testID={columnTestId(coluna.id)}
      style={[
        tailwind.style('mr-3 rounded-xl p-2'),
        { width, backgroundColor: corDeFundo(coluna.color) },
      ]}
    >
      <View style={tailwind.style('mb-2 flex-row items-center px-1')}>
        <View
          style={[
            tailwind.style('mr-2 h-2.5 w-2.5 rounded-full'),
            { backgroundColor: dotColour(coluna.color) },
          ]}
        />
        <View style={tailwind.style('flex-1')}>
          <Text
            numberOfLines={1}
            accessibilityRole="header"
            style={tailwind.style('font-inter-medium-24 text-sm text-gray-950')}
          >
            {title}
          </Text>
          <Text
            testID={columnSummaryTestId(coluna.id)}
            style={tailwind.style('font-inter-normal-20 text-xs text-gray-600')}
          >
            {columnSummary(rows, estado.fim)}
          </Text>
        </View>
        <Pressable
          testID={columnMenuTestId(coluna.id)}
          accessibilityRole="button"
          accessibilityLabel={translate('ACCESSIBILITY.PIPELINE_COLUMN_ACTIONS', { column: title })}
          onPress={() => onOpenColumn(coluna)}
          style={tailwind.style('h-8 w-8 items-center justify-center rounded-md')}
        >
          <Text style={tailwind.style('font-inter-medium-24 text-lg text-gray-700')}>⋯</Text>
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <View style={tailwind.style('items-center py-6')}>
          {estado.carregando ? (
            <ActivityIndicator testID={columnLoadingTestId(coluna.id)} />
          ) : (
            <Text
              testID={columnEmptyTestId(coluna.id)}
              style={tailwind.style('font-inter-normal-20 text-xs text-gray-600')}
            >
              Sem cartoes nesta coluna
            </Text>
          )}
        </View>
      ) : (
        <FlatList
          testID={columnListTestId(coluna.id)}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          onEndReached={endReached}
          onEndReachedThreshold={END_THRESHOLD}
          initialNumToRender={8}
          windowSize={5}
          ListFooterComponent={
            estado.carregando ? <ActivityIndicator testID={columnLoadingTestId(coluna.id)} /> : null
          }
          style={tailwind.style('flex-1')}
        />
      )}
    </View>
  );
});
