import type { Meta } from '@storybook/react-native';

import { createMessageListStore, MessageListFrame } from '@/catalogue/frames/MessageListFrame';

import { MessagesList } from '../MessagesList';
import { getAllGroupedMessages } from './getAllGroupedMessages';
import { INSTAGRAM_MESSAGES } from './instagramMessages';

// Made once per load of the story file: every showing of the story has the same rows.
const rows = getAllGroupedMessages(INSTAGRAM_MESSAGES);
const store = createMessageListStore(rows);

const meta = { title: 'Messages List', component: MessagesList, argTypes: {} } satisfies Meta;

export default meta;

export const Instagram = { render: () => <MessageListFrame store={store} rows={rows} /> };
