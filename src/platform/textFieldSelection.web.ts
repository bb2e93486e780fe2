import type { TextInput } from 'react-native';

// In the browser the field is a text area element.
export function setFieldSelection(field: TextInput | null, start: number, end: number): void {
  const node = field as unknown as { setSelectionRange?: (s: number, e: number) => void } | null;
  node?.setSelectionRange?.(start, end);
}
