/*
 * Shows the conversation row in Storybook, once alone with editable controls and once as a
 * scrolling gallery. Both stories pass their data through `row`, which lays the given fields over
 * a set of defaults, so a fixture states just what differs from a plain row. The gallery walks
 * `ROWS`, where each entry pairs a heading with a fixture and its overrides, and forces the same
 * selection, state and inbox on all of them. Later spreads win at each step, so the order of
 * defaults, fixture, overrides and forced values decides what is drawn.
 */
import type { Meta, StoryObj } from '@storybook/react-native';
import { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { ConversationItem, type ConversationItemProps } from '../ConversationItem';
import {
  conversation,
  conversationWithAgentAndUnreadCount,
  conversationWithAllFields,
  conversationWithAttachment,
  conversationWithLabelAndSLA,
  conversationWithMarkdownMessage,
  conversationWithMoreLabels,
  conversationWithNewLineMessage,
  conversationWithNonEnglishContact,
  conversationWithOneLineMessage,
  conversationWithOutgoingMessage,
} from './conversationFixtures';

/**
 * Shares its id and name with the assignee inside `conversationWithAgentAndUnreadCount`, so that
 * row shows the same agent as the rows assigned here.
 */
const AGENT = { id: 1, name: 'Daniel Brooks' };
/**
 * At 31 characters, this is about twice the length of the fixtures' own sender name, which puts
 * pressure on the space beside it in the row.
 */
const LONG_NAME = 'Alexandra Montgomery Fitzgerald';

/**
 * `satisfies` checks the object against `Meta` but keeps its own narrower type, which
 * `StoryObj<typeof meta>` needs to work out the story's args.
 */
const meta = {
  title: 'Conversation Item',
  component: ConversationItem,
  argTypes: {
    currentState: { control: 'select', options: ['none', 'Select'], defaultValue: 'none' },
    isSelected: { control: 'boolean', defaultValue: false },
    availabilityStatus: {
      control: 'select',
      options: ['online', 'offline', 'typing'],
      defaultValue: 'offline',
    },
    priority: {
      control: 'select',
      options: ['low', 'medium', 'high', 'urgent', null],
      defaultValue: 'medium',
    },
    unreadCount: { control: 'number', defaultValue: 1 },
  },
} satisfies Meta<typeof ConversationItem>;

/**
 * Storybook reads the title, component and controls from the default export; the named exports
 * become the stories.
 */
export default meta;

// The row's props that the fixtures leave out take the list's defaults.
const row = (fields: object): ConversationItemProps =>
  ({
    unreadCount: 0,
    availabilityStatus: 'offline',
    priority: null,
    assignee: null,
    typingText: false,
    ...fields,
  }) as ConversationItemProps;

/**
 * The fixture has no `unreadCount` or `priority`, so `row` supplies 0 and null. These args take
 * precedence over the `defaultValue` hints above.
 */
export const Basic: StoryObj<typeof meta> = {
  args: row({ ...conversation, isSelected: true }),
};

function Title({ text }: { text: string }) {
  return (
    <Text style={tailwind.style('text-center italic font-medium text-gray-700 py-2')}>{text}</Text>
  );
}

/**
 * Within each entry the fixture is spread first, so the keys after it win: the first row's
 * `senderName` becomes `LONG_NAME`. The heading is also the React key in the gallery and must stay
 * unique.
 */
const ROWS: { heading: string; fields: object }[] = [
  {
    heading: 'Conversation with all fields',
    fields: {
      ...conversationWithAllFields,
      unreadCount: 2,
      availabilityStatus: 'offline',
      senderName: LONG_NAME,
      assignee: AGENT,
    },
  },
  {
    heading: 'Conversation with more labels',
    fields: {
      ...conversationWithMoreLabels,
      unreadCount: 2,
      availabilityStatus: 'offline',
      senderName: LONG_NAME,
      assignee: AGENT,
    },
  },
  {
    heading: 'Conversation with one line message',
    fields: {
      ...conversationWithOneLineMessage,
      unreadCount: 2,
      availabilityStatus: 'offline',
      assignee: AGENT,
    },
  },
  {
    heading: 'Conversation last outgoing message',
    fields: {
      ...conversationWithOutgoingMessage,
      availabilityStatus: 'online',
      unreadCount: 1,
      assignee: null,
    },
  },
  {
    heading: 'Conversation with attachment',
    fields: {
      ...conversationWithAttachment,
      availabilityStatus: 'online',
      unreadCount: 1,
      assignee: AGENT,
    },
  },
  {
    heading: 'Conversation with non-English contact',
    fields: {
      ...conversationWithNonEnglishContact,
      availabilityStatus: 'online',
      unreadCount: 10,
      assignee: AGENT,
    },
  },
  {
    heading: 'Conversation with labels',
    fields: {
      ...conversation,
      labels: ['billing', 'lead'],
      unreadCount: 2,
      availabilityStatus: 'offline',
      assignee: null,
    },
  },
  {
    heading: 'Conversation with assigned agent',
    fields: { ...conversation, assignee: AGENT, unreadCount: 3, availabilityStatus: 'offline' },
  },
  {
    heading: 'Conversation with label and SLA',
    fields: {
      ...conversationWithLabelAndSLA,
      unreadCount: 0,
      availabilityStatus: 'online',
      assignee: null,
    },
  },
  {
    heading: 'Conversation with agent and unread count',
    fields: { ...conversationWithAgentAndUnreadCount, availabilityStatus: 'online' },
  },
  {
    heading: 'Conversation with markdown message',
    fields: {
      ...conversationWithMarkdownMessage,
      unreadCount: 1,
      availabilityStatus: 'online',
      assignee: null,
    },
  },
  {
    heading: 'Conversation with new line message',
    fields: {
      ...conversationWithNewLineMessage,
      unreadCount: 1,
      availabilityStatus: 'online',
      assignee: AGENT,
    },
  },
];

/**
 * Draws from `ROWS` alone and takes no args, so the controls don't change it. Selection, state and
 * inbox come after `fields` and override whatever a fixture holds. The heading style at index 3
 * goes by position: an entry inserted earlier in `ROWS` shifts it to another row.
 */
export const AllVariants: StoryObj = {
  render: () => (
    <ScrollView>
      <View style={tailwind.style('items-stretch')}>
        {ROWS.map(({ heading, fields }, index) => (
          <Fragment key={heading}>
            {index === 3 ? <Text>{heading}</Text> : <Title text={heading} />}
            <ConversationItem
              {...row({ ...fields, isSelected: false, currentState: 'none', inboxId: 1 })}
            />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  ),
};
