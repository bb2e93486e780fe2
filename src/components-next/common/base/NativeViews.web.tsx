import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { createDomElement, ELEMENT_PROPS, hasOnlyProps } from '@/platform/domElement.web';

// Boxes drawn by react-native-web's element factory, without its View's hooks: a list row holds a
// dozen plain boxes and a burst of live events redraws dozens of rows at once, where those hooks
// are most of the cost.
const PLAIN_PROPS = new Set([...ELEMENT_PROPS, 'pointerEvents']);

/** Whether a box with these props needs nothing but the DOM element: no handlers, ref or layout. */
export function isPlainBox(props: object): boolean {
  return hasOnlyProps(props, PLAIN_PROPS);
}

// The same box model as react-native-web's View.
const BOX = StyleSheet.create({
  view: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
}).view;

function PlainBox(props: ViewProps) {
  if (!createDomElement || !isPlainBox(props)) return <View {...props} />;
  // The app lays itself out left to right in every language.
  return createDomElement(
    'div',
    { ...props, style: [BOX, props.style] },
    { writingDirection: 'ltr' },
  );
}

export const NativeView: ComponentType<ViewProps> = PlainBox;

/** The platform's View on the device; in the browser a plain box when it needs nothing more. */
export const BoxView: ComponentType<ViewProps> = PlainBox;

// Animated views need the View's ref and platform methods.
export const AnimatedNativeView = Animated.createAnimatedComponent(View);
