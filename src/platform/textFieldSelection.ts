import type { TextInput } from 'react-native';

/** Puts the field's native selection on a range (the device's text input method). */
export function setFieldSelection(field: TextInput | null, start: number, end: number): void {
  (field as unknown as { setSelection?: (s: number, e: number) => void } | null)?.setSelection?.(
    start,
    end,
  );
}
