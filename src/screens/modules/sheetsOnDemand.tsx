import { useEffect, useState, useSyncExternalStore } from 'react';

import { lazyComponent } from '@/components-next/common/lazy/lazyComponent';

import { assinarFolha, fecharFolha, lerFolha } from './moduleSheet';

const NOTHING = () => null;

// The shop and property sheets and their back-office client: in the browser their code loads
// when the chat first asks for one of them, and the sheet opens once it is there.
const Sheets = lazyComponent(() => import('./FolhasDeModulos').then((m) => m.FolhasDeModulos), {
  Placeholder: NOTHING,
});

/** The chat window's host of the shop and property sheets, mounted once a sheet is asked for. */
export function FolhasDeModulos({ conversationId }: { conversationId: number }) {
  const open = useSyncExternalStore(assinarFolha, lerFolha, lerFolha);
  const [asked, setAsked] = useState(open !== null);
  if (open !== null && !asked) setAsked(true);
  // A sheet goes with its chat window: it never shows again over the next chat screen.
  useEffect(() => () => fecharFolha(), []);
  return asked ? <Sheets conversationId={conversationId} /> : null;
}
