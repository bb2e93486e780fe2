// Renders the conversation actions page against a real store and checks what its buttons send and
// show. Native sheets, toasts, sharing and alerts are replaced by module mocks, and the network by
// spies on the service classes. Most of the work goes through open, which seeds one conversation
// with id 7 and renders it; the tests then press elements by test id and look at the spies, the
// store or the screen. Where the timing of a reply matters, the spied service returns promises
// that the test settles by hand.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// Resolves by default, so sharing succeeds unless a test queues a rejection.
jest.mock('@/platform/share', () => ({ shareLink: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { labelCellTestId } from '@/components-next/label-picker/testIDs';
import { showAlert } from '@/platform/alert';
import { shareLink } from '@/platform/share';
import { showToast } from '@/platform/toast';
import { ConversationParticipantService } from '@/services/ConversationParticipantService';
import { ConversationService } from '@/services/ConversationService';
import { TeamService } from '@/services/TeamService';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import type { Agent, Conversation, Label } from '@/records/types';
import type { RootState } from '@/store/rootReducer';

import { makeStore, renderChat } from '../chat-screen/testing/chatHarness';
import { ConversationActions, conversationLink } from './ConversationActions';
import {
  DETAILS_TEST_IDS as IDS,
  participantCellTestId,
  participantRemoveTestId,
  participantRowTestId,
  statusTileTestId,
} from './testIDs';

/**
 * Equal ids give equal agents, which lets later assertions rebuild an expected agent with toEqual.
 */
const agent = (id: number, name = `Agente ${id}`): Agent => ({ id, name, thumbnail: '' });
/**
 * The titles double as the keys of the picker's cells through labelCellTestId.
 */
const labels: Label[] = ['vip', 'novo', 'urgente'].map((title, i) => ({
  id: i + 1,
  title,
  color: '#123456',
  description: '',
}));

/**
 * The two ends of a promise, kept so that a test can choose when and how a request finishes.
 */
type Deferred<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * Seeds the store and renders the page for conversation 7. The overrides change fields of that
 * conversation, participants fill its participant list, and extra replaces whole slices of state.
 */
function open(
  overrides: Partial<Conversation> = {},
  participants?: Agent[],
  extra: Partial<RootState> = {},
) {
  const store = makeStore({
    conversations: [makeConversation({ id: 7, accountId: 3, inboxId: 2, ...overrides })],
    labels,
    // Each slice is spread from its initial state so the remaining fields keep their defaults.
    // Assignable agents are stored under '2' to match the conversation's inboxId, and participants
    // under 7 to match its id. extra is spread last, so a slice given there wins over these.
    extra: (initial) => ({
      settings: { ...initial.settings, installationUrl: 'https://chat.example/' },
      conversationParticipants: {
        ...initial.conversationParticipants,
        records: participants ? { 7: participants } : {},
      },
      assignableAgents: {
        ...initial.assignableAgents,
        records: { '2': [agent(1), agent(2), agent(3)] },
      },
      ...extra,
    }),
  });
  return renderChat(<ConversationActions />, store, { conversationId: 7 });
}

let teams: jest.SpyInstance;
let toggle: jest.SpyInstance;
beforeEach(() => {
  // The page requests teams when it mounts, so the service is stubbed before each test renders.
  teams = jest
    .spyOn(TeamService, 'getTeams')
    .mockResolvedValue([{ id: 5, name: 'suporte técnico' }]);
  toggle = jest.spyOn(ConversationService, 'toggleConversationStatus').mockResolvedValue({
    conversationId: 7,
    currentStatus: 'pending',
    snoozedUntil: null,
  } as never);
  // The toast mock belongs to the module and outlives a single test, so its recorded calls are
  // cleared here.
  jest.mocked(showToast).mockClear();
});
// Puts the real service methods back, so a spy set in one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('ConversationActions', () => {
  it('fetches the teams once when it mounts and shows the team once the list holds it', async () => {
    // The conversation carries the team name 'x' while the fetched list calls team 5 'suporte
    // técnico'; the expected text shows that the name comes from the list and is capitalised.
    await open({ meta: { sender: { id: 9 } as never, team: { id: 5, name: 'x' } } });
    // Lets the resolved team request settle and its state update render before the assertions.
    await act(async () => undefined);
    expect(teams).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(IDS.teamRow)).toHaveTextContent(/Suporte Técnico/);
  });

  it.each(['open', 'pending', 'snoozed', 'resolved'])(
    'the %s tile sends that status with no snooze time',
    async (status) => {
      // The conversation starts as open, so the first case also shows that pressing the current
      // status still sends a request.
      await open({ status: 'open' });
      await fireEvent.press(screen.getByTestId(statusTileTestId(status)));
      expect(toggle).toHaveBeenCalledWith({
        conversationId: 7,
        payload: { status, snoozed_until: null },
      });
    },
  );

  it('a settings row selects the conversation, names the sheet and presents it', async () => {
    const { store, refs } = await open({ priority: 'urgent' });
    const present = jest.fn();
    // The page opens the sheet through a shared ref, so a fake with a present method is placed
    // there before the press.
    (refs.actionsModalSheetRef as { current: unknown }).current = { present };
    expect(screen.getByTestId(IDS.priorityRow)).toHaveTextContent(/Urgent/);
    // Text from nested elements is joined without a space, which is why the value and the button
    // label run together.
    expect(screen.getByTestId(IDS.assigneeRow)).toHaveTextContent(/UnassignedAssign/);
    await fireEvent.press(screen.getByTestId(IDS.teamRow));
    expect(store.getState().conversationAction.currentActionState).toBe('TeamAssign');
    expect(store.getState().selectedConversation.selectedConversation?.id).toBe(7);
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('shares the installation’s own link to the conversation', async () => {
    await open();
    await fireEvent.press(screen.getByTestId(IDS.share));
    // Built from the seeded account 3 and conversation 7. The installation URL ends in a slash,
    // and the link must not double it.
    const link = 'https://chat.example/app/accounts/3/conversations/7';
    expect(shareLink).toHaveBeenCalledWith({ message: link, url: link });
    expect(conversationLink('https://x/', 3, 42)).toBe('https://x/app/accounts/3/conversations/42');
  });

  it('a share sheet that cannot open shows an alert titled with the failure', async () => {
    // Affects just the next call, so the failure stays within this test.
    jest.mocked(shareLink).mockRejectedValueOnce(new Error('No share sheet'));
    await open();
    await fireEvent.press(screen.getByTestId(IDS.share));
    expect(showAlert).toHaveBeenCalledWith('No share sheet');
  });

  it('shows four participants and counts the others', async () => {
    // Five participants against a limit of four rows: agents 1 to 4 are visible and 5 - 4 = 1 is
    // counted in the overflow text.
    await open(
      {},
      [1, 2, 3, 4, 5].map((id) => agent(id)),
    );
    expect(screen.getByTestId(participantRowTestId(4))).toBeTruthy();
    expect(screen.queryByTestId(participantRowTestId(5))).toBeNull();
    expect(screen.getByTestId(IDS.participantOverflow)).toHaveTextContent('1 participants');
  });

  it("names a participant's remove button by what it does and whom", async () => {
    await open({}, [agent(1)]);
    expect(screen.getByTestId(participantRemoveTestId(1)).props.accessibilityLabel).toBe(
      `Remove ${agent(1).name}`,
    );
  });

  it('a removal refuses further changes until it settles, then reports', async () => {
    // Collects one entry per request in call order, so pending[0] is the first removal and
    // pending[1] the second.
    const pending: Deferred<unknown>[] = [];
    const update = jest
      .spyOn(ConversationParticipantService, 'update')
      .mockImplementation(
        () => new Promise((resolve, reject) => pending.push({ resolve, reject })) as never,
      );
    const { store } = await open({}, [agent(1), agent(2)]);
    await fireEvent.press(screen.getByTestId(participantRemoveTestId(1)));
    // Pressed while the first removal is still in flight, so it must not reach the service.
    await fireEvent.press(screen.getByTestId(participantRemoveTestId(2)));
    expect(update).toHaveBeenCalledTimes(1);
    // An update carries the complete remaining list, not the removed id: [1, 2] without 1 is [2].
    expect(update).toHaveBeenCalledWith({ conversationId: 7, userIds: [2] });
    expect(screen.getByTestId(IDS.addParticipant)).toBeDisabled();

    // The reply's participants become the stored list, and the controls are enabled again once it
    // has settled.
    await act(async () => pending[0].resolve({ conversationId: 7, participants: [agent(2)] }));
    expect(store.getState().conversationParticipants.records[7]).toEqual([agent(2)]);
    expect(showToast).toHaveBeenCalledWith({ message: 'Conversation Participant changed' });
    expect(screen.getByTestId(IDS.addParticipant)).not.toBeDisabled();

    // The same button that was ignored earlier works now. Removing the last participant sends an
    // empty list.
    await fireEvent.press(screen.getByTestId(participantRemoveTestId(2)));
    expect(update).toHaveBeenLastCalledWith({ conversationId: 7, userIds: [] });
    await act(async () => pending[1].reject(new Error('down')));
    expect(showToast).toHaveBeenLastCalledWith({ message: expect.stringMatching(/^Could not/) });
    // After the rejection the store still holds agent 2, so a failed removal changes nothing
    // there.
    expect(store.getState().conversationParticipants.records[7]).toEqual([agent(2)]);
  });

  it('the sheet appends an agent without a tick and removes one with it', async () => {
    const update = jest
      .spyOn(ConversationParticipantService, 'update')
      .mockImplementation(async ({ userIds }) => ({
        conversationId: 7,
        participants: userIds.map((id) => agent(id)),
      }));
    const { refs } = await open({}, [agent(2)]);
    await fireEvent.press(screen.getByTestId(IDS.addParticipant));
    expect(refs.updateParticipantSheetRef.current).toBeTruthy();
    // The sheet is presented through its ref inside act, so that its cells are rendered before one
    // is pressed.
    await act(async () => refs.updateParticipantSheetRef.current?.present());
    await fireEvent.press(screen.getByTestId(participantCellTestId(3)));
    // Agent 3 is not yet a participant and is appended after 2. Pressing 2 next removes it from
    // [2, 3], leaving [3].
    expect(update).toHaveBeenLastCalledWith({ conversationId: 7, userIds: [2, 3] });
    await fireEvent.press(screen.getByTestId(participantCellTestId(2)));
    expect(update).toHaveBeenLastCalledWith({ conversationId: 7, userIds: [3] });
  });

  it('rapid label taps never let an older list arrive last', async () => {
    // Holds the label requests open so that taps can pile up behind the first one.
    const sent: Deferred<void>[] = [];
    const post = jest
      .spyOn(ConversationService, 'addOrUpdateConversationLabels')
      .mockImplementation(
        () => new Promise<void>((resolve, reject) => sent.push({ resolve, reject })),
      );
    await open({ labels: [] });
    await fireEvent.press(screen.getByTestId('label-picker-add'));
    for (const title of ['vip', 'novo', 'urgente']) {
      await fireEvent.press(screen.getByTestId(labelCellTestId(title)));
    }
    // Three taps but one request: the lists from the second and third tap wait while ['vip'] is in
    // flight.
    expect(post.mock.calls.map(([args]) => args.labels)).toEqual([['vip']]);
    await act(async () => sent[0].resolve());
    // Once the first request resolves, the newest list goes out directly. The list in between,
    // ['vip', 'novo'], is skipped because the later one already contains its change.
    expect(post.mock.calls.map(([args]) => args.labels)).toEqual([
      ['vip'],
      ['vip', 'novo', 'urgente'],
    ]);
    await act(async () => sent[1].resolve());
    // Finishing the second request sends nothing more, which shows that no skipped list was still
    // queued.
    expect(post).toHaveBeenCalledTimes(2);
  });
});
