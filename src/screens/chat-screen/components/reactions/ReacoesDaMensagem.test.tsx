import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { removerReacao } from '@/services/reactions/reactionsService';
import type { Reacao } from '@/utils/messages';

import {
  reactionChipTestId,
  reactionRemoveTestId,
  reactionsListTestId,
  reactionsTestId,
} from '../../testIDs';
import { ReacoesDaMensagem } from './ReacoesDaMensagem';

jest.mock('@/services/reactions/reactionsService', () => ({
  removerReacao: jest.fn(() => Promise.resolve()),
}));

const ME = 7;
const reacoes: Reacao[] = [
  { emoji: '👍', autor: 'Ana', doAgente: true, senderId: ME },
  { emoji: '👍', autor: 'Rui', doAgente: false, senderId: 30 },
  { emoji: '🔥', autor: 'Bia', doAgente: true, senderId: 8 },
];

const draw = (list: readonly Reacao[] | undefined, meuId: number | null = ME) =>
  render(
    <ReacoesDaMensagem
      reacoes={list}
      souORemetente
      conversationId={5}
      messageId={9}
      meuId={meuId}
    />,
  );

beforeEach(() => jest.mocked(removerReacao).mockClear());

describe('ReacoesDaMensagem', () => {
  it('draws nothing without reactions', async () => {
    await draw([]);
    expect(screen.queryByTestId(reactionsTestId(9))).toBeNull();
  });

  it('opens the list from a chip, and removes the agent’s own reaction there', async () => {
    await draw(reacoes);
    const chip = screen.getByTestId(reactionChipTestId(9, '👍'));
    expect(chip.props.accessibilityRole).toBe('button');
    expect(chip.props.accessibilityLabel).toBe('Reactions: 👍 2');
    expect(screen.queryByTestId(reactionsListTestId(9))).toBeNull();

    await fireEvent.press(chip);
    expect(screen.getByTestId(reactionsListTestId(9))).toBeTruthy();
    // Only the agent's own reaction offers removal.
    const remove = screen.getAllByTestId(reactionRemoveTestId(9));
    expect(remove).toHaveLength(1);
    expect(remove[0].props.accessibilityLabel).toBe('Remove my reaction 👍');

    await act(async () => fireEvent.press(remove[0]));
    expect(removerReacao).toHaveBeenCalledWith(5, 9);
    expect(screen.queryByTestId(reactionsListTestId(9))).toBeNull();
  });

  it.each([
    ['a client’s reaction with the agent’s id', [{ ...reacoes[1], senderId: ME }], ME],
    ['another agent’s reaction', [reacoes[2]], ME],
    ['no signed-in agent', [reacoes[0]], null],
  ])('offers no removal for %s', async (_name, list, meuId) => {
    await draw(list, meuId);
    await fireEvent.press(screen.getByTestId(reactionChipTestId(9, list[0].emoji)));
    expect(screen.queryByTestId(reactionRemoveTestId(9))).toBeNull();
  });
});
