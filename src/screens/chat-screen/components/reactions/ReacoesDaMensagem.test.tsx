/*
 * Checks how reactions are counted and named, and how the chip, the list and the removal of one's
 * own reaction behave. The removal service is mocked, so each test decides whether a removal
 * succeeds, fails or stays pending. Component tests press the chip to open the list and then look
 * for removable rows by their handle. The shared reactions mix the signed-in agent, another agent
 * and a contact, which lets the tests tell ownership by id from ownership by kind of sender.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { removerReacao } from '@/services/reactions/reactionsService';
import type { Reacao } from '@/utils/messages';

import {
  reactionChipTestId,
  reactionRemoveTestId,
  reactionsListTestId,
  reactionsTestId,
} from '../../testIDs';
import { ReacoesDaMensagem } from './ReacoesDaMensagem';
import { countEmojis, ehMinha, reactorName, reactionsTitle } from './reactionRules';

jest.mock('@/services/reactions/reactionsService', () => ({
  removerReacao: jest.fn(() => Promise.resolve()),
}));

const ME = 7;
/**
 * 👍 occurs twice with ❤️ between, so counting has to merge entries that are not adjacent. Only the
 * first entry belongs to ME.
 */
const reacoes: Reacao[] = [
  { emoji: '👍', autor: 'Ana', doAgente: true, senderId: ME },
  { emoji: '❤️', autor: 'Rui', doAgente: false, senderId: 30 },
  { emoji: '👍', autor: 'Bia', doAgente: true, senderId: 8 },
];

/**
 * Null is a meaningful value for `messageId` and `meuId`, so those defaults test for undefined;
 * `??` would turn a null passed by a test back into the default.
 */
const draw = (
  list: readonly Reacao[] | undefined,
  over: { meuId?: number | null; messageId?: number | null; souORemetente?: boolean } = {},
) =>
  render(
    <ReacoesDaMensagem
      reacoes={list}
      souORemetente={over.souORemetente ?? true}
      conversationId={5}
      messageId={over.messageId === undefined ? 9 : over.messageId}
      meuId={over.meuId === undefined ? ME : over.meuId}
    />,
  );

// The reset drops recorded calls and any pending promise set by a test. It also drops the mock's
// resolved result, which is why that is set again here.
beforeEach(() => jest.mocked(removerReacao).mockReset().mockResolvedValue(undefined));

describe('reaction rules', () => {
  it('counts each emoji in the order it first occurs', () => {
    expect(countEmojis(reacoes)).toEqual([
      { emoji: '👍', count: 2 },
      { emoji: '❤️', count: 1 },
    ]);
    expect(reactionsTitle(1)).toBe('1 reação');
    expect(reactionsTitle(3)).toBe('3 reações');
  });

  // Ownership needs both an agent's reaction and an equal id. The row of the contact with id 7
  // fails on the first condition, the one without a sender id on the second. Without a name, the
  // kind of sender picks the fallback text.
  it.each<[string, Reacao, number | null, boolean, string]>([
    ['the agent’s own', reacoes[0], ME, true, 'Você'],
    ['another agent’s', reacoes[2], ME, false, 'Bia'],
    ['a contact’s with the agent’s id', { ...reacoes[1], senderId: ME }, ME, false, 'Rui'],
    ['the agent’s without a sender id', { ...reacoes[0], senderId: undefined }, ME, false, 'Ana'],
    ['any, with no signed-in agent', reacoes[0], null, false, 'Ana'],
    ['an agent’s without a name', { ...reacoes[2], autor: '' }, ME, false, 'Atendimento'],
    ['a contact’s without a name', { ...reacoes[1], autor: '' }, ME, false, 'Contato'],
  ])('%s', (_name, reaction, meuId, mine, name) => {
    expect(ehMinha(reaction, meuId)).toBe(mine);
    expect(reactorName(reaction, meuId)).toBe(name);
  });
});

