/*
 * Works out the size at which an image bubble is drawn. The hook starts from the shared map, asks
 * for the natural size when the map lacks it, and fits the result into the limits on each render.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export type Size = { width: number; height: number };

// Natural sizes by URL for the whole run: a size is asked of the network once.
const naturalSizes = new Map<string, Size>();

/** Half goes up, as Math.round does for positive numbers. */
export function displaySize(natural: Size | null, maxWidth = 300, maxHeight = 360): Size {
  if (!natural) return { width: maxWidth, height: Math.round(maxWidth * 0.75) };
  let width = Math.min(maxWidth, natural.width);
  let height = Math.round(width / (natural.width / natural.height));
  if (height > maxHeight) {
    // For 1080 by 1920 at width 276, the height comes to 491, so the width becomes 276 * 360 /
    // 491, or 202.
    width = Math.round(width * (maxHeight / height));
    height = maxHeight;
  }
  return { width, height };
}

function queryNaturalSize(url: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}

export function useImageDimensions(url: string, maxWidth = 300, maxHeight = 360): Size {
  const [natural, setNatural] = useState<Size | null>(() => naturalSizes.get(url) ?? null);
  useEffect(() => {
    // The state initialiser ran only on mount, so a changed URL picks up its cached size here.
    const cached = naturalSizes.get(url);
    if (cached) {
      setNatural(cached);
      return undefined;
    }
    let current = true;
    queryNaturalSize(url).then(
      (size) => {
        // An answer for a replaced URL or an unmounted bubble is dropped.
        if (!current || !(size.width > 0 && size.height > 0)) return;
        naturalSizes.set(url, size);
        setNatural(size);
      },
      () => {
        if (current) setNatural(null);
      },
    );
    return () => {
      current = false;
    };
  }, [url]);
  return displaySize(natural, maxWidth, maxHeight);
}
