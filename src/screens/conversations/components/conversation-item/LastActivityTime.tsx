import { memo, useEffect, useMemo, useState } from 'react';

import { PlainText } from '@/components-next/common/base/PlainText';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';
import { formatRelativeTime, formatTimeToShortForm } from '@/utils/time';

import { CONVERSATION_TEST_IDS } from '../../testIDs';

const MINUTE_MS = 60000;
const HOUR_MS = 3600000;
const DAY_MS = 86400000;

const TIME = staticStyle(tailwind.style('text-xs font-inter-420-20 text-gray-800 ml-2'));

/** How long until the short text can next change: minutely, hourly past an hour, daily past a day. */
export function refreshDelayFor(unixSeconds: number, nowMs: number = Date.now()): number {
  const age = nowMs - unixSeconds * 1000;
  if (age > DAY_MS) return DAY_MS;
  if (age > HOUR_MS) return HOUR_MS;
  return MINUTE_MS;
}

// The qualifier words leave a blank behind ("about 2 hours ago" → " 2h").
const shortTime = (unixSeconds: number) =>
  formatTimeToShortForm(formatRelativeTime(unixSeconds)).trim();

export const LastActivityTime = memo(function LastActivityTime({
  timestamp,
}: {
  timestamp: number;
}) {
  // Each refresh asks for the text again; a new timestamp (a row the list reuses) gets it at
  // once, without a second render.
  const [refresh, setRefresh] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `refresh` is when the text is due again
  const text = useMemo(() => shortTime(timestamp), [timestamp, refresh]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        setRefresh((n) => n + 1);
        arm();
      }, refreshDelayFor(timestamp));
    };
    arm();
    return () => clearTimeout(timer);
  }, [timestamp]);

  return (
    <PlainText testID={CONVERSATION_TEST_IDS.rowTime} style={TIME}>
      {text}
    </PlainText>
  );
});
