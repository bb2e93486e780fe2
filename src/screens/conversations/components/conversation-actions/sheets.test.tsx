// Opens the action sheet through its real opener and checks what the assignee, team, label and
// priority sheets send, tick and report, and when they close. A case builds a store from a preset,
// opens a sheet and presses rows by test id. The service methods, analytics tracking and the
// bottom sheet library are replaced, so a press runs through the sheet's own code down to the
// service call. Jest lifts this mock call above the imports, which is why its factory uses
// require.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/bottomSheetMock'));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { subscribeToToasts } from '@/platform/toast';
import { AnalyticsHelper } from '@/services/analytics';
import { AssignableAgentService } from '@/services/AssignableAgentService';
import { ConversationService } from '@/services/ConversationService';
import { assignableAgentActions } from '@/store/assignableAgents/assignableAgentActions';
import type { ActionSheetName } from '@/store/conversationAction/conversationActionSlice';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import type { Agent, Conversation, Label, Team } from '@/records/types';

import { makeStore, renderWithStore, type Preset } from '../../testing/renderWithStore';
import {
  assigneeOptionTestId,
  CONVERSATION_TEST_IDS,
  labelOptionTestId,
  priorityOptionTestId,
  teamOptionTestId,
} from '../../testIDs';
import ActionBottomSheet from './ActionBottomSheet';
import { openActionSheet } from './actionSheetTarget';

const agent = (id: number, name: string): Agent => ({ id, name, thumbnail: '' });
const team = (id: number, name: string): Team => ({ id, name });
const label = (id: number, title: string): Label => ({
  id,
  title,
  color: '#ff0000',
  description: '',
});

/**
 * Differs from agents 7 and 8, so a request for the signed-in user cannot be mistaken for one from
 * an agent's row.
 */
const USER = 5;
/**
 * Serves both the assignee and the team cases: agent 7 and team 3 are the current values whose
 * rows start ticked.
 */
const assignedTo7 = makeConversation({
  id: 31,
  inboxId: 1,
  meta: { sender: { id: 9 } as never, assignee: agent(7, 'Seven'), team: team(3, 'Sales') },
});
const assignedToMe = makeConversation({
  id: 32,
  inboxId: 1,
  meta: { sender: { id: 9 } as never, assignee: agent(USER, 'Me') },
});
/**
 * Two different inboxes, so the bulk case can show that both ids reach a single fetch.
 */
const inInbox2 = makeConversation({ id: 41, inboxId: 2 });
const inInbox3 = makeConversation({ id: 42, inboxId: 3 });

/**
 * The subscription pushes into this one array, so it is emptied in place before each test rather
 * than replaced.
 */
const toasts: string[] = [];
let stopToasts: () => void;
let track: jest.SpyInstance;
let getAgents: jest.SpyInstance;

beforeEach(() => {
  toasts.length = 0;
  stopToasts = subscribeToToasts((t) => toasts.push(t.message));
  track = jest.spyOn(AnalyticsHelper, 'track').mockImplementation(() => undefined);
  // Echoes the inbox ids it was asked for and returns the same two agents each time. No agent with
  // id 0 is among them, so the "None" row seen below does not come from this answer.
  getAgents = jest
    .spyOn(AssignableAgentService, 'getAgents')
    .mockImplementation(
      async (inboxIds) => ({ inboxIds, agents: [agent(7, 'Seven'), agent(8, 'Nora')] }) as never,
    );
});
// The toast listener is dropped by hand because restoreAllMocks only undoes the spies; left
// subscribed, it would add each later toast to the array a second time.
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

/**
 * Mounts the sheet before opening it, since openActionSheet presents through a ref that must
 * already be filled. act gives the store updates and an already resolved fetch time to reach the
 * screen. A preset may override the user id, as it is spread last.
 */
async function openSheet(
  action: ActionSheetName,
  conversation: Conversation | undefined,
  preset: Preset,
) {
  const store = makeStore({ userId: USER, ...preset });
  const utils = await renderWithStore(<ActionBottomSheet />, store);
  await act(async () =>
    openActionSheet({
      dispatch: store.dispatch,
      sheetRef: utils.refs.actionsModalSheetRef,
      action,
      conversation,
    }),
  );
  return utils;
}

const sheetOpen = () => screen.queryByTestId('mock-sheet') !== null;

