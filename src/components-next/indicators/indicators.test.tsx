/*
 * Renders the two indicators and compares the SVG paths they draw with those of the expected icon
 * rendered alone. drawnPaths does the rendering and collecting, and the tests then read the box
 * styles from the tree that is still on screen. This checks what ends up drawn and not which
 * component was chosen. The last block pins the texts and the order of the filter and sort
 * options.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { InstagramIcon } from '@/components-next/common/icon/icons/InstagramIcon';
import { MessengerIcon } from '@/components-next/common/icon/icons/MessengerIcon';
import { PriorityHighIcon } from '@/components-next/common/icon/icons/PriorityHighIcon';
import { PriorityUrgentIcon } from '@/components-next/common/icon/icons/PriorityUrgentIcon';
import { QuenoraLogoIcon } from '@/components-next/common/icon/icons/QuenoraLogoIcon';
import { SmsIcon } from '@/components-next/common/icon/icons/SmsIcon';
import { WhatsAppIcon } from '@/components-next/common/icon/icons/WhatsAppIcon';

import { ChannelIndicator } from './ChannelIndicator';
import {
  AssigneeOptions,
  PriorityOptions,
  SortOptions,
  StatusOptions,
} from '@/utils/display/options';
import { PriorityIndicator } from './PriorityIndicator';

/**
 * The part of the rendered JSON tree these tests read; children is null for an element without
 * any.
 */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * Collects the path data depth first, a node before its children, so the result keeps the drawing
 * order. A null tree or a text node adds nothing.
 */
const pathsOf = (node: Node | null): string[] =>
  !node || typeof node === 'string'
    ? []
    : [
        ...(node.type === 'RNSVGPath' ? [String(node.props.d)] : []),
        ...((node.children ?? []) as Node[]).flatMap(pathsOf),
      ];

/**
 * Each call renders anew, and screen then refers to that latest tree. The order of calls matters
 * for tests that look at screen afterwards.
 */
async function drawnPaths(element: ReactElement): Promise<string[]> {
  await render(element);
  return pathsOf(screen.toJSON() as Node);
}

describe('PriorityIndicator', () => {
  it.each([
    ['high', <PriorityHighIcon key="h" />],
    ['urgent', <PriorityUrgentIcon key="u" />],
  ])('shows the %s icon in a 16-px square, centred', async (priority, expected) => {
    // The expected icon is drawn first, so that the indicator is the last render and
    // screen.toJSON() below returns its box.
    const want = await drawnPaths(expected);
    expect(await drawnPaths(<PriorityIndicator priority={priority} />)).toEqual(want);
    const box = screen.toJSON() as Node;
    // The style may arrive as nested arrays; flattening gives one object to compare. toMatchObject
    // ignores further styles such as the rounded corners.
    expect(StyleSheet.flatten(box.props.style as never)).toMatchObject({
      width: 16,
      height: 16,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  // The square itself is still rendered, so a row keeps its layout when a conversation has no
  // priority. Its children are null in the JSON tree, hence the empty array as a substitute.
  it.each(['none', undefined])('priority %p: an empty square', async (priority) => {
    expect(await drawnPaths(<PriorityIndicator priority={priority} />)).toEqual([]);
    expect((screen.toJSON() as Node).children ?? []).toEqual([]);
  });
});

describe('ChannelIndicator', () => {
  // Covers the way from raw props to logo, including the gaps: attributes or inbox may be null or
  // missing. In the last row the numbers 42 and 7 are treated as empty text, so the result is the
  // same Quenora logo as without an inbox.
  it.each([
    [
      'instagram on a facebook page',
      { channelType: 'Channel::FacebookPage' },
      { type: 'instagram_direct_message' },
      <InstagramIcon key="i" />,
    ],
    [
      'facebook page without attributes',
      { channelType: 'Channel::FacebookPage' },
      undefined,
      <MessengerIcon key="m" />,
    ],
    ['twilio sms', { channelType: 'Channel::TwilioSms', medium: 'sms' }, {}, <SmsIcon key="s" />],
    [
      'twilio without medium',
      { channelType: 'Channel::TwilioSms' },
      null,
      <WhatsAppIcon key="w" />,
    ],
    ['no inbox', undefined, undefined, <QuenoraLogoIcon key="q" />],
    [
      'a channel type that is no text',
      { channelType: 42 },
      { type: 7 },
      <QuenoraLogoIcon key="q2" />,
    ],
  ])('%s', async (_label, inbox, additionalAttributes, expected) => {
    const want = await drawnPaths(expected);
    const got = await drawnPaths(
      <ChannelIndicator inbox={inbox} additionalAttributes={additionalAttributes} />,
    );
    expect(got).toEqual(want);
  });

  // The padding lies inside the 16-px square, so the whole indicator takes no more width than
  // PriorityIndicator.
  it('is a 16-px square with 4 px on its left, holding a 16-px icon box', async () => {
    await render(<ChannelIndicator inbox={{ channelType: 'Channel::Email' }} />);
    const box = screen.toJSON() as Node;
    expect(StyleSheet.flatten(box.props.style as never)).toMatchObject({
      width: 16,
      height: 16,
      paddingLeft: 4,
    });
    // The first child is the box drawn by Icon. Its height follows from the aspect ratio: 16 px
    // wide at 1 gives 16 px high.
    const iconBox = (box.children as Node[])[0];
    expect(StyleSheet.flatten(iconBox.props.style as never)).toMatchObject({
      width: 16,
      aspectRatio: 1,
    });
  });
});

// The keys are the values the app works with and the texts are what the user sees. Both are
// pinned, as is the order of the choices.
describe('option labels', () => {
  it.each([
    [
      'AssigneeOptions',
      AssigneeOptions,
      [
        ['me', 'Mine'],
        ['unassigned', 'Unassigned'],
        ['all', 'All'],
      ],
    ],
    [
      'StatusOptions',
      StatusOptions,
      [
        ['all', 'All'],
        ['open', 'Open'],
        ['resolved', 'Resolved'],
        ['pending', 'Pending'],
        ['snoozed', 'Snoozed'],
      ],
    ],
    [
      'SortOptions',
      SortOptions,
      [
        ['latest', 'Latest'],
        ['sort_on_created_at', 'Created At'],
        ['sort_on_priority', 'Priority'],
      ],
    ],
    [
      'PriorityOptions',
      PriorityOptions,
      [
        ['none', 'None'],
        ['low', 'Low'],
        ['medium', 'Medium'],
        ['high', 'High'],
        ['urgent', 'Urgent'],
      ],
    ],
  ])('%s in order', (_name, map, entries) => {
    // Object.entries lists string keys like these in the order they were written, and toEqual
    // compares arrays by position, so moving an option fails as well as renaming it.
    expect(Object.entries(map)).toEqual(entries);
  });
});
