import { useEffect, useSyncExternalStore } from 'react';

import { ImobSheet } from './imob/ImobSheet';
import { assinarFolha, fecharFolha, lerFolha } from './moduleSheet';
import { ShopSheet } from './shop/ShopSheet';

/** The chat window's host of the shop and property sheets, showing the one the store names. */
export function FolhasDeModulos({ conversationId }: { conversationId: number }) {
  const open = useSyncExternalStore(assinarFolha, lerFolha, lerFolha);
  // A sheet goes with its chat window: it never shows again over the next chat screen.
  useEffect(() => () => fecharFolha(), []);
  return (
    <>
      <ShopSheet visivel={open === 'shop'} conversationId={conversationId} aoFechar={fecharFolha} />
      <ImobSheet visivel={open === 'imob'} conversationId={conversationId} aoFechar={fecharFolha} />
    </>
  );
}
