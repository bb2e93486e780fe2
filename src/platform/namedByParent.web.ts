import type { ViewProps } from 'react-native';

/**
 * For the content of a control that carries its own composed name. In the browser the content stays in
 * the tree and would be read after the name, so it is hidden from it.
 */
export const NAMED_BY_PARENT = { 'aria-hidden': true } as ViewProps;
