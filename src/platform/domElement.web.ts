import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';

export type CreateDomElement = (
  component: string,
  props: object,
  options?: { writingDirection?: 'ltr' | 'rtl' },
) => ReactElement;

/**
 * react-native-web's element factory: style resolution, test ids and accessibility props as its
 * View gives them, without the View's hooks (layout and responder events, platform methods, ref
 * merging). Undefined where the renderer has none.
 */
export const createDomElement = (
  ReactNative as unknown as { unstable_createElement?: CreateDomElement }
).unstable_createElement;

/** The props the element factory turns into the element itself: content, style, names, roles. */
export const ELEMENT_PROPS: readonly string[] = [
  'children',
  'style',
  'testID',
  'nativeID',
  'role',
  'accessibilityLabel',
  'accessibilityRole',
  'accessibilityHidden',
];

/** Whether `props` holds nothing but the `allowed` keys and `aria-` attributes. */
export function hasOnlyProps(props: object, allowed: ReadonlySet<string>): boolean {
  for (const key in props) {
    if (!allowed.has(key) && !key.startsWith('aria-')) return false;
  }
  return true;
}
