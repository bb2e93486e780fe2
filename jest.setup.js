process.env.TZ = 'UTC';
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// jest-expo's automock of expo-audio lacks the player class; tests hand in fake players.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('No device audio player in unit tests');
  },
}));
