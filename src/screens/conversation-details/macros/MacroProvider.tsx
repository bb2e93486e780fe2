/*
 * Runs macros on one conversation and shares the run state with the components below it through a
 * context. A run first makes its local changes, closes the sheet and shows a toast, and only then
 * sends the request; the answer decides whether resyncs are scheduled or the local changes are
 * discarded. One run at a time is let through, and its macro id marks it as executing until the
 * request settles. The state can live in the owner of the provider, so that it outlasts the
 * provider, or in the provider itself.
 */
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
import type { Macro } from '@/records/types';

import { discardMacroRun, scheduleResyncs, startMacroRun, type MacroRunDeps } from './macroRun';

export type MacroContextValue = {
  executeMacro: (macro: Macro) => void;
  isExecuting: boolean;
  executingMacroId: number | null;
  conversationId: number;
};

/**
 * No default value, so that a missing provider can be told apart and reported by the hook below.
 */
const MacroContext = createContext<MacroContextValue | undefined>(undefined);

export function useMacroContext(): MacroContextValue {
  const value = useContext(MacroContext);
  if (value === undefined) throw new Error('useMacroContext must be used within a MacroProvider');
  return value;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export type MacroRunner = Pick<MacroContextValue, 'executeMacro' | 'executingMacroId'>;

/**
 * The run state of one chat's macro sheet. The sheet's content is mounted only while the sheet
 * is open, so the owner of the sheet keeps this and hands it to the provider inside.
 */
export function useMacroRunner(conversationId: number, onClose: () => void): MacroRunner {
  const dispatch = useAppDispatch();
  // A ref, because state changes only with the next render: two taps before that would both see no
  // run in progress.
  const guard = useRef(false);
  const [executingMacroId, setExecutingMacroId] = useState<number | null>(null);
  // Refreshed on each render, so `executeMacro` calls the newest `onClose` without depending on it
  // and being rebuilt when it changes.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  const executeMacro = useCallback(
    (macro: Macro) => {
      if (guard.current) return;
      guard.current = true;
      // Passed to both the start and the end of the run, so these steps work on the same store.
      const deps: MacroRunDeps = {
        dispatch,
        fetchConversation: (id) => ConversationService.fetchConversation(id),
        nowSeconds,
      };
      // Must come before the request: `run` is what the outcome below needs to resync or to
      // discard exactly this run's changes.
      const run = startMacroRun(deps, macro, conversationId);
      latestClose.current();
      showToast({ message: translate('MACRO.EXECUTION_IN_PROGRESS') });
      setExecutingMacroId(macro.id);
      void dispatch(
        macroActions.executeMacro({ macroId: macro.id, conversationIds: [conversationId] }),
      )
        .then((action) => {
          // A failed thunk still resolves its dispatch, with a rejected action, so failure is
          // found by matching here and not in a catch.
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
          // Runs on success and failure alike; without it further macros would stay blocked.
          setExecutingMacroId(null);
          guard.current = false;
        });
    },
    [dispatch, conversationId],
  );
  return { executeMacro, executingMacroId };
}

/**
 * A component of its own because hooks can't be called conditionally: the run state is created
 * only when no runner was handed in.
 */
function OwnRunner({
  conversationId,
  onClose,
  children,
}: {
  conversationId: number;
  onClose: () => void;
  children?: ReactNode;
}) {
  const runner = useMacroRunner(conversationId, onClose);
  return (
    <MacroProvider conversationId={conversationId} onClose={onClose} runner={runner}>
      {children}
    </MacroProvider>
  );
}

export function MacroProvider({
  conversationId,
  onClose,
  runner,
  children,
}: {
  conversationId: number;
  onClose: () => void;
  /** Run state kept by the sheet's owner; without it the provider keeps its own. */
  runner?: MacroRunner;
  children?: ReactNode;
}) {
  const value = useMemo<MacroContextValue | null>(
    () =>
      runner
        ? {
            executeMacro: runner.executeMacro,
            isExecuting: runner.executingMacroId !== null,
            executingMacroId: runner.executingMacroId,
            conversationId,
          }
        : null,
    [runner, conversationId],
  );
  // `OwnRunner` renders this provider again with a runner, so the second pass has a value and the
  // recursion ends there. Switching between having a runner and having none changes the component
  // at this place, which remounts the children.
  if (!value) {
    return (
      <OwnRunner conversationId={conversationId} onClose={onClose}>
        {children}
      </OwnRunner>
    );
  }
  return <MacroContext.Provider value={value}>{children}</MacroContext.Provider>;
}
