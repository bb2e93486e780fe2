/*
 * Shows the filter bar on its own, with two inboxes to feed the inbox chip and the real filter
 * reducer supplying the selected values. A decorator provides the store, since the bar reads
 * everything from it and takes no props; that is also why the story object is empty. No filter
 * sheet is mounted beside the bar.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { createStoryStore } from '@/catalogue/frames/storyStore';
import conversationFilter from '@/store/conversationFilter/conversationFilterSlice';
import { tailwind } from '@/theme/tailwind';

import { ConversationFilterBar } from '../ConversationFilterBar';

/**
 * Both ids and entities must list an inbox for the adapter-style state to be consistent.
 */
const store = createStoryStore(
  {
    inboxes: {
      ids: [1, 2],
      entities: { 1: { id: 1, name: 'Inbox 1' }, 2: { id: 2, name: 'Inbox 2' } },
      uiFlags: { isLoading: false },
    },
  },
  { conversationFilter },
);

const meta = {
  title: 'Conversation Filters',
  component: ConversationFilterBar,
  decorators: [
    (Story) => (
      <Provider store={store}>
        <View style={tailwind.style('flex-1')}>
          <Story />
        </View>
      </Provider>
    ),
  ],
} satisfies Meta<typeof ConversationFilterBar>;

export default meta;

export const FilterBar: StoryObj<typeof meta> = {};
