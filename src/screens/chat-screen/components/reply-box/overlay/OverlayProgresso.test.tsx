/*
 * Drives the overlay through its progress store, as it takes no props, and follows one run from
 * hidden to 0%, 42% and hidden again. Each store call sits inside act so that its re-render is
 * done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  atualizarProgresso,
  encerrarProgresso,
  iniciarProgresso,
} from '../media/compressionProgress';
import { MEDIA_TEST_IDS } from '../mediaTestIDs';
import { OverlayProgresso } from './OverlayProgresso';

// Store state outlives a rendered component, so a failed test could otherwise leave a run open.
afterEach(() => encerrarProgresso());

describe('OverlayProgresso', () => {
  it('shows only while a compression runs, with its percentage', async () => {
    await render(<OverlayProgresso />);
    expect(screen.queryByTestId(MEDIA_TEST_IDS.overlay)).toBeNull();
    await act(async () => iniciarProgresso());
    expect(screen.getByText('Preparing media…')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    await act(async () => atualizarProgresso(0.42));
    expect(screen.getByText('42%')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 42,
    });
    await act(async () => encerrarProgresso());
    expect(screen.queryByTestId(MEDIA_TEST_IDS.overlay)).toBeNull();
  });
});
