import type { ComponentType } from 'react';

/** The list's cell: on the device the list's own, which reports its size from native layout. */
export const ListCell: ComponentType<object> | undefined = undefined;
