// On the device the whole app is one bundle: code loaded "on demand" is already there, and is
// set going at start so that its first drawing does not wait a turn for it.
export const LOAD_PARTS_AT_START = true;
