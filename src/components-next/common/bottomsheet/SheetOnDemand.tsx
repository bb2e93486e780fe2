import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';

import type { SheetHandle } from './RefsContext';

type Request = { data?: unknown };

const noop = () => undefined;

/**
 * What a sheet's handle holds until the sheet is first opened: `present` has the sheet drawn
 * and opened; every other call has nothing to act on, as on a closed sheet.
 */
function makeStandIn(present: (data?: unknown) => void, cancel: () => void): BottomSheetModal {
  return {
    present,
    dismiss: cancel,
    close: cancel,
    forceClose: cancel,
    expand: noop,
    collapse: noop,
    snapToIndex: noop,
    snapToPosition: noop,
    minimize: noop,
  } as unknown as BottomSheetModal;
}

export type SheetOnDemandProps = {
  /** The shared handle the sheet's openers call `present()` on. */
  handle: SheetHandle;
  /** The sheet, which puts itself behind `handle` when drawn; drawn from its first opening on. */
  children: ReactNode;
  /** Waited for before the sheet is first drawn: its code, in the browser. */
  load?: () => Promise<unknown>;
};

/**
 * Draws a modal sheet only once it is first opened, so a screen's opening does not build
 * sheets that most visits never show (a closed sheet is out of the accessibility tree either
 * way). Until then the handle holds a stand-in whose `present` draws the sheet and then opens
 * it, with its own open animation and focus; once drawn it stays for the screen's life.
 * While its screen is in front the handle is this host's, as a drawn sheet's would be.
 */
export function SheetOnDemand({ handle, children, load }: SheetOnDemandProps) {
  const navigation = useContext(NavigationContext);
  const [drawn, setDrawn] = useState(false);
  const pending = useRef<Request | null>(null);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const standIn = useRef<BottomSheetModal | null>(null);
  standIn.current ??= makeStandIn(
    (data?: unknown) => {
      pending.current = { data };
      const ready = loadRef.current?.();
      if (!ready) {
        setDrawn(true);
        return;
      }
      ready.then(
        () => mounted.current && setDrawn(true),
        () => {
          pending.current = null;
          if (mounted.current) showToast({ message: translate('COMMON.ERROR') });
        },
      );
    },
    () => {
      pending.current = null;
    },
  );

  // Before any opener can press: the handle is this screen's from its first frame on.
  useLayoutEffect(() => {
    if (drawn) return;
    const own = standIn.current;
    const attach = () => {
      handle.current = own;
    };
    attach();
    const unsubscribe = navigation?.addListener('focus', attach);
    return () => {
      unsubscribe?.();
      if (handle.current === own) handle.current = null;
    };
  }, [drawn, handle, navigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sheet has put itself behind the handle by now (its ref, or its own effect, which runs
  // before this one): the opening it was drawn for goes to it.
  useEffect(() => {
    if (!drawn || !pending.current) return;
    const { data } = pending.current;
    pending.current = null;
    const sheet = handle.current;
    if (sheet && sheet !== standIn.current) sheet.present(data as never);
  }, [drawn, handle]);

  return drawn ? children : null;
}
