import type { Meta } from '@storybook/react-native';

import { createMessageListStore, MessageListFrame } from '@/catalogue/frames/MessageListFrame';

import { MessagesList } from '../MessagesList';
import { getAllGroupedMessages } from './getAllGroupedMessages';
import { TEXT_ONLY } from './textOnlyMessages';

// Made once per load of the story file: every showing of the story has the same rows.
const rows = getAllGroupedMessages(TEXT_ONLY);
const store = createMessageListStore(rows);

const meta = { title: 'Messages List', component: MessagesList, argTypes: {} } satisfies Meta;

export default meta;

export const Basic = { render: () => <MessageListFrame store={store} rows={rows} /> };
