/*
 * Shows the assignee-type sheet with the auth slice in its initial state. The real
 * conversationFilter reducer is passed alongside the seeded state, so a pressed row updates the
 * filter and the tick moves. The rows offered follow from the permissions that auth state yields.
 */
import type { Meta } from '@storybook/react-native';

import { SheetStoryFrame } from '@/catalogue/frames/SheetStoryFrame';
import { createStoryStore } from '@/catalogue/frames/storyStore';
import { translate } from '@/i18n/translator';
import { initialState as signedOut } from '@/store/auth/authSlice';
import conversationFilter from '@/store/conversationFilter/conversationFilterSlice';

import { AssigneeTypeFilters } from '../AssigneeTypeFilters';

// A choice stays chosen for as long as the catalogue runs.
const store = createStoryStore({ auth: signedOut }, { conversationFilter });

const meta = { title: 'Conversation Filters', component: AssigneeTypeFilters } satisfies Meta<
  typeof AssigneeTypeFilters
>;

export default meta;

export const AssigneeType = () => (
  <SheetStoryFrame store={store} label={translate('CONVERSATION.FILTERS.ASSIGNEE_TYPE.TITLE')}>
    <AssigneeTypeFilters />
  </SheetStoryFrame>
);
