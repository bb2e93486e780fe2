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
// jest-expo's automock of expo-crypto answers nothing: digests come from Node's own crypto, as
// the device computes them (the text's UTF-8 bytes).
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  digestStringAsync: jest.fn(async (algorithm, data, options) =>
    require('crypto')
      .createHash(String(algorithm).replace('-', '').toLowerCase())
      .update(data, 'utf8')
      .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
  ),
}));
// jest-expo's automock of expo-audio lacks the player class; tests hand in fake players.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('No device audio player in unit tests');
  },
}));
// expo-video's native player class is missing under Jest: a still view and a silent player.
jest.mock('expo-video', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  return {
    VideoView: forwardRef(function VideoView(props, ref) {
      return createElement(View, { ref, testID: props.testID });
    }),
    useVideoPlayer: () => ({
      play() {},
      pause() {},
      release() {},
      currentTime: 0,
      loop: false,
      addListener: () => ({ remove() {} }),
    }),
  };
});
// jest-expo has no stand-in for the intent launcher's native module: a viewer that opens and
// comes back at once.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(() => Promise.resolve({ resultCode: 0 })),
}));
// react-native-webview ships no mock: a view that shows nothing (its own tests replace it).
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function WebView(props, ref) {
      return createElement(View, { ref, testID: props.testID });
    }),
  };
});
