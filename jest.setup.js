process.env.TZ = 'UTC';
require('react-native-gesture-handler/jestSetup');

// The libraries' own mocks for native code every component test meets; a test file that needs
// something else mocks the module again itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));
// Haptics resolve at once; tests read the calls.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));
// jest-expo's automock of expo-audio lacks the player class; tests hand in fake players.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('No device audio player in unit tests');
  },
}));
// expo-video's native classes are missing under jest: a player that never plays and no view.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play() {}, pause() {}, release() {} }),
  VideoView: () => null,
}));
