/*
 * Draws settings items as tappable rows in one ListCard. Disabled items are removed first; each
 * remaining item becomes a ListRow whose trailing part holds, in order, an optional badge,
 * subtitle and chevron. The component keeps no state: taps go straight to the item's own callback,
 * and badgeText alone decides whether a count is drawn and how.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { CaretRight } from '@/components-next/common/icon/icons/CaretRight';
import { tailwind } from '@/theme/tailwind';

import { ListCard, ListRow } from './ListCard';
import { LIST_TEST_IDS, settingsRowTestId } from './testIDs';

export type SettingsListItem = {
  title: string;
  icon?: ReactElement;
  /**
   * An empty text draws nothing, the same as a missing one.
   */
  subtitle?: string;
  /** "light" draws the subtitle in gray-900, anything else in gray-950. */
  subtitleType?: string;
  badge?: number;
  hasChevron?: boolean;
  /** A disabled item is not shown at all. */
  disabled?: boolean;
  /**
   * Without it the row still shows its pressed colour, but a tap does nothing.
   */
  onPressListItem?: () => void;
};

export type SettingsListProps = { list: SettingsListItem[]; sectionTitle?: string };

/** "99+" above 99; nothing for a missing, zero or negative count. */
export function badgeText(badge: unknown): string | null {
  // Written as !(badge > 0) so that NaN, for which every comparison is false, is rejected too;
  // badge <= 0 would let it through.
  if (typeof badge !== 'number' || !(badge > 0)) return null;
  return badge > 99 ? '99+' : String(badge);
}

/**
 * The width is a minimum: one digit gives a 20 px circle, and "99+" stretches it into a pill.
 */
function Badge({ count }: { count: string }) {
  return (
    <View
      testID={LIST_TEST_IDS.badge}
      style={tailwind.style(
        'min-w-[20px] h-[20px] px-1.5 mr-2 rounded-full items-center justify-center bg-ruby-900',
      )}
    >
      <Text style={tailwind.style('text-[11px] font-inter-medium-24 text-white')}>{count}</Text>
    </View>
  );
}

export function SettingsList({ list, sectionTitle }: SettingsListProps) {
  // Filtering comes before the index is used, so isFirst and isLast refer to visible rows and the
  // rounded corners stay on the card's edges.
  const shown = list.filter((item) => !item.disabled);
  return (
    <ListCard sectionTitle={sectionTitle}>
      {shown.map((item, index) => {
        const count = badgeText(item.badge);
        return (
          <ListRow
            key={`${item.title}-${index}`}
            testID={settingsRowTestId(item.title)}
            title={item.title}
            icon={item.icon}
            isFirst={index === 0}
            isLast={index === shown.length - 1}
            onPress={item.onPressListItem}
            trailing={
              <>
                {count ? <Badge count={count} /> : null}
                {item.subtitle ? (
                  <Text
                    style={tailwind.style(
                      'text-base leading-[22px] tracking-[0.16px] font-inter-normal-20',
                      item.subtitleType === 'light' ? 'text-gray-900' : 'text-gray-950',
                    )}
                  >
                    {item.subtitle}
                  </Text>
                ) : null}
                {item.hasChevron ? <Icon size={20} icon={<CaretRight />} /> : null}
              </>
            }
          />
        );
      })}
    </ListCard>
  );
}
