/*
 * Draws the availability statuses as a radio list and reports the pressed one through
 * `changeAvailabilityStatus`. It keeps no state: the tick follows the `availabilityStatus` prop,
 * so a press shows only once the parent passes the new value back. The rows, their order and their
 * dot colours come from `AVAILABILITY_STATUS_LIST`.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { AVAILABILITY_STATUS_LIST } from '@/constants';
import { composedKey } from '@/i18n/translator';
import { useTranslate } from '@/screens/login/hooks/useTranslate';
import { tailwind } from '@/theme/tailwind';

import { availabilityRowTestId } from '../testIDs';

export type AvailabilityStatusListProps = {
  availabilityStatus: string;
  changeAvailabilityStatus: (status: string) => void;
};

/**
 * Raises the first letter and leaves the rest as it is: `busy now` becomes `Busy now`, and an
 * empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function AvailabilityStatusList({
  availabilityStatus,
  changeAvailabilityStatus,
}: AvailabilityStatusListProps) {
  const t = useTranslate();
  const haptic = useHaptic('selection');
  return (
    <View style={tailwind.style('px-2')}>
      {AVAILABILITY_STATUS_LIST.map(({ status, statusColor }, index) => {
        const current = status === availabilityStatus;
        // The key's last segment is the status in capitals, so a status `online` is looked up as
        // `ONLINE`.
        const label = capitalised(t(composedKey('AVAILABILITY', status.toUpperCase())));
        return (
          <Pressable
            key={status}
            testID={availabilityRowTestId(status)}
            role="radio"
            aria-checked={current}
            accessibilityLabel={label}
            onPress={() => {
              haptic?.();
              // Also called when the ticked row is pressed again.
              changeAvailabilityStatus(status);
            }}
            style={tailwind.style(
              'flex-row items-center py-[11px] px-3',
              index < AVAILABILITY_STATUS_LIST.length - 1 && 'border-b border-b-blackA-A3',
            )}
          >
            <View style={tailwind.style('w-2 h-2 rounded-full mr-3', statusColor)} />
            <Text style={tailwind.style('flex-1 text-base font-inter-normal-20 text-gray-950')}>
              {label}
            </Text>
            {current ? <Icon size={20} icon={<TickIcon />} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}
