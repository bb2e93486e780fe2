import { StyleSheet, View, type ViewProps } from 'react-native';

import { createDomElement } from './domElement.web';
import { keyHandlerProps } from './keyHandlers';
import type { RowFace } from './rowFace';

export type { RowFace } from './rowFace';

const NONE: ViewProps = {};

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
    style: StyleSheet.absoluteFill,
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
