/*
 * Catalogue stories for the header presenter, which needs no store because its whole state arrives
 * as props. Default is driven by the controls, while AllVariants draws a fixed list of states one
 * under another. Both use the same handlers that do nothing, so a press changes no state.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { ScrollView, Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import {
  ConversationHeaderPresenter,
  type ConversationHeaderPresenterProps,
} from './ConversationHeaderPresenter';

const nothing = () => undefined;
const HANDLERS = { onLeftIconPress: nothing, onRightIconPress: nothing, onClearFilter: nothing };
const BORDER = tailwind.style('border-b border-blackA-A3');

/**
 * The base arguments supply all the required props, so a story states just what differs. The
 * decorator adds a bottom border to set the header off from the page.
 */
const meta = {
  title: 'Conversations Screen Header',
  component: ConversationHeaderPresenter,
  args: { currentState: 'none', isSelectedAll: false, filtersAppliedCount: 0, ...HANDLERS },
  argTypes: {
    currentState: { control: 'select', options: ['none', 'Select', 'Filter', 'Search'] },
    isSelectedAll: { control: 'boolean' },
    filtersAppliedCount: { control: 'number' },
  },
  decorators: [
    (Story) => (
      <View style={BORDER}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof ConversationHeaderPresenter>;

export default meta;

export const Default: StoryObj<typeof meta> = { args: { currentState: 'none' } };

/**
 * Only the props that vary, plus a caption; the handlers are added at render time.
 */
type Section = Pick<
  ConversationHeaderPresenterProps,
  'currentState' | 'isSelectedAll' | 'filtersAppliedCount'
> & { title: string };

/**
 * Titles also serve as React keys, so each must be unique. The last entry shows the dot on the
 * filter icon: mode "none" with a count of 2.
 */
const SECTIONS: Section[] = [
  { title: 'Select All', currentState: 'Select', isSelectedAll: false, filtersAppliedCount: 0 },
  { title: 'Selected All', currentState: 'Select', isSelectedAll: true, filtersAppliedCount: 0 },
  { title: 'Filter', currentState: 'Filter', isSelectedAll: false, filtersAppliedCount: 2 },
  { title: 'Filter Empty', currentState: 'Filter', isSelectedAll: false, filtersAppliedCount: 0 },
  { title: 'Filter Applied', currentState: 'Filter', isSelectedAll: false, filtersAppliedCount: 2 },
  {
    title: 'Filter Applied with out state',
    currentState: 'none',
    isSelectedAll: false,
    filtersAppliedCount: 2,
  },
];

export const AllVariants: StoryObj<typeof meta> = {
  // Takes no arguments, so the controls have no effect on this story.
  render: () => (
    <ScrollView contentContainerStyle={tailwind.style('flex gap-4 pt-4')}>
      {SECTIONS.map(({ title, ...state }) => (
        <View key={title}>
          <Text style={tailwind.style('text-md font-medium italic text-gray-800 text-center')}>
            {title}
          </Text>
          <View style={[tailwind.style('flex-1'), BORDER]}>
            <ConversationHeaderPresenter {...state} {...HANDLERS} />
          </View>
        </View>
      ))}
    </ScrollView>
  ),
};
