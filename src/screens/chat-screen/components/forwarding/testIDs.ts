// Handles of the forward bar and its destination picker, shared with the browser tests.

export const FORWARD_TEST_IDS = {
  bar: 'chat-forward-bar',
  count: 'chat-forward-count',
  cancel: 'chat-forward-cancel',
  forward: 'chat-forward-button',
  spinner: 'chat-forward-spinner',
  picker: 'forward-picker',
  pickerBackdrop: 'forward-picker-backdrop',
  pickerCancel: 'forward-picker-cancel',
  pickerSearch: 'forward-picker-search',
  pickerSpinner: 'forward-picker-spinner',
  pickerConfirm: 'forward-picker-confirm',
  destination: 'forward-destination',
} as const;

export const destinationRowTestId = (id: number) => `${FORWARD_TEST_IDS.destination}-${id}`;
