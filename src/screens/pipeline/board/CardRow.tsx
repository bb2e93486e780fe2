/*
 * Draws one row of a column: the main card in the middle, its nested conversations inside the same
 * frame, and a move button on each side that has a neighbouring column. A press on a card hands
 * that card and the column to `onOpen`; a press on a side button hands the main card, its column
 * and the destination to `onMove`. The row changes nothing itself and leaves the outcome to those
 * callbacks.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { chaveDoCartao, columnTitle, type Cartao, type Coluna } from '@/records/pipeline';
import { tailwind } from '@/theme/tailwind';

import { formatarValor, kindText, type GrupoDeCartoes } from './boardRules';
import { cardTestId, moveLeftTestId, moveRightTestId, nestedCardTestId } from './testIDs';

/**
 * The keys must cover each tone that `kindText` can return, as the main card looks its class up by
 * that name. The nested rows use green and amber for the 24h window.
 */
const TONES = {
  green: 'text-green-700',
  amber: 'text-amber-700',
  grey: 'text-gray-600',
  plain: 'text-gray-800',
} as const;

type Props = {
  row: GrupoDeCartoes;
  coluna: Coluna;
  /**
   * Null for either neighbour means there is nowhere to go on that side, and no button is drawn.
   */
  previous: Coluna | null;
  next: Coluna | null;
  onOpen: (cartao: Cartao, coluna: Coluna) => void;
  onMove: (cartao: Cartao, from: Coluna, to: Coluna) => void;
};

/**
 * The visible glyph is only an arrow, so the accessibility label names both the card and the
 * destination column.
 */
function MoveButton({
  to,
  cartao,
  glyph,
  testID,
  onPress,
}: {
  to: Coluna;
  cartao: Cartao;
  glyph: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={translate('ACCESSIBILITY.PIPELINE_MOVE_TO', {
        name: cartao.nome,
        column: columnTitle(to),
      })}
      onPress={onPress}
      style={tailwind.style('w-7 items-center justify-center rounded-md bg-white')}
    >
      <Text style={tailwind.style('font-inter-medium-24 text-lg text-gray-700')}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * The second line begins with the state of the window and adds whatever else is known. With a
 * value of 0 and 'Vendas' as `responsavel`, an open window reads "24h aberta · Vendas"; with
 * neither, only the window text is left.
 */
function NestedRow({ cartao, onPress }: { cartao: Cartao; onPress: () => void }) {
  const parts: string[] = [];
  // A value of zero is left out and not shown as an amount; the main card follows the same rule.
  if (cartao.valor > 0) parts.push(formatarValor(cartao.valor));
  if (cartao.responsavel) parts.push(cartao.responsavel);
  return (
    <Pressable
      testID={nestedCardTestId(chaveDoCartao(cartao))}
      accessibilityRole="button"
      onPress={onPress}
      style={tailwind.style('mt-1.5 flex-row items-center rounded-md bg-gray-50 px-2 py-1.5')}
    >
      <Text style={tailwind.style('mr-1.5 text-sm')}>💬</Text>
      <View style={tailwind.style('flex-1')}>
        <Text style={tailwind.style('font-inter-medium-24 text-xs text-gray-900')}>
          Conversa #{cartao.conversationId ?? ''}
        </Text>
        <Text style={tailwind.style('font-inter-normal-20 text-xs text-gray-600')}>
          <Text style={tailwind.style(cartao.janelaAberta ? TONES.green : TONES.amber)}>
            {cartao.janelaAberta ? '24h aberta' : 'janela fechada'}
          </Text>
          {parts.map((part) => ` · ${part}`).join('')}
        </Text>
      </View>
      <Text style={tailwind.style('font-inter-medium-24 text-sm text-gray-500')}>›</Text>
    </Pressable>
  );
}

/** One row of a column: its main card, the nested conversations and the move buttons. */
export const CardRow = memo(function CardRow({
  row,
  coluna,
  previous,
  next,
  onOpen,
  onMove,
}: Props) {
  // The side buttons move `pai` alone as far as this row is concerned; `filhos` are only drawn and
  // opened.
  const { pai, filhos } = row;
  // One key serves the card and both move buttons, each through its own testID function, so the
  // three can be told apart and still traced to the same card.
  const key = chaveDoCartao(pai);
  const kind = kindText(row);
  // The nested rows stand beside the main card's pressable, not inside it, so pressing a
  // conversation opens that conversation and not its parent. They are given the same column,
  // because a nested card is shown in the column of its main card.
  return (
    <View style={tailwind.style('mb-2 flex-row')}>
      {previous ? (
        <MoveButton
          to={previous}
          cartao={pai}
          glyph="‹"
          testID={moveLeftTestId(key)}
          onPress={() => onMove(pai, coluna, previous)}
        />
      ) : null}
      <View style={tailwind.style('mx-1 flex-1 rounded-lg border border-gray-200 bg-white p-2.5')}>
        <Pressable
          testID={cardTestId(key)}
          accessibilityRole="button"
          onPress={() => onOpen(pai, coluna)}
        >
          <Text
            numberOfLines={1}
            style={tailwind.style('font-inter-medium-24 text-sm text-gray-950')}
          >
            {pai.nome}
          </Text>
          <Text style={tailwind.style('mt-0.5 font-inter-normal-20 text-xs')}>
            {pai.valor > 0 ? (
              <Text style={tailwind.style('text-green-700')}>{formatarValor(pai.valor)} </Text>
            ) : null}
            <Text style={tailwind.style(TONES[kind.tone])}>{kind.text}</Text>
          </Text>
          {pai.responsavel ? (
            <Text
              numberOfLines={1}
              style={tailwind.style('mt-0.5 font-inter-normal-20 text-xs text-gray-600')}
            >
              {pai.responsavel}
            </Text>
          ) : null}
        </Pressable>
        {filhos.map((child) => (
          <NestedRow
            key={chaveDoCartao(child)}
            cartao={child}
            onPress={() => onOpen(child, coluna)}
          />
        ))}
      </View>
      {next ? (
        <MoveButton
          to={next}
          cartao={pai}
          glyph="›"
          testID={moveRightTestId(key)}
          onPress={() => onMove(pai, coluna, next)}
        />
      ) : null}
    </View>
  );
});
