type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

/**
 * Tells `listener` the border-box size of `element` once it is laid out and whenever it changes;
 * the returned function stops. One observer serves every element, and its entries carry the size
 * the browser has just laid out, so nothing reads the layout again: react-native-web's onLayout
 * measures each resized view in a timer of its own (offsets up the whole parent chain), a forced
 * layout per view while a list scrolls or re-sorts.
 */
export function observeSize(element: Element, listener: SizeListener): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      listeners.get(entry.target)?.(width, height);
    }
  });
  const watching = observer;
  listeners.set(element, listener);
  watching.observe(element);
  return () => {
    if (listeners.get(element) !== listener) return;
    listeners.delete(element);
    watching.unobserve(element);
  };
}
