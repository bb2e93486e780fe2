import { StyleSheet } from 'react-native';

const registered = new WeakSet<object>();

/**
 * A style object that lives as long as its module or a cache, registered with the style sheet
 * once. The browser build then draws every element that uses it with shared CSS classes instead
 * of converting the object and writing it into each element's inline style at every render (a
 * list row holds some thirty elements); on the device it stays the object it was.
 */
export function staticStyle<T extends object>(style: T): T {
  if (!registered.has(style)) {
    registered.add(style);
    StyleSheet.create({ style } as Parameters<typeof StyleSheet.create>[0]);
  }
  return style;
}

/** Static styles made from one small input (a size, a colour): one registered object per key. */
export function keyedStyles<K, T extends object>(make: (key: K) => T): (key: K) => T {
  const made = new Map<K, T>();
  return (key) => {
    let style = made.get(key);
    if (!style) {
      style = staticStyle(make(key));
      made.set(key, style);
    }
    return style;
  };
}
