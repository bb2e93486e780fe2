import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/** The on-screen keyboard's height in points: 0 until it shows, and again once it hides. */
export function useAlturaDoTeclado(): number {
  const [altura, setAltura] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) =>
      setAltura(e?.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setAltura(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return altura;
}
