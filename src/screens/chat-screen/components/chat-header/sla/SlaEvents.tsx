/*
 * Lays out the SLA sheet: a status line, a title, then the misses grouped by kind. Events are
 * filtered once per known kind, and a group with entries goes to the block component, imported
 * under another name because both are called SlaEvents.
 */
import { Text, View } from 'react-native';

import { SLA_MISS_TYPES } from '@/constants';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { CHAT_TEST_IDS } from '../../../testIDs';
import type { SlaEvent } from './slaEvents';
import { SlaEvents as SlaMissBlock } from './SlaMissBlock';

/**
 * The order here is the order on screen, whatever order the events come in.
 */
const BLOCKS = [
  { type: SLA_MISS_TYPES.FRT, label: 'SLA.MISSES.FRT' },
  { type: SLA_MISS_TYPES.NRT, label: 'SLA.MISSES.NRT' },
  { type: SLA_MISS_TYPES.RT, label: 'SLA.MISSES.RT' },
] as const;

const S = {
  column: tailwind.style('px-4 pt-2'),
  status: tailwind.style('text-md font-inter-medium-24 text-gray-900 pb-3'),
  title: tailwind.style('text-sm font-inter-medium-24 text-gray-700 pb-1'),
};

/** The SLA sheet's content: the status line, the title and a block per kind of miss. */
export function SlaEvents({
  slaEvents,
  statusText,
}: {
  slaEvents?: readonly SlaEvent[] | null;
  statusText: string;
}) {
  // Null and undefined are treated as no events, leaving just the status line and the title.
  const events = slaEvents ?? [];
  return (
    <View style={S.column} testID={CHAT_TEST_IDS.slaSheet}>
      <Text style={S.status} testID={CHAT_TEST_IDS.slaStatus} accessibilityRole="header">
        {statusText}
      </Text>
      <Text style={S.title}>{translate('SLA.MISSES.TITLE')}</Text>
      {BLOCKS.map(({ type, label }) => {
        // Filtering keeps the given order within a kind, and an event of an unlisted kind matches
        // no block. Empty groups render nothing, so a label never stands without dates.
        const items = events.filter((event) => event.eventType === type);
        return items.length > 0 ? (
          <SlaMissBlock key={type} label={translate(label)} items={items} />
        ) : null;
      })}
    </View>
  );
}
