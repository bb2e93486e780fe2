/*
 * Shows the assignee picker inside a sheet frame, fed by a store built once when the module loads.
 * The frame gets the same store and a target that names the selection, so the picker has both
 * agents and a conversation to act on without a running app.
 */
import type { Meta } from '@storybook/react-native';

import { SheetStoryFrame } from '@/catalogue/frames/SheetStoryFrame';
import { createStoryStore } from '@/catalogue/frames/storyStore';
import { translate } from '@/i18n/translator';
import { initialState as signedOut } from '@/store/auth/authSlice';

import { UpdateAssignee } from '../UpdateAssignee';

/**
 * The ids have to agree across the slices and the story's target: conversation 1 sits in inbox 1,
 * the agents are filed under key 1, and the target passes ids [1] with inboxIds [1].
 */
const store = createStoryStore({
  selectedConversation: {
    selectedConversations: { 1: { id: 1, status: 'open', inboxId: 1 } },
    selectedConversation: null,
  },
  assignableAgents: {
    records: {
      1: [
        { id: 1, name: 'Agent 1' },
        { id: 2, name: 'Agent 2' },
      ],
    },
    uiFlags: { isLoading: false },
  },
  auth: signedOut,
});

const meta = {
  title: 'Conversation Single & Bulk Actions',
  component: UpdateAssignee,
} satisfies Meta<typeof UpdateAssignee>;

export default meta;

export const ChangeAssignee = () => (
  <SheetStoryFrame
    store={store}
    label={translate('CONVERSATION_AGENTS.TITLE')}
    target={{ kind: 'selection', ids: [1], inboxIds: [1] }}
    scroll={false}
  >
    <UpdateAssignee />
  </SheetStoryFrame>
);
