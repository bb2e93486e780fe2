/*
 * Shows the label picker inside a sheet frame, with one open conversation selected and two labels
 * to choose from. The store is created once at module load and handed to the frame, which also
 * receives the matching selection target.
 */
import type { Meta } from '@storybook/react-native';

import { SheetStoryFrame } from '@/catalogue/frames/SheetStoryFrame';
import { createStoryStore } from '@/catalogue/frames/storyStore';
import { translate } from '@/i18n/translator';

import { UpdateLabels } from '../UpdateLabels';

/**
 * Labels are stored in normalised form, so a further label needs its id in ids as well as its
 * record in entities. The key 1 in selectedConversations matches ids [1] in the target.
 */
const store = createStoryStore({
  selectedConversation: {
    selectedConversations: { 1: { id: 1, status: 'open' } },
    selectedConversation: null,
  },
  labels: {
    ids: [1, 2],
    entities: {
      1: { id: 1, title: 'Label 1', description: 'Label 1 description', color: '#28AD21' },
      2: { id: 2, title: 'Label 2', description: 'Label 2 description', color: '#A53326' },
    },
  },
});

const meta = {
  title: 'Conversation Single & Bulk Actions',
  component: UpdateLabels,
} satisfies Meta<typeof UpdateLabels>;

export default meta;

export const ChangeLabel = () => (
  <SheetStoryFrame
    store={store}
    label={translate('CONVERSATION_LABELS.TITLE')}
    target={{ kind: 'selection', ids: [1], inboxIds: [] }}
    scroll={false}
  >
    <UpdateLabels />
  </SheetStoryFrame>
);
