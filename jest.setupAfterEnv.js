// Unmounts what a test rendered inside act, before the testing library's own cleanup: that one
// first waits a turn outside act, and a list's batched render falling due then would warn.
// The pure entry registers no cleanup of its own, so this hook runs first.
const { act, cleanup } = require('@testing-library/react-native/pure');

afterEach(async () => {
  await act(async () => {
    await cleanup();
  });
});
