import type { ViewProps } from 'react-native';

/** Keys a control answers besides its press: "Enter", " ", "ArrowLeft", "Shift+F10", ... */
export type KeyMap = Readonly<Record<string, () => void>>;

const NONE: ViewProps = {};

/** On the device, keys reach controls through the screen reader's own actions. */
export function keyHandlerProps(_keys: KeyMap): ViewProps {
  return NONE;
}
