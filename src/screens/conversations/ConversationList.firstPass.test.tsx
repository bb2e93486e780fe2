// Checks that the list draws in two steps: a limited first pass, then the rest once the
// after-paint work runs. The limit is mocked to 2 and `afterPaint` to a queue, so the test itself
// decides when the frame is over.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('./testing/listMocks').flashListMeasureMock(),
);
jest.mock('@gorhom/bottom-sheet', () =>
  require('./testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn(), addListener: jest.fn(() => () => undefined) }),
}));
// The browser's first pass, at a size this small list passes.
jest.mock('@/platform/firstPassRows', () => ({ FIRST_PASS_ROWS: 2 }));
/**
 * The `mock` prefix is required: jest hoists the factories above the imports and lets them use
 * only outer variables named so.
 */
const mockPainted: (() => void)[] = [];
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: (work: () => void) => mockPainted.push(work),
}));

import { act, screen } from '@testing-library/react-native';

import { ConversationService } from '@/services/ConversationService';
import { makeConversationPayload } from '@/store/conversations/fixtures.testing';

import { conversationRowTestId } from './testIDs';
import { ConversationList } from './ConversationList';
import { ConversationListStateProvider } from './ConversationListStateProvider';
import { makeStore, renderWithStore } from './testing/renderWithStore';

const USER = 1;
/**
 * A higher id means later activity, so 4 is the newest. The assignee is the signed-in user, which
 * keeps the rows within the default 'me' filter.
 */
const mine = (id: number) =>
  makeConversationPayload({
    id,
    lastActivityAt: 1_700_000_000 + id,
    meta: {
      sender: { id: 500 + id, name: `C ${id}` },
      assignee: { id: USER, name: 'Me' },
    } as never,
  });

afterEach(() => jest.restoreAllMocks());

describe('ConversationList first pass', () => {
  it('draws the newest rows first and the rest after the frame that shows them', async () => {
    mockPainted.length = 0;
    jest.spyOn(ConversationService, 'getConversations').mockResolvedValue({
      conversations: [1, 2, 3, 4].map(mine),
      meta: {} as never,
    });
    await renderWithStore(
      <ConversationListStateProvider>
        <ConversationList />
      </ConversationListStateProvider>,
      makeStore({ userId: USER }),
    );
    await act(async () => undefined);
    // Filters in id order, so the result is ascending whatever order the rows are drawn in.
    const drawn = () =>
      [1, 2, 3, 4].filter((id) => screen.queryByTestId(conversationRowTestId(id)) !== null);
    // Newest first: 4 and 3.
    expect(drawn()).toEqual([3, 4]);
    // `splice(0)` empties the queue before its callbacks run, so work they queue in turn would
    // wait for a later flush.
    await act(async () => mockPainted.splice(0).forEach((paint) => paint()));
    expect(drawn()).toEqual([1, 2, 3, 4]);
  });
});
