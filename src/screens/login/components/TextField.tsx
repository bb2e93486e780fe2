/*
 * Draws a text input in a bordered frame with an optional label above and an optional error below.
 * Callers keep the value and pass ordinary input props, which go through to the native input. The
 * error text decides the border colour, and focus adds its own mark to the frame.
 */
import { useId, type ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { FOCUS_MARK, useFieldFocus } from '@/components-next/hooks/useFieldFocus';
import { textFieldStyle } from '@/platform/textFieldStyle';
import { tailwind } from '@/theme/tailwind';

type TextFieldProps = TextInputProps & {
  /**
   * When absent or empty, no label is drawn and the input gets no `aria-labelledby` from here.
   */
  label?: string;
  // Already translated.
  errorText?: string;
  /**
   * Goes on the error text itself, so it can be found only while there is an error.
   */
  errorTestID?: string;
  // Drawn at the input's right end (the password's eye button).
  accessory?: ReactNode;
};

// A labelled one-line input of the sign-in forms, with its error line under it.
export function TextField({
  label,
  errorText,
  errorTestID,
  accessory,
  style,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  // The caller's focus handlers are taken out of the props and handed to the hook, whose own
  // handlers go on the input. They must stay after the `input` spread, where nothing from the
  // caller can replace them.
  const focus = useFieldFocus(onFocus, onBlur);
  // The label names the input for screen readers, as it does on screen.
  const labelId = `${useId()}label`;
  // Props before the spread are defaults a caller may override, such as the placeholder colour;
  // the merged style comes after it, with the caller's style last. The frame derives its test ID
  // from the input's: "x" gives "x-frame".
  return (
    <View style={tailwind.style('mb-4')}>
      {label ? (
        <Text
          nativeID={labelId}
          style={tailwind.style('mb-2 text-sm font-inter-medium-24 text-gray-950')}
        >
          {label}
        </Text>
      ) : null}
      <View
        style={[
          tailwind.style(
            'flex-row items-center rounded-[13px] border bg-white',
            errorText ? 'border-ruby-800' : 'border-gray-300',
          ),
          focus.focused ? FOCUS_MARK : null,
        ]}
        testID={input.testID ? `${input.testID}-frame` : undefined}
      >
        <TextInput
          placeholderTextColor={tailwind.color('text-gray-800')}
          aria-labelledby={label ? labelId : undefined}
          {...input}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[
            tailwind.style('flex-1 px-3 py-[11px] text-base font-inter-normal-20 text-gray-950'),
            textFieldStyle,
            style,
          ]}
        />
        {accessory}
      </View>
      {errorText ? (
        <Text
          testID={errorTestID}
          style={tailwind.style('mt-1 text-sm font-inter-normal-20 text-ruby-800')}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}
