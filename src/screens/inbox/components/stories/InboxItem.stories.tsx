/*
 * Shows the inbox row in Storybook, as one adjustable example and as a scrolling list of its
 * variants. Both start from the same base notification. The list lays a small set of overrides
 * over that base for each variant, so a change to the base shows up in every row that does not
 * override the field.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CONVERSATION_PRIORITY } from '@/constants';
import type { Inbox } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { InboxItem, type InboxItemProps } from '../InboxItem';
import { conversation } from './inboxConversation';

/**
 * The casts let the fixture stand in for the full prop types, so the compiler will not report a
 * required prop that is absent here.
 */
const notification: InboxItemProps & { conversationId: number } = {
  conversationId: 123,
  sender: { name: 'Emily Carter', thumbnail: 'https://avatars.example.com/300/emily.png' },
  assignee: { name: 'Noah Foster', thumbnail: 'https://avatars.example.com/300/noah.png' },
  // A function rather than a string: the row gets its time text by calling it.
  lastActivityAt: () => '2 hours ago',
  inbox: conversation.inbox as unknown as Inbox,
  additionalAttributes: {},
  pushMessageTitle: 'A new conversation was created in Support Page',
  notificationType: 'conversation_creation',
  isRead: false,
} as InboxItemProps & { conversationId: number };

/**
 * Neither 'conversation_creation' nor 'assigned_conversation_new_message' has an entry in the
 * MARKS table, so markFor resolves both to the new-message mark; of these options only
 * 'conversation_assignment' has a mark of its own.
 */
const meta = {
  title: 'Inbox Item',
  component: InboxItem,
  argTypes: {
    isRead: { control: 'boolean', defaultValue: false },
    priority: {
      control: 'select',
      options: ['low', 'medium', 'high', 'urgent', null],
      defaultValue: 'medium',
    },
    notificationType: {
      control: 'select',
      options: [
        'conversation_creation',
        'conversation_assignment',
        'assigned_conversation_new_message',
      ],
      defaultValue: 'conversation_creation',
    },
  },
} satisfies Meta<typeof InboxItem>;

export default meta;

export const Basic: StoryObj<typeof meta> = { args: { ...notification, isRead: false } };

function Title({ text }: { text: string }) {
  return (
    <Text style={tailwind.style('text-center italic font-medium text-gray-700 py-2')}>{text}</Text>
  );
}

/**
 * The heading is both the caption and the React key of its row, so two entries must not share one.
 */
const ROWS: { heading: string; overrides: Partial<InboxItemProps> }[] = [
  { heading: 'Unread Inbox Item', overrides: { isRead: false } },
  { heading: 'Read Inbox Item', overrides: { isRead: true } },
  {
    heading: 'Assignment Notification',
    overrides: {
      notificationType: 'conversation_assignment',
      pushMessageTitle: 'Conversation #123 was assigned to Noah Foster',
    },
  },
  {
    heading: 'New Message Notification',
    overrides: {
      notificationType: 'assigned_conversation_new_message',
      pushMessageTitle: 'New message in #123: "Can I change my order?"',
    },
  },
  {
    heading: 'Mention Notification',
    overrides: {
      notificationType: 'conversation_mention',
      pushMessageTitle: 'You were mentioned in conversation #123',
    },
  },
  { heading: 'Without Assignee', overrides: { assignee: { name: '', thumbnail: '' } } },
  {
    heading: 'Long Message',
    overrides: {
      pushMessageTitle:
        'The customer wrote a very long message about the order, the delivery, the invoice and the return that cannot fit on a single line of the row',
    },
  },
  {
    heading: 'Urgent Priority',
    overrides: { isRead: false, priority: CONVERSATION_PRIORITY.URGENT },
  },
];

/**
 * The plain StoryObj type does not ask for args, and none would have an effect: the rows are built
 * from notification and ROWS alone. The overrides are spread second so that they win over the
 * base.
 */
export const AllVariants: StoryObj = {
  render: () => (
    <ScrollView>
      <View>
        {ROWS.map(({ heading, overrides }) => (
          <Fragment key={heading}>
            <Title text={heading} />
            <InboxItem {...notification} {...overrides} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  ),
};
