/*
 * Renders the chat header in Storybook with fixed data, once alone and once as a scrolling gallery
 * of its states. Both stories draw on the same shared props; the gallery walks a table of titles
 * and overrides and lays the overrides over those props. The handlers do nothing, so the status
 * icon stays as the story sets it.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { Meta, StoryObj } from '@storybook/react-native';
import { ScrollView, Text, View } from 'react-native';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { tailwind } from '@/theme/tailwind';

import { ChatHeader, type ChatHeaderProps } from './ChatHeader';

const FIRST_NAME = 'Olivia Bennett';
const SECOND_NAME = 'Marcus Reed';
/**
 * Longer than the header's single line of text, so it shows the cut made by the name's one-line
 * limit.
 */
const LONG_NAME = 'This is a really long name that should be truncated to fit one line';
const IMAGE = { uri: 'https://avatars.example.com/300/olivia.png' };
const nothing = () => undefined;
const DASHBOARDS = [
  { title: 'Dashboard 1', onSelect: nothing },
  { title: 'Dashboard 2', onSelect: nothing },
];

// The stories give no SLA misses and no status text: the empty values the header reads then.
const COMMON = {
  imageSrc: IMAGE,
  slaEvents: [],
  statusText: '',
  hasSla: false,
  isSlaMissed: false,
  dashboardsList: DASHBOARDS,
  onBackPress: nothing,
  onContactDetailsPress: nothing,
  onToggleChatStatus: nothing,
};

const meta = {
  title: 'Chat Header',
  component: ChatHeader,
  args: { name: FIRST_NAME, isResolved: false, ...COMMON },
  decorators: [
    (Story) => (
      <View style={tailwind.style('bg-white')}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof ChatHeader>;

export default meta;

export const Default: StoryObj<typeof meta> = { args: { name: FIRST_NAME, isResolved: false } };

/**
 * Titles double as React keys in the gallery, so they must differ. A row needs to name only what
 * departs from the shared props.
 */
const SECTIONS: { title: string; props: Partial<ChatHeaderProps> }[] = [
  { title: 'Default Chat', props: { name: FIRST_NAME, isResolved: false } },
  { title: 'Resolved Chat', props: { name: SECOND_NAME, isResolved: true } },
  { title: 'Long Name Chat', props: { name: LONG_NAME, isResolved: false } },
  {
    title: 'SLA Missed Chat',
    props: { name: LONG_NAME, isResolved: false, hasSla: true, isSlaMissed: true },
  },
  {
    title: 'Missed SLA',
    props: { name: LONG_NAME, isResolved: false, hasSla: true, isSlaMissed: false },
  },
];

// Each header gets its own sheet host and refs, as each chat screen has.
export const AllVariants: StoryObj = {
  // The row's own props are spread last so that they win: for 'Resolved Chat' they replace
  // FIRST_NAME and false with SECOND_NAME and true. Spread earlier, they would be overwritten and
  // the rows would show the same name and status.
  render: () => (
    <ScrollView contentContainerStyle={tailwind.style('flex gap-4')}>
      {SECTIONS.map(({ title, props }) => (
        <View key={title}>
          <Text style={tailwind.style('text-md font-medium italic text-gray-800 text-center py-2')}>
            {title}
          </Text>
          <BottomSheetModalProvider>
            <RefsProvider>
              <View style={tailwind.style('flex-1')}>
                <ChatHeader {...COMMON} name={FIRST_NAME} isResolved={false} {...props} />
              </View>
            </RefsProvider>
          </BottomSheetModalProvider>
        </View>
      ))}
    </ScrollView>
  ),
};
