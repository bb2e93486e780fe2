import { createContext, useContext } from 'react';

/**
 * Where a list's scroller shows its content, as the scroller last heard it, kept outside React
 * so that a scroll step renders nothing. Cells read it when they mount.
 */
export type ListViewport = {
  /** The scroll offset of the last step. */
  offset: number;
  /** The height of the view, once a step has told it; until then the window's. */
  height: number | null;
  /** The height the last cell that reported a size came out at. */
  rowHeight: number;
};

export function createListViewport(): ListViewport {
  return { offset: 0, height: null, rowHeight: 0 };
}

/** Whether content from `top` down lies wholly below what the view shows. */
export function isBelowView(viewport: ListViewport, top: number): boolean {
  const height = viewport.height ?? globalThis.window?.innerHeight;
  return typeof height === 'number' && height > 0 && top >= viewport.offset + height;
}

export const ListViewportContext = createContext<ListViewport | null>(null);

export const useListViewport = () => useContext(ListViewportContext);
