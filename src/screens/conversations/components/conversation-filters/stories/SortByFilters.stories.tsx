/*
 * Renders SortByFilters in a sheet frame, with a store that carries the conversationFilter
 * reducer. The store is created once at module load, outside the story component, so a re-render
 * keeps the same state.
 */
import type { Meta } from '@storybook/react-native';

import { SheetStoryFrame } from '@/catalogue/frames/SheetStoryFrame';
import { createStoryStore } from '@/catalogue/frames/storyStore';
import { translate } from '@/i18n/translator';
import conversationFilter from '@/store/conversationFilter/conversationFilterSlice';

import { SortByFilters } from '../SortByFilters';

// A choice stays chosen for as long as the catalogue runs.
const store = createStoryStore({}, { conversationFilter });

/**
 * The status story uses this title too, so both appear under one catalogue heading.
 */
const meta = { title: 'Conversation Filters', component: SortByFilters } satisfies Meta<
  typeof SortByFilters
>;

export default meta;

export const SortBy = () => (
  <SheetStoryFrame store={store} label={translate('CONVERSATION.FILTERS.SORT_BY.TITLE')}>
    <SortByFilters />
  </SheetStoryFrame>
);
