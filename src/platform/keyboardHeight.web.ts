import { useEffect, useState } from 'react';

type Viewport = Pick<
  VisualViewport,
  'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'
>;

/** How much of the layout viewport the on-screen keyboard covers; 0 without a visual viewport. */
export function coveredHeight(innerHeight: number, viewport: Viewport | null | undefined): number {
  if (!viewport) return 0;
  const covered = innerHeight - viewport.height - viewport.offsetTop;
  return Number.isFinite(covered) && covered > 0 ? Math.round(covered) : 0;
}

/**
 * Browsers send no keyboard events: a shown on-screen keyboard shrinks the visual viewport,
 * so its height is what the visual viewport lost at the bottom of the window.
 */
export function useAlturaDoTeclado(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return;
    const measure = () => setAltura(coveredHeight(window.innerHeight, viewport));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return altura;
}
