import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { ConversationService } from '@/services/ConversationService';
import { useAppDispatch } from '@/store/hooks';
import { macroActions } from '@/store/macros/macroActions';
import type { Macro } from '@/store/records/types';

import { discardMacroRun, scheduleResyncs, startMacroRun, type MacroRunDeps } from './macroRun';

export type MacroContextValue = {
  executeMacro: (macro: Macro) => void;
  isExecuting: boolean;
  executingMacroId: number | null;
  conversationId: number;
};

const MacroContext = createContext<MacroContextValue | undefined>(undefined);

export function useMacroContext(): MacroContextValue {
  const value = useContext(MacroContext);
  if (value === undefined) throw new Error('useMacroContext must be used within a MacroProvider');
  return value;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function MacroProvider({
  conversationId,
  onClose,
  children,
}: {
  conversationId: number;
  onClose: () => void;
  children?: ReactNode;
}) {
  const dispatch = useAppDispatch();
  const guard = useRef(false);
  const [executingMacroId, setExecutingMacroId] = useState<number | null>(null);

  const executeMacro = useCallback(
    (macro: Macro) => {
      if (guard.current) return;
      guard.current = true;
      const deps: MacroRunDeps = {
        dispatch,
        fetchConversation: (id) => ConversationService.fetchConversation(id),
        nowSeconds,
      };
      const run = startMacroRun(deps, macro, conversationId);
      onClose();
      showToast({ message: translate('MACRO.EXECUTION_IN_PROGRESS') });
      setExecutingMacroId(macro.id);
      void dispatch(
        macroActions.executeMacro({ macroId: macro.id, conversationIds: [conversationId] }),
      )
        .then((action) => {
          if (macroActions.executeMacro.fulfilled.match(action)) {
            scheduleResyncs(deps, run);
            showToast({ message: translate('MACRO.EXECUTION_SUCCESS') });
          } else {
            // The server ran nothing: its messages will never come, so ours go at once.
            discardMacroRun(deps, run);
            showToast({ message: translate('MACRO.EXECUTION_ERROR') });
          }
        })
        .finally(() => {
          setExecutingMacroId(null);
          guard.current = false;
        });
    },
    [dispatch, conversationId, onClose],
  );

  const value = useMemo<MacroContextValue>(
    () => ({
      executeMacro,
      isExecuting: executingMacroId !== null,
      executingMacroId,
      conversationId,
    }),
    [executeMacro, executingMacroId, conversationId],
  );
  return <MacroContext.Provider value={value}>{children}</MacroContext.Provider>;
}
