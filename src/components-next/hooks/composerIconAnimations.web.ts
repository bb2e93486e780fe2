import { FadeIn, FadeOut } from 'react-native-reanimated';

// Layout animations for the composer's send and voice-record icons. The browser plays only its
// predefined animations (one built by a function is dropped there with a warning): the icons fade
// in and out, without the device's springs.
const ICON_MS = 250;

export const sendIconEnterAnimation = FadeIn.duration(ICON_MS);
export const sendIconExitAnimation = FadeOut.duration(ICON_MS);
export const voiceNoteIconEnterAnimation = FadeIn.duration(ICON_MS);
export const voiceNoteIconExitAnimation = FadeOut.duration(ICON_MS);
