/*
 * Renders StatusFilters in a sheet frame, with a store that carries the conversationFilter
 * reducer. The frame gets the store as a prop, and module scope keeps it the same across
 * re-renders.
 */
import type { Meta } from '@storybook/react-native';

import { SheetStoryFrame } from '@/catalogue/frames/SheetStoryFrame';
import { createStoryStore } from '@/catalogue/frames/storyStore';
import { translate } from '@/i18n/translator';
import conversationFilter from '@/store/conversationFilter/conversationFilterSlice';

import { StatusFilters } from '../StatusFilters';

// A choice stays chosen for as long as the catalogue runs.
const store = createStoryStore({}, { conversationFilter });

/**
 * The title is shared with the sort story, so the exported story names must stay different.
 */
const meta = { title: 'Conversation Filters', component: StatusFilters } satisfies Meta<
  typeof StatusFilters
>;

export default meta;

export const Status = () => (
  <SheetStoryFrame store={store} label={translate('CONVERSATION.FILTERS.STATUS.TITLE')}>
    <StatusFilters />
  </SheetStoryFrame>
);
