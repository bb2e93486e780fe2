/**
 * What a long list and the views that follow its live events pick from the store. On the device
 * the list follows the store in step: its view keeps its window outside React, and what a change
 * of rows rendered in slices does to it there has not been seen on a device.
 */
export { useAppSelector as useListSelector } from './hooks';
