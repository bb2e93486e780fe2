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
