/*
 * Shows the status picker inside a sheet frame for one selected, open conversation. The store
 * holds just the selection, since the choices need no seeded records here; its conversation id
 * must match the target's ids. Unlike a story that passes scroll={false}, this one leaves the
 * frame's scroll setting at its default.
 */
import type { Meta } from '@storybook/react-native';

import { SheetStoryFrame } from '@/catalogue/frames/SheetStoryFrame';
import { createStoryStore } from '@/catalogue/frames/storyStore';
import { translate } from '@/i18n/translator';

import { UpdateStatus } from '../UpdateStatus';

const store = createStoryStore({
  selectedConversation: {
    selectedConversations: { 1: { id: 1, status: 'open' } },
    selectedConversation: null,
  },
});

const meta = {
  title: 'Conversation Single & Bulk Actions',
  component: UpdateStatus,
} satisfies Meta<typeof UpdateStatus>;

export default meta;

export const ChangeStatus = () => (
  <SheetStoryFrame
    store={store}
    label={translate('CONVERSATION.ASSIGNEE.STATUS.HEADER_TITLE')}
    target={{ kind: 'selection', ids: [1], inboxIds: [] }}
  >
    <UpdateStatus />
  </SheetStoryFrame>
);