describe('ReacoesDaMensagem', () => {
  // Covers both a missing list and an empty one, since neither may leave an empty chip under the
  // bubble.
  it.each([[undefined], [[]]])('draws nothing for %p', async (list) => {
    await draw(list);
    expect(screen.queryByTestId(reactionsTestId(9))).toBeNull();
  });

  it.each<[boolean, 'flex-end' | 'flex-start']>([
    [true, 'flex-end'],
    [false, 'flex-start'],
  ])('puts the chip of an outgoing message (%p) at %s', async (souORemetente, justify) => {
    await draw(reacoes, { souORemetente });
    expect(screen.getByTestId(reactionsTestId(9))).toHaveStyle({ justifyContent: justify });
  });

  it('shows the counts, lists the reactors and removes the agent’s own', async () => {
    await draw(reacoes);
    const chip = screen.getByTestId(reactionsTestId(9));
    expect(chip.props.accessibilityRole).toBe('button');
    // The spoken summary gives every count, even 1.
    expect(chip.props.accessibilityLabel).toBe('Reactions: 👍 2, ❤️ 1');
    expect(screen.getByTestId(reactionChipTestId(9, '👍'))).toHaveTextContent('👍2');
    expect(screen.getByTestId(reactionChipTestId(9, '❤️'))).toHaveTextContent('❤️');

    await fireEvent.press(chip);
    const list = screen.getByTestId(reactionsListTestId(9));
    expect(within(list).getByText('3 reações')).toBeTruthy();
    expect(within(list).getByText('Você')).toBeTruthy();
    expect(within(list).getByText('Rui')).toBeTruthy();
    expect(within(list).getByText('Bia')).toBeTruthy();
    // Three rows are listed but one handle is expected: it is set on removable rows alone.
    const remove = screen.getAllByTestId(reactionRemoveTestId(9));
    expect(remove).toHaveLength(1);
    // The label has to contain the name and the hint that are shown, not just the action.
    expect(remove[0].props.accessibilityLabel).toBe(
      'Remove my reaction 👍: Você, toque para remover 👍',
    );
    expect(within(remove[0]).getByText('toque para remover')).toBeTruthy();

    // The async `act` lets the awaited removal settle and its state updates apply before the list
    // is expected to be gone.
    await act(async () => fireEvent.press(remove[0]));
    expect(removerReacao).toHaveBeenCalledWith(5, 9);
    expect(screen.queryByTestId(reactionsListTestId(9))).toBeNull();
  });

  it('disables the rows while a removal runs, and keeps the list open when it fails', async () => {
    let fail!: (error: Error) => void;
    jest.mocked(removerReacao).mockReturnValue(
      new Promise<void>((_resolve, reject) => {
        // The promise executor runs at once, so `fail` is assigned before the component is drawn.
        // Until it is called, the removal stays pending.
        fail = reject;
      }),
    );
    await draw(reacoes);
    await fireEvent.press(screen.getByTestId(reactionsTestId(9)));
    const remove = screen.getByTestId(reactionRemoveTestId(9));
    await fireEvent.press(remove);
    expect(screen.getByText('removendo...')).toBeTruthy();
    expect(screen.getByTestId(reactionRemoveTestId(9))).toBeDisabled();
    // The second press hits the disabled row, so the call count must stay at 1.
    await fireEvent.press(screen.getByTestId(reactionRemoveTestId(9)));
    expect(removerReacao).toHaveBeenCalledTimes(1);

    // After the rejection the list is still open and the hint is back to its first text, which
    // shows that the row can be pressed again.
    await act(async () => fail(new Error('offline')));
    expect(screen.getByTestId(reactionsListTestId(9))).toBeTruthy();
    expect(screen.getByText('toque para remover')).toBeTruthy();
  });

  // Each row breaks one condition for removal: the owner's id, the kind of sender, the signed-in
  // agent or the message id.
  it.each<[string, Reacao[], { meuId?: number | null; messageId?: number | null }]>([
    ['another agent’s reaction', [reacoes[2]], {}],
    ['a client’s reaction with the agent’s id', [{ ...reacoes[1], senderId: ME }], {}],
    ['no signed-in agent', [reacoes[0]], { meuId: null }],
    ['no message id', [reacoes[0]], { messageId: null }],
  ])('offers no removal for %s', async (_name, list, over) => {
    await draw(list, over);
    // Finds the chip by role, because its handle does not contain 9 in the row without a message
    // id. While the list is closed the chip is the first button.
    await fireEvent.press(screen.getAllByRole('button')[0]);
    // Proves that the list is open; otherwise the missing hint below would show nothing.
    expect(
      screen.getByText(list.length === 1 ? '1 reação' : `${list.length} reações`),
    ).toBeTruthy();
    expect(screen.queryByText('toque para remover')).toBeNull();
    expect(removerReacao).not.toHaveBeenCalled();
  });
});
