import { useDeferredValue, useEffect, useRef, useSyncExternalStore } from 'react';

import { returnFocusTo } from '@/platform/focusControl';

import { REPLY_BOX_TEST_IDS } from '../chat-screen/components/reply-box/testIDs';

import { ImobSheet } from './imob/ImobSheet';
import { assinarFolha, fecharFolha, lerFolha } from './moduleSheet';
import { ShopSheet } from './shop/ShopSheet';

/** The chat window's host of the shop and property sheets, showing the one the store names. */
export function FolhasDeModulos({ conversationId }: { conversationId: number }) {
  const named = useSyncExternalStore(assinarFolha, lerFolha, lerFolha);
  // The sheet is drawn in a render after the tap's own (the add menu closing in it), which React
  // builds in slices between frames; a store change renders at once and would take both together.
  const open = useDeferredValue(named, null);
  // A sheet goes with its chat window: it never shows again over the next chat screen.
  useEffect(() => () => fecharFolha(), []);
  // The menu row that opened a sheet is gone by the time it closes: the focus goes back to the
  // composer's "+", which opened the menu.
  const shown = useRef(open);
  useEffect(() => {
    if (shown.current !== null && open === null) returnFocusTo(REPLY_BOX_TEST_IDS.add);
    shown.current = open;
  }, [open]);
  return (
    <>
      <ShopSheet visivel={open === 'shop'} conversationId={conversationId} aoFechar={fecharFolha} />
      <ImobSheet visivel={open === 'imob'} conversationId={conversationId} aoFechar={fecharFolha} />
    </>
  );
}
