/*
 * Checks the SLA sheet's content as rendered, and the reader that filters stored events before
 * they reach it. Dates are compared as full text, so the expected strings depend on the test time
 * zone.
 */
import { render, screen } from '@testing-library/react-native';

import { CHAT_TEST_IDS as IDS, slaBlockTestId } from '../../../testIDs';
import { SlaEvents } from './SlaEvents';
import { readSlaEvents } from './slaEvents';

// 2026-02-03 13:05 UTC; tests run in UTC.
const AT = Date.UTC(2026, 1, 3, 13, 5) / 1000;

describe('SlaEvents', () => {
  // The input puts 'rt' first and includes an unknown kind, so the result shows that block order
  // is fixed and that 'other' gets no block.
  it('lists first response before resolution, each with its dates in the given order', async () => {
    await render(
      <SlaEvents
        statusText="FRT missed: 2h"
        slaEvents={[
          { id: 3, eventType: 'rt', createdAt: AT + 86400 },
          { id: 1, eventType: 'frt', createdAt: AT },
          { id: 2, eventType: 'frt', createdAt: AT + 3600 },
          { id: 4, eventType: 'other', createdAt: AT },
        ]}
      />,
    );
    expect(screen.getByTestId(IDS.slaStatus)).toHaveTextContent('FRT missed: 2h');
    const blocks = screen.getAllByTestId(/^chat-sla-block-/).map((node) => node.props.testID);
    expect(blocks).toEqual([slaBlockTestId('frt'), slaBlockTestId('rt')]);
    // Text of neighbouring nodes is joined without spaces. The second date is 3600 seconds after
    // the first: 01:05 PM becomes 02:05 PM.
    expect(screen.getByTestId(slaBlockTestId('frt'))).toHaveTextContent(
      'First response timeFeb 03, 2026, 01:05 PMFeb 03, 2026, 02:05 PM',
    );
  });

  it('shows only the line and the title without events', async () => {
    await render(<SlaEvents statusText="" slaEvents={undefined} />);
    expect(screen.getByText('SLA Misses')).toBeTruthy();
    expect(screen.queryAllByTestId(/^chat-sla-block-/)).toHaveLength(0);
  });

  // The last entry has a kind and a time but no id, and it is dropped as well.
  it('drops stored events without a kind or a time', () => {
    expect(
      readSlaEvents([
        { id: 1, eventType: 'frt', createdAt: 5 },
        { id: 2, eventType: 'rt' },
        null,
        'x',
        { eventType: 'nrt', createdAt: 1 },
      ]),
    ).toEqual([{ id: 1, eventType: 'frt', createdAt: 5 }]);
    expect(readSlaEvents(undefined)).toEqual([]);
  });
});
