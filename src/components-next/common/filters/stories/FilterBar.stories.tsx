/*
 * Mounts the real filter bar with the shared sample chips and selection inside a stretching
 * wrapper. The data is fixed in the args, so the story shows one state of the bar.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { FilterBar as FilterBarComponent } from '../FilterBar';
import { ConversationFilterOptions, SAMPLE_SELECTION } from './ConversationFilterOptions';

const meta = {
  title: 'Filters',
  component: FilterBarComponent,
  decorators: [
    (Story) => (
      <View style={tailwind.style('flex-1')}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof FilterBarComponent>;

export default meta;

export const FilterBar: StoryObj<typeof meta> = {
  args: {
    allFilters: ConversationFilterOptions,
    selectedFilters: SAMPLE_SELECTION,
    // Does nothing: a press is not written back to the selection in the args.
    onFilterPress: () => undefined,
  },
};
