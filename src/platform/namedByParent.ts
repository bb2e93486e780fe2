import type { ViewProps } from 'react-native';

/**
 * For the content of a control that carries its own composed name. On the device the control is one
 * accessible element, so its content is never announced apart from it.
 */
export const NAMED_BY_PARENT: ViewProps = {};
