import type { FlashListProps } from '@shopify/flash-list';

/** The list's scroller: on the device the list's own. */
export const renderListScroller: FlashListProps<unknown>['renderScrollComponent'] = undefined;
