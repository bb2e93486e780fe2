import type { ReactElement } from 'react';

import { createDomElement } from './domElement.web';

type PlainImageProps = { src: string; style: unknown; testID?: string; onError?: () => void };

const factory = createDomElement;

/**
 * A picture as a plain image element, through react-native-web's element factory: none of its
 * Image's extra boxes, renders as the picture loads, or timed measuring of its box. A picture
 * only, so the screen reader skips it and it cannot be dragged out. Undefined where the renderer
 * has no factory.
 */
export const plainImage: ((props: PlainImageProps) => ReactElement) | undefined = factory
  ? (props) => factory('img', { alt: '', draggable: false, decoding: 'async', ...props })
  : undefined;