describe('UpdateAssignee', () => {
  it('single mode: the assignee is ticked, pressing it unassigns (0), then toast, track and close', async () => {
    const assign = jest.spyOn(ConversationService, 'assignConversation').mockResolvedValue({});
    await openSheet('Assign', assignedTo7, { conversations: [assignedTo7] });
    // The conversation's inbox, 1, is fetched as a one-item list.
    expect(getAgents).toHaveBeenCalledWith([1]);
    expect(screen.getByTestId(assigneeOptionTestId(7)).props.accessibilityState?.checked).toBe(
      true,
    );
    expect(screen.getByTestId(CONVERSATION_TEST_IDS.selfAssignOption)).toBeTruthy();
    await fireEvent.press(screen.getByTestId(assigneeOptionTestId(7)));
    expect(assign).toHaveBeenCalledWith({ conversationId: 31, assigneeId: 0 });
    expect(toasts).toEqual(['Conversation Assignee changed']);
    expect(track).toHaveBeenCalledWith('Conversation assignee changed');
    expect(sheetOpen()).toBe(false);
  });

  // User 5 is the assignee, so the self-assign row is hidden; agent 8 is someone else, so that id
  // goes out unchanged. The rejected call makes fulfilled.match false, which skips toast and
  // tracking but not dismiss.
  it('no self-assign row for a conversation assigned to the signed-in user; a failure closes without toast', async () => {
    const assign = jest
      .spyOn(ConversationService, 'assignConversation')
      .mockRejectedValue({ status: 500 });
    await openSheet('Assign', assignedToMe, { conversations: [assignedToMe] });
    expect(screen.queryByTestId(CONVERSATION_TEST_IDS.selfAssignOption)).toBeNull();
    await fireEvent.press(screen.getByTestId(assigneeOptionTestId(8)));
    expect(assign).toHaveBeenCalledWith({ conversationId: 32, assigneeId: 8 });
    expect(toasts).toEqual([]);
    expect(track).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
  });

  // The preset's selectedConversation is a decoy assigned to user 5: had the sheet used it instead
  // of the selection, the self-assign row would be hidden and inbox 1 fetched.
  it('bulk mode: one fetch for both inboxes; self-assign sends the user id for the selection', async () => {
    const bulk = jest.spyOn(ConversationService, 'bulkAction').mockResolvedValue(undefined);
    const { store } = await openSheet('Assign', undefined, {
      conversations: [inInbox2, inInbox3],
      selected: [inInbox2, inInbox3],
      selectedConversation: assignedToMe,
    });
    expect(getAgents).toHaveBeenCalledWith([2, 3]);
    await fireEvent.press(screen.getByTestId(CONVERSATION_TEST_IDS.selfAssignOption));
    expect(bulk).toHaveBeenCalledWith({
      type: 'Conversation',
      ids: [41, 42],
      fields: { assignee_id: USER },
    });
    expect(toasts).toEqual([]);
    expect(sheetOpen()).toBe(false);
    // Bulk assigning keeps both conversations selected, unlike a bulk status change, which clears
    // the selection.
    expect(Object.keys(store.getState().selectedConversation.selectedConversations)).toHaveLength(
      2,
    );
  });

  // "No" is the start of "None", while "no" and "x" occur nowhere in it when case counts.
  it.each([
    ['No', true],
    ['no', false],
    ['x', false],
  ])('search %p keeps the "None" row: %p (case respected)', async (text, kept) => {
    await openSheet('Assign', assignedTo7, { conversations: [assignedTo7] });
    await fireEvent.changeText(screen.getByTestId(CONVERSATION_TEST_IDS.assigneeSearch), text);
    expect(screen.queryByTestId(assigneeOptionTestId(0)) !== null).toBe(kept);
  });

  it('shows a spinner while the first fetch runs and no agents are stored', async () => {
    // Holds the resolver of the pending fetch, so the test decides when the answer arrives. The
    // no-op is only a starting value until the mock runs.
    let finish: (v: unknown) => void = () => undefined;
    getAgents.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openSheet('Assign', assignedTo7, { conversations: [assignedTo7] });
    expect(screen.getByTestId(CONVERSATION_TEST_IDS.sheetSpinner)).toBeTruthy();
    await act(async () => finish({ inboxIds: [1], agents: [agent(7, 'Seven')] }));
    expect(screen.queryByTestId(CONVERSATION_TEST_IDS.sheetSpinner)).toBeNull();
    expect(screen.getByTestId(assigneeOptionTestId(7))).toBeTruthy();
  });
});

describe('UpdateTeam', () => {
  // The current team is 3. Expecting teamId undefined also accepts a body without the key, as
  // toHaveBeenCalledWith treats the two alike.
  it.each([
    ['the current team sends an empty body', 3, undefined],
    ['"None" sends the text "0"', '0', '0'],
    ['another team sends its id', 4, 4],
  ])('%s', async (_name, row, teamId) => {
    const assign = jest.spyOn(ConversationService, 'assignConversation').mockResolvedValue({});
    await openSheet('TeamAssign', assignedTo7, {
      conversations: [assignedTo7],
      teams: [team(3, 'Sales'), team(4, 'Support')],
    });
    expect(screen.getByTestId(teamOptionTestId(3)).props.accessibilityState?.checked).toBe(true);
    await fireEvent.press(screen.getByTestId(teamOptionTestId(row)));
    expect(assign).toHaveBeenCalledWith({ conversationId: 31, teamId });
    expect(toasts).toEqual(['Conversation Team changed']);
    expect(track).toHaveBeenCalledWith('Conversation team changed');
  });
});

