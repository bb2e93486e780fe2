import type { Meta, StoryObj } from '@storybook/react-native';
import { View } from 'react-native';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { FilterButton as FilterButtonComponent, type FilterButtonProps } from '../FilterButton';
import { ConversationFilterOptions, SAMPLE_SELECTION } from './ConversationFilterOptions';

const meta = {
  title: 'Filters',
  component: FilterButtonComponent,
  decorators: [
    (Story) => (
      <View style={tailwind.style('flex-1 max-w-[100px]')}>
        <Story />
      </View>
    ),
  ],
} satisfies Meta<typeof FilterButtonComponent>;

export default meta;

// The chip reads only its label and its press handler; it gets the label of the selected
// assignee type, as the filter bar would give it.
export const FilterButton: StoryObj<typeof meta> = {
  args: {
    allFilters: [ConversationFilterOptions[0]],
    selectedFilters: SAMPLE_SELECTION,
    value: translate('CONVERSATION.FILTERS.ASSIGNEE_TYPE.OPTIONS.ME'),
    handleOnPress: () => undefined,
  } as FilterButtonProps,
};
