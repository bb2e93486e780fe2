import type { Meta } from '@storybook/react-native';

import { createMessageListStore, MessageListFrame } from '@/catalogue/frames/MessageListFrame';
import { INBOX_TYPES } from '@/constants';

import { MessagesList } from '../MessagesList';
import { getAllGroupedMessages } from './getAllGroupedMessages';
import { EMAIL_MESSAGES } from './emailMessages';

// Made once per load of the story file: every showing of the story has the same rows.
const rows = getAllGroupedMessages(EMAIL_MESSAGES);
const store = createMessageListStore(rows, { channel: INBOX_TYPES.EMAIL });

const meta = { title: 'Messages List', component: MessagesList, argTypes: {} } satisfies Meta;

export default meta;

export const EmailMessageList = {
  render: () => <MessageListFrame store={store} rows={rows} isEmailInbox />,
};
