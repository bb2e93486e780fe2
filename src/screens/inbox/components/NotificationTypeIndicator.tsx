/*
 * Turns a notification's type string into a small round badge for its row. A lookup table pairs
 * some types with an icon component and a short name, and the remaining types share one default
 * pair. The badge's drawing and its test ID both come from that lookup, so they cannot disagree
 * about which mark is shown.
 */
import { memo, type ComponentType } from 'react';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { Icon } from '@/components-next/common/icon/Icon';
import type { IconProps } from '@/components-next/common/icon/icons/types';
import { tailwind } from '@/theme/tailwind';

import { inboxTypeIconTestId } from '../testIDs';
import {
  NotificationAssignedIcon,
  NotificationMentionIcon,
  NotificationNewMessageIcon,
  NotificationSLAIcon,
} from './icons/NotificationIcons';

type TypeMark = { name: string; Drawing: ComponentType<IconProps> };

const NEW_MESSAGE: TypeMark = { name: 'new-message', Drawing: NotificationNewMessageIcon };

// Types not listed here (the other SLA misses among them) show the new-message mark.
const MARKS: Record<string, TypeMark> = {
  conversation_assignment: { name: 'assigned', Drawing: NotificationAssignedIcon },
  conversation_mention: { name: 'mention', Drawing: NotificationMentionIcon },
  sla_missed_first_response: { name: 'sla', Drawing: NotificationSLAIcon },
};

/**
 * The own-property check keeps a type such as 'toString' from picking up a member that MARKS
 * inherits from Object.prototype; it gets the default mark instead.
 */
const markFor = (type: string): TypeMark =>
  Object.prototype.hasOwnProperty.call(MARKS, type) ? MARKS[type] : NEW_MESSAGE;

/** The icon element of a notification type. */
export function getNotificationTypeIcon(type: string) {
  const { Drawing } = markFor(type);
  return <Drawing />;
}

const BOX = tailwind.style('w-6 h-6 rounded-full bg-gray-100 items-center justify-center');

export const NotificationTypeIndicator = memo(function NotificationTypeIndicator({
  type,
}: {
  type: string;
}) {
  return (
    <NativeView testID={inboxTypeIconTestId(markFor(type).name)} style={BOX}>
      <Icon size={16} icon={getNotificationTypeIcon(type)} />
    </NativeView>
  );
});
