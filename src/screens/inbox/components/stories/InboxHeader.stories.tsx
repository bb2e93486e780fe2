/*
 * Shows the inbox header in Storybook, once alone and once under a caption. A decorator wraps both
 * stories in a Redux provider, since the header works against the store. That store is created
 * once when the module loads, so a sort order picked in one story is still set in the other.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { ScrollView, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { createStoryStore } from '@/catalogue/frames/storyStore';
import notificationFilter from '@/store/notificationFilter/notificationFilterSlice';
import { tailwind } from '@/theme/tailwind';

import { InboxHeader } from '../InboxHeader';

const nothing = () => undefined;
const BORDER = tailwind.style('border-b border-blackA-A3');

// The header's sort sheet reads the notification sort order and sets it: a small store of its
// own lets it open and work here.
const store = createStoryStore({}, { notificationFilter });

const meta = {
  title: 'Inbox Screen Header',
  component: InboxHeader,
  args: { markAllAsRead: nothing },
  decorators: [
    (Story) => (
      <Provider store={store}>
        <View style={BORDER}>
          <Story />
        </View>
      </Provider>
    ),
  ],
} satisfies Meta<typeof InboxHeader>;

export default meta;

/**
 * Empty args suffice because the no-op markAllAsRead comes from the args of meta.
 */
export const Default: StoryObj<typeof meta> = { args: {} };

/**
 * This render function takes no args, so it has to pass markAllAsRead itself.
 */
export const AllVariants: StoryObj<typeof meta> = {
  render: () => (
    <ScrollView contentContainerStyle={tailwind.style('flex gap-4 pt-4')}>
      <Text style={tailwind.style('text-md font-medium italic text-gray-800 text-center')}>
        Default State
      </Text>
      <View style={[tailwind.style('flex-1'), BORDER]}>
        <InboxHeader markAllAsRead={nothing} />
      </View>
    </ScrollView>
  ),
};
