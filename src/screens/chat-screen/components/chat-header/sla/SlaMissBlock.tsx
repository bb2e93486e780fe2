/*
 * Draws one row of the SLA sheet, with the label on the left and the event dates stacked on the
 * right.
 */
import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';
import { formatDate } from '@/utils/time';

import { slaBlockTestId } from '../../../testIDs';
import type { SlaEvent } from './slaEvents';

const S = {
  row: tailwind.style('flex-row justify-between py-2'),
  label: tailwind.style('text-sm font-inter-medium-24 text-gray-900'),
  dates: tailwind.style('items-end'),
  date: tailwind.style('text-sm text-gray-700'),
};

/**
 * Twelve-hour clock with padded day and hour: 13:05 on 3 February 2026 reads "Feb 03, 2026, 01:05
 * PM".
 */
const DATE_TIME = 'MMM dd, yyyy, hh:mm a';

/** One kind of miss: its label and the local date and time of each event. */
export function SlaEvents({ label, items }: { label: string; items: readonly SlaEvent[] }) {
  // The caller passes events of a single kind, so the first one can name the row's test id. Event
  // ids serve as keys and must differ within the row.
  return (
    <View style={S.row} testID={slaBlockTestId(items[0]?.eventType ?? '')}>
      <Text style={S.label}>{label}</Text>
      <View style={S.dates}>
        {items.map((event) => (
          <Text key={event.id} style={S.date}>
            {formatDate(event.createdAt, DATE_TIME)}
          </Text>
        ))}
      </View>
    </View>
  );
}
