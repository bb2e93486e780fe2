import { TextInput } from 'react-native';

type FocusState = { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };

/**
 * The sheet's text field asks React Native which input has the focus by the name the device
 * gives it (`currentlyFocusedInput`); react-native-web only knows `currentlyFocusedField`. Without
 * the alias every blur of a sheet's field threw before the field's own blur handler ran.
 */
export function addFocusedInputAlias(state: FocusState | undefined): void {
  if (!state || typeof state.currentlyFocusedInput === 'function') return;
  const field = state.currentlyFocusedField;
  if (typeof field !== 'function') return;
  state.currentlyFocusedInput = () => field.call(state);
}

addFocusedInputAlias((TextInput as unknown as { State?: FocusState }).State);