describe('UpdateLabels', () => {
  const labels = [label(1, 'billing'), label(2, 'VIP'), label(3, 'bug')];

  // The second press finds "bug" in the sent set and returns early. Adding a label does not
  // dismiss, so the sheet is still open at the end.
  it('a label pressed twice sends one request and stays ticked; the sheet stays open', async () => {
    const bulk = jest.spyOn(ConversationService, 'bulkAction').mockResolvedValue(undefined);
    await openSheet('Label', undefined, {
      labels,
      conversations: [inInbox2],
      selected: [inInbox2],
    });
    await fireEvent.press(screen.getByTestId(labelOptionTestId('bug')));
    await fireEvent.press(screen.getByTestId(labelOptionTestId('bug')));
    expect(bulk).toHaveBeenCalledTimes(1);
    expect(bulk).toHaveBeenCalledWith({
      type: 'Conversation',
      ids: [41],
      labels: { add: ['bug'] },
    });
    expect(screen.getByTestId(labelOptionTestId('bug')).props.accessibilityState?.checked).toBe(
      true,
    );
    expect(sheetOpen()).toBe(true);
  });

  // The first call rejects, so the catch removes "VIP" from both the set and the ticks. Were it
  // left in the set, the second press would send nothing.
  it('a label whose request failed loses its tick and can be sent again', async () => {
    const bulk = jest
      .spyOn(ConversationService, 'bulkAction')
      .mockRejectedValueOnce(new Error('down'));
    await openSheet('Label', undefined, {
      labels,
      conversations: [inInbox2],
      selected: [inInbox2],
    });
    await fireEvent.press(screen.getByTestId(labelOptionTestId('VIP')));
    expect(screen.getByTestId(labelOptionTestId('VIP')).props.accessibilityState?.checked).toBe(
      false,
    );
    bulk.mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByTestId(labelOptionTestId('VIP')));
    expect(bulk).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(labelOptionTestId('VIP')).props.accessibilityState?.checked).toBe(
      true,
    );
  });

  // "BU" finds "bug" but not "billing". The tick on "billing" survives its row being filtered away
  // because the added titles are kept in UpdateLabels, not in the row.
  it('search ignores case; clearing lists all again with the ticks so far', async () => {
    jest.spyOn(ConversationService, 'bulkAction').mockResolvedValue(undefined);
    await openSheet('Label', undefined, {
      labels,
      conversations: [inInbox2],
      selected: [inInbox2],
    });
    await fireEvent.press(screen.getByTestId(labelOptionTestId('billing')));
    await fireEvent.changeText(screen.getByTestId(CONVERSATION_TEST_IDS.labelSearch), 'BU');
    expect(screen.queryByTestId(labelOptionTestId('billing'))).toBeNull();
    expect(screen.getByTestId(labelOptionTestId('bug'))).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId(CONVERSATION_TEST_IDS.labelSearch), '');
    expect(screen.getByTestId(labelOptionTestId('billing')).props.accessibilityState?.checked).toBe(
      true,
    );
    expect(screen.getByTestId(labelOptionTestId('VIP'))).toBeTruthy();
  });
});

describe('UpdatePriority', () => {
  // Without a priority no row is ticked, yet pressing "none" still sends that text. The second
  // case moves from a ticked "high" to "urgent".
  it.each([
    [null, null, 'none'],
    ['high', 'high', 'urgent'],
  ])(
    'priority %p: ticked row %p; pressing %p sends it and toasts',
    async (priority, ticked, press) => {
      const toggle = jest.spyOn(ConversationService, 'togglePriority').mockResolvedValue(undefined);
      const c = makeConversation({ id: 51, priority: priority as Conversation['priority'] });
      await openSheet('Priority', c, { conversations: [c] });
      // Going through all five rows shows that no second row is ticked and, for null, that even
      // "none" is unticked.
      for (const p of ['none', 'low', 'medium', 'high', 'urgent']) {
        expect(screen.getByTestId(priorityOptionTestId(p)).props.accessibilityState?.checked).toBe(
          p === ticked,
        );
      }
      await fireEvent.press(screen.getByTestId(priorityOptionTestId(press)));
      expect(toggle).toHaveBeenCalledWith({ conversationId: 51, priority: press });
      expect(toasts).toEqual(['Conversation Priority changed']);
      expect(track).toHaveBeenCalledWith('Changed conversation priority');
      expect(sheetOpen()).toBe(false);
    },
  );
});

// Keeps the assignee fetch's failure contract visible beside the sheet that relies on it.
it('a failed agent fetch keeps the "None" row', async () => {
  // Overrides the answer set in beforeEach. The fetch fails with no agents in the preset, so the
  // list must still come up instead of a spinner, with the row that unassigns.
  getAgents.mockRejectedValue(new Error('down'));
  await openSheet('Assign', assignedTo7, { conversations: [assignedTo7] });
  expect(screen.getByTestId(assigneeOptionTestId(0))).toBeTruthy();
  expect(assignableAgentActions.fetchAgents).toBeDefined();
});
