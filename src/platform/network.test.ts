/*
 * Checks the device's network subscription against a mocked NetInfo, whose captured handler lets
 * the test play the system's reports.
 */
import NetInfo from '@react-native-community/netinfo';

import { subscribeNetworkState } from './network';

// Jest hoists this above the imports, so the module under test already receives the mock.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

describe('device network state', () => {
  it('passes on what the system reports, undetermined included, and unsubscribes', () => {
    const remove = jest.fn();
    let report: (state: { isConnected: boolean | null }) => void = () => undefined;
    // Keeps the handler for the test to call, and returns the remover that `stop` must reach.
    jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
      report = handler as typeof report;
      return remove;
    });
    const seen: unknown[] = [];
    const stop = subscribeNetworkState((state) => seen.push(state));
    report({ isConnected: null });
    report({ isConnected: false });
    report({ isConnected: true });
    expect(seen).toEqual([{ isConnected: null }, { isConnected: false }, { isConnected: true }]);
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
