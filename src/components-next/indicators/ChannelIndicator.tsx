/*
 * Turns loosely typed conversation data into a channel logo in a fixed box. Values that are not
 * strings become empty text, and getChannelIcon then picks the logo, with a fallback for what it
 * doesn't know.
 */
import { Icon } from '@/components-next/common/icon/Icon';
import { NativeView } from '@/components-next/common/base/NativeViews';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { getChannelIcon } from './icons';

export type ChannelIndicatorProps = {
  inbox?: { channelType?: unknown; medium?: unknown } | null;
  /** The conversation's additional attributes; `type` tells Instagram messages apart. */
  additionalAttributes?: { type?: unknown } | null;
};

const BOX = staticStyle(tailwind.style('w-4 h-4 pl-1 items-center justify-center'));

/**
 * A channelType of 42 becomes '', which ends in the fallback logo instead of an error.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The logo of a conversation's channel in a 16-px square. */
export function ChannelIndicator({ inbox, additionalAttributes }: ChannelIndicatorProps) {
  const icon = getChannelIcon(
    text(inbox?.channelType),
    text(inbox?.medium),
    text(additionalAttributes?.type),
  );
  return (
    <NativeView style={BOX}>
      <Icon size={16} icon={icon} />
    </NativeView>
  );
}
