import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import type { AppliedSla, Label } from '@/records/types';

import { CONVERSATION_TEST_IDS } from '../../testIDs';
import { LabelIndicator } from './LabelIndicator';
import { pickLabelChips } from './labelChips';
import { SLA_MISSED_COLOR, SLA_REFRESH_MS, SLAIndicator } from './SLAIndicator';
import { UnreadIndicator } from './UnreadIndicator';

const svgColor = (hex: string) => processColor(hex) as number;
const label = (id: number, title: string): Label => ({
  id,
  title,
  color: '#00ff00',
  description: '',
});

describe('UnreadIndicator', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d shows %s', async (count, text) => {
    await render(<UnreadIndicator count={count} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('label chips', () => {
  it('adds what fits in the account order, skipping a long one for a later short one', () => {
    const all = [label(1, 'abc'), label(2, 'abcdefg'), label(3, 'xyz'), label(4, 'other')];
    expect(
      pickLabelChips(['xyz', 'abcdefg', 'abc', 'unknown'], all, 100).map((l) => l.title),
    ).toEqual(['abc', 'xyz']);
  });

  it.each([
    [null, []],
    [0, []],
    [36, ['abc']],
  ])('width %p gives %p', (width, titles) => {
    expect(pickLabelChips(['abc'], [label(1, 'abc')], width).map((l) => l.title)).toEqual(titles);
  });

  it('shows no chip before its width is known, then the chips that fit', async () => {
    const all = [label(1, 'abc'), label(2, 'abcdefg'), label(3, 'xyz')];
    await render(<LabelIndicator labels={['abc', 'abcdefg', 'xyz', 'gone']} allLabels={all} />);
    expect(screen.queryByText('abc')).toBeNull();
    await fireEvent(screen.getByTestId(CONVERSATION_TEST_IDS.rowLabels), 'layout', {
      nativeEvent: { layout: { width: 100, height: 24, x: 0, y: 0 } },
    });
    expect(screen.getByText('abc')).toBeTruthy();
    expect(screen.queryByText('abcdefg')).toBeNull();
    expect(screen.getByText('xyz')).toBeTruthy();
    expect(screen.queryByText('gone')).toBeNull();
  });
});

describe('SLAIndicator', () => {
  const NOW = 1_700_000_000;
  const sla = (overrides: Partial<AppliedSla> = {}): AppliedSla => ({
    id: 1,
    slaName: 'Gold',
    slaDescription: '',
    slaFirstResponseTimeThreshold: 2 * 3600,
    slaNextResponseTimeThreshold: null,
    slaResolutionTimeThreshold: null,
    slaOnlyDuringBusinessHours: false,
    createdAt: NOW - 3600,
    ...overrides,
  });

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW * 1000);
  });
  afterEach(() => jest.useRealTimers());

  const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('shows the due target in grey, reports a threshold, and re-evaluates every minute until missed', async () => {
    const reports: boolean[] = [];
    await render(
      <SLAIndicator
        appliedSla={sla({ createdAt: NOW - 2 * 3600 + 90 })}
        appliedSlaConversationDetails={{
          status: 'open',
          firstReplyCreatedAt: null,
          waitingSince: null,
        }}
        onSLAStatusChange={(has) => reports.push(has)}
      />,
    );
    expect(screen.getByText('FRT: 1m')).toBeTruthy();
    expect(reports).toEqual([true]);
    const dueColor = color('FRT: 1m');
    await act(async () => jest.advanceTimersByTime(SLA_REFRESH_MS));
    expect(screen.getByText('FRT: 30s')).toBeTruthy();
    expect(color('FRT: 30s')).toBe(dueColor);
    // Another minute: 30 s past the target, now missed and red.
    await act(async () => jest.advanceTimersByTime(SLA_REFRESH_MS));
    expect(color('FRT: 30s')).not.toBe(dueColor);
    expect(reports).toEqual([true, true, true]);
    expect(JSON.stringify(screen.toJSON())).toContain(String(svgColor(SLA_MISSED_COLOR)));
  });

  it('a missed target shows red text; a resolved conversation shows nothing and reports false', async () => {
    const reports: boolean[] = [];
    const onChange = (has: boolean) => reports.push(has);
    const missed = sla({ createdAt: NOW - 5 * 3600 });
    await render(
      <SLAIndicator
        appliedSla={missed}
        appliedSlaConversationDetails={{ status: 'open' }}
        onSLAStatusChange={onChange}
      />,
    );
    const missedColor = color('FRT: 3h');
    await screen.rerender(
      <SLAIndicator
        appliedSla={sla()}
        appliedSlaConversationDetails={{ status: 'open' }}
        onSLAStatusChange={onChange}
      />,
    );
    expect(color('FRT: 1h')).not.toBe(missedColor);
    await screen.rerender(
      <SLAIndicator
        appliedSla={missed}
        appliedSlaConversationDetails={{ status: 'resolved' }}
        onSLAStatusChange={onChange}
      />,
    );
    expect(screen.queryByTestId(CONVERSATION_TEST_IDS.rowSla)).toBeNull();
    expect(reports).toEqual([true, true, false]);
  });

  it('a new record with the same values does not restart the evaluation', async () => {
    const reports: boolean[] = [];
    const onChange = (has: boolean) => reports.push(has);
    await render(
      <SLAIndicator
        appliedSla={sla()}
        appliedSlaConversationDetails={{ status: 'open' }}
        onSLAStatusChange={onChange}
      />,
    );
    await screen.rerender(
      <SLAIndicator
        appliedSla={sla()}
        appliedSlaConversationDetails={{ status: 'open' }}
        onSLAStatusChange={onChange}
      />,
    );
    expect(reports).toEqual([true]);
  });
});
