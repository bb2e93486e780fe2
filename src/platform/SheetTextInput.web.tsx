import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';

import { assignRef } from './assignRef';
import type { SheetTextInputProps } from './SheetTextInput';

export type { SheetTextInputProps } from './SheetTextInput';

/**
 * A sheet's content reaches the page through a portal that redraws a moment after each key, so a
 * browser field handed its value would be set back to the text before a key typed meanwhile, and
 * keys typed quickly would be lost. The field keeps what is typed into it and takes `value` only
 * when that is not one of the texts it reported and has not seen come back (a reset).
 */
export function SheetTextInput({ value, onChangeText, ref, ...rest }: SheetTextInputProps) {
  const [initial] = useState(value);
  // Texts reported by the field, oldest first, until each comes back as `value`.
  const reported = useRef<string[]>([]);
  const node = useRef<HTMLInputElement | null>(null);
  const setRef = useCallback(
    (field: HTMLInputElement | null) => {
      node.current = field;
      assignRef(ref as Ref<unknown> | undefined, field);
    },
    [ref],
  );
  useLayoutEffect(() => {
    const echoed = reported.current.lastIndexOf(value);
    if (echoed >= 0) {
      reported.current.splice(0, echoed + 1);
      return;
    }
    reported.current = [];
    if (node.current && node.current.value !== value) node.current.value = value;
  }, [value]);
  const onChange = useCallback(
    (text: string) => {
      reported.current.push(text);
      onChangeText(text);
    },
    [onChangeText],
  );
  return (
    <BottomSheetTextInput
      {...rest}
      ref={setRef as never}
      defaultValue={initial}
      onChangeText={onChange}
    />
  );
}
