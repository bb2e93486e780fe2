import { StyleSheet, View, type ViewProps } from 'react-native';

import { createDomElement } from './domElement.web';
import { keyHandlerProps } from './keyHandlers';
import type { RowFace } from './rowFace';

export type { RowFace } from './rowFace';

const NONE: ViewProps = {};

// The element factory skips the View's own reset, and the layer comes out as a <button>: without
// these the browser gives it its grey face and bevel over the row's texts. Pointer events pass
// through to the row's box, which carries the gestures, so what lies under a point is the text.
const LAYER = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    margin: 0,
    padding: 0,
    pointerEvents: 'none',
  },
});

/** In the browser the row's own box only carries the gestures. */
export function rowFaceProps(_face: RowFace): ViewProps {
  return NONE;
}

/**
 * The row's control in the browser: a transparent layer over the row that holds the focus, the
 * composed name and the keys. It holds no text, so the name is not checked against the row's texts
 * (ids, labels and badges that the name leaves out on purpose).
 */
export function RowFaceLayer(face: RowFace) {
  const props = {
    testID: face.testID,
    style: LAYER.face,
    focusable: true,
    // A toggle button while selecting: the element stays the same button, so the focus stays on it.
    role: 'button',
    'aria-pressed': face.checked,
    accessibilityLabel: face.label,
    ...keyHandlerProps(face.keys),
  };
  // Drawn by the element factory: one per row, and a burst of live events redraws every row.
  if (createDomElement) return createDomElement('div', props, { writingDirection: 'ltr' });
  return <View {...(props as ViewProps)} />;
}
