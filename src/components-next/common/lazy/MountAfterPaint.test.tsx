/*
 * Replaces the after-paint scheduler with a queue, so that each test decides when the frame has
 * been shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MountAfterPaint } from './MountAfterPaint';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * "mock".
 */
const mockPainted: (() => void)[] = [];
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: (work: () => void) => mockPainted.push(work),
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockPainted.length = 0;
});

describe('MountAfterPaint', () => {
  it('mounts its children only after the frame that shows the screen', async () => {
    await render(
      <>
        <Text>screen</Text>
        <MountAfterPaint>
          <Text>sheet</Text>
        </MountAfterPaint>
      </>,
    );
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByText('sheet')).toBeNull();
    await act(async () => mockPainted.forEach((paint) => paint()));
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it('mounts nothing once unmounted before the frame', async () => {
    const view = await render(
      <MountAfterPaint>
        <Text>sheet</Text>
      </MountAfterPaint>,
    );
    await view.unmount();
    // The queued callback still runs after the unmount, and must then do nothing.
    await act(async () => mockPainted.forEach((paint) => paint()));
    expect(screen.queryByText('sheet')).toBeNull();
  });
});
