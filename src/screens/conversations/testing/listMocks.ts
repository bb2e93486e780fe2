// Shared jest.mock factories of the list screen's tests: FlashList's layout measurement (its own
// jest setup is broken) and the bottom-sheet stand-in with the provider's dismiss-all.

export function flashListMeasureMock() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 91 }),
  };
}

export const dismissAllSpy = jest.fn();

export function bottomSheetWithProviderMock() {
  return {
    ...jest.requireActual('./bottomSheetMock'),
    useBottomSheetModal: () => ({ dismissAll: dismissAllSpy, dismiss: jest.fn() }),
  };
}
