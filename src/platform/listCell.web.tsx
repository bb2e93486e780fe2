import {
  createElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type Ref,
} from 'react';
import { View, type LayoutChangeEvent, type ViewProps, type ViewStyle } from 'react-native';

import { assignRef } from './assignRef';
import { listChanges } from './listChanges';
import { isBelowView, useListViewport, type ListViewport } from './listViewport.web';
import { observeSize } from './sizeObserver.web';

type CellProps = ViewProps & { index?: number; ref?: Ref<View> };

// Each cell lays itself out apart from the others: a row that changes, or a cell that moves,
// does not make the browser lay out the rest of the list again.
const CONTAINED = { contain: 'layout style' } as unknown as ViewStyle;

// The box model of react-native-web's views, for a cell drawn as a plain element.
const CELL_BOX: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  position: 'relative',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
  contain: 'layout style',
};

// The list places each cell with a flat style of numbers and keywords (its position and size),
// new at every render: the element takes it as it is, without react-native-web's style engine.
export const isFlatStyle = (style: unknown): style is Record<string, string | number | undefined> =>
  !!style &&
  typeof style === 'object' &&
  !Array.isArray(style) &&
  Object.values(style).every(
    (value) => value === undefined || typeof value === 'number' || typeof value === 'string',
  );

const isStalePosition = (error: unknown) =>
  error instanceof Error && /index out of bounds/i.test(error.message);

/**
 * Whether a cell that mounts now holds a box of a row's height and draws its row in the next
 * task: a cell wholly below the view that the list mounts while it lays itself out after a
 * change's rows (see `listChanges.settle`). That layout runs at once, in the task that committed
 * the change, so each row it builds there (with its gestures) lengthens a task that already
 * holds the commit and two forced layouts; below the view, nobody sees the box.
 */
function mountsDeferred(viewport: ListViewport | null, style: unknown): boolean {
  if (!viewport || viewport.rowHeight <= 0 || !listChanges.settling()) return false;
  const top = isFlatStyle(style) ? style.top : undefined;
  return typeof top === 'number' && isBelowView(viewport, top);
}

// The cells waiting to draw their rows, drawn together in the task after the one that asked: as
// a transition, a fast scroll's steps could put them off until they were in the view.
const waiting = new Set<() => void>();
function drawSoon(draw: () => void): () => void {
  if (waiting.size === 0) {
    setTimeout(() => {
      const draws = Array.from(waiting);
      waiting.clear();
      for (const each of draws) each();
    }, 0);
  }
  waiting.add(draw);
  return () => {
    waiting.delete(draw);
  };
}

/**
 * The list's cell in the browser: a plain element, whose size reaches the list from the resize
 * observer instead of react-native-web's onLayout measuring. The list only compares the width and
 * height with what it laid out, and reads the element's size itself.
 */
function WebListCell({ onLayout, index: _index, ref, style, ...props }: CellProps) {
  const viewport = useListViewport();
  const [deferred, setDeferred] = useState(() => mountsDeferred(viewport, style));
  useEffect(() => (deferred ? drawSoon(() => setDeferred(false)) : undefined), [deferred]);
  const report = useRef(onLayout);
  report.current = onLayout;
  const attach = useCallback(
    (view: View | null) => {
      assignRef(ref, view);
      if (!view) return undefined;
      const stop = observeSize(view as unknown as Element, (width, height) => {
        // No size at all: the list's screen is hidden (a chat over it, another tab). Told to the
        // list, it would lay its rows out at no height and measure each again after.
        if (width === 0 && height === 0) return;
        if (viewport && height > 0) viewport.rowHeight = height;
        const tell = () => {
          try {
            report.current?.({
              nativeEvent: { layout: { x: 0, y: 0, width, height } },
            } as LayoutChangeEvent);
          } catch (error) {
            // The observer reports after the frame: by then the list may hold fewer rows than
            // the cell's position, and the list looks its layout up by that position. It
            // measures its cells again at its next layout.
            if (!isStalePosition(error)) throw error;
          }
        };
        // A size the list did not lay out makes it lay out again: while a change of its rows
        // is being rendered, after that change (see `listChanges`).
        listChanges.run(tell);
      });
      return () => {
        stop();
        assignRef(ref, null);
      };
    },
    [ref, viewport],
  );
  if (!isFlatStyle(style)) return <View {...props} style={[style, CONTAINED]} ref={attach} />;
  if (deferred && viewport) {
    const box = { ...CELL_BOX, ...style, height: viewport.rowHeight };
    return createElement('div', { ref: attach, 'aria-hidden': true, style: box });
  }
  const { children } = props;
  return createElement('div', { ref: attach, style: { ...CELL_BOX, ...style } }, children);
}

export const ListCell: ComponentType<object> | undefined = WebListCell as ComponentType<object>;
