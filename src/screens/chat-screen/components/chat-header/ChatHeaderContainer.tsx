/*
 * Connects the chat header to the store, the navigation and the chat window. The conversation is
 * looked up by the window's id, and its status, SLA and events are turned into plain props for the
 * header. An effect re-evaluates the SLA on a timer, because a target can pass while the record
 * stays the same. Handlers go the other way: they dispatch to the store, push or pop routes, or
 * move the pager.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { CONVERSATION_STATUS } from '@/constants';
import { translate, type TranslationKey } from '@/i18n/translator';
import type { SignedInStackParamList } from '@/navigation/types';
import { showToast } from '@/platform/toast';
import { selectUser } from '@/store/auth/authSelectors';
import { conversationActions } from '@/store/conversations/conversationActions';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { selectAllDashboardApps } from '@/store/dashboardApps/dashboardAppSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { resetSentMessage } from '@/store/sendMessage/sendMessageSlice';
import { evaluateSLAStatus, toSlaEvaluationInput, type SlaStatus } from '@/utils/sla';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { ChatHeader } from './ChatHeader';
import type { MenuEntry } from './ChatDropdownMenu';
import { readSlaEvents } from './sla/slaEvents';

export const SLA_EVALUATION_INTERVAL_MS = 60000;

/**
 * Keys are upper case; slaStatusText converts the evaluated kind before looking it up.
 */
const SLA_STATUS_KEYS: Readonly<Record<string, TranslationKey>> = {
  FRT: 'SLA.STATUS.FRT',
  NRT: 'SLA.STATUS.NRT',
  RT: 'SLA.STATUS.RT',
};

/** The SLA line of the sheet, such as "FRT missed: 2h"; empty without a target to report. */
export function slaStatusText(evaluation: SlaStatus | null): string {
  // Covers both a null evaluation and one without a kind.
  if (!evaluation?.type) return '';
  const status = translate(evaluation.isSlaMissed ? 'SLA.STATUS.MISSED' : 'SLA.STATUS.DUE');
  // For { type: 'frt', threshold: '2h', isSlaMissed: true } the key is found under FRT, and the
  // result is "FRT missed: 2h". A kind outside the table gives an empty line, and an empty
  // threshold drops the colon and what follows.
  const key = SLA_STATUS_KEYS[String(evaluation.type).toUpperCase()];
  if (!key) return '';
  const line = translate(key, { status });
  return evaluation.threshold ? `${line}: ${evaluation.threshold}` : line;
}

/**
 * A missing status counts as not resolved, so it leads to resolved, as open, pending and snoozed
 * do.
 */
export const nextStatus = (status: string | null | undefined) =>
  status === CONVERSATION_STATUS.RESOLVED ? CONVERSATION_STATUS.OPEN : CONVERSATION_STATUS.RESOLVED;

/** Gathers the header's values from the store and the chat window. */
export function ChatHeaderContainer({
  name,
  imageSrc,
}: {
  name: string;
  imageSrc: { uri: string };
}) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<SignedInStackParamList>>();
  const { conversationId, pagerViewIndex } = useChatWindowContext();
  const { chatPagerView } = useRefsContext();
  const conversation = useAppSelector((state) => selectConversationById(state, conversationId));
  const currentUser = useAppSelector(selectUser);
  const dashboardApps = useAppSelector(selectAllDashboardApps);

  // Null until the effect first runs; the header then gets an empty status text and isSlaMissed
  // false.
  const [evaluation, setEvaluation] = useState<SlaStatus | null>(null);
  const appliedSla = conversation?.appliedSla;
  // Evaluates at once, then books the next run at the end of each one. A changed record restarts
  // the cycle, so run does not keep working on an old conversation.
  useEffect(() => {
    if (!conversation) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      if (conversation.appliedSla) {
        setEvaluation(
          evaluateSLAStatus(toSlaEvaluationInput(conversation.appliedSla, conversation)),
        );
      }
      timer = setTimeout(run, SLA_EVALUATION_INTERVAL_MS);
    };
    run();
    // The variable holds the latest handle, since run overwrites it each time, so this cancels the
    // pending run on unmount or before a restart.
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [conversation, appliedSla]);

  const status = conversation?.status;
  const toggleStatus = useCallback(async () => {
    const action = await dispatch(
      conversationActions.toggleConversationStatus({
        conversationId,
        payload: { status: nextStatus(status), snoozed_until: null },
      }),
    );
    // The dispatched thunk resolves even when the request fails, so the action has to be matched
    // before success is announced.
    if (conversationActions.toggleConversationStatus.fulfilled.match(action)) {
      showToast({ message: translate('CONVERSATION.STATUS_CHANGE') });
    }
  }, [dispatch, conversationId, status]);
  const onToggleChatStatus = useCallback(() => {
    void toggleStatus();
  }, [toggleStatus]);

  // The draft and quoted message are emptied before leaving, so they do not carry over into the
  // next chat. With no history, replace puts the tabs in this screen's place rather than on top of
  // it.
  const onBackPress = useCallback(() => {
    dispatch(resetSentMessage());
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Tab'));
  }, [dispatch, navigation]);

  const onContactDetailsPress = useCallback(() => {
    navigation.dispatch(StackActions.push('ContactDetails', { conversationId }));
  }, [navigation, conversationId]);

  const dashboardsList = useMemo<MenuEntry[]>(() => {
    // One handler serves both kinds of entry: a url pushes the dashboard screen, and its absence
    // turns the pager to page 1, or does nothing while no pager is attached.
    const onSelect = (url: string | undefined, title: string) => {
      if (url) {
        navigation.dispatch(
          StackActions.push('Dashboard', { url, title, conversation, currentUser }),
        );
      } else {
        chatPagerView.current?.setPage(1);
      }
    };
    const entries: MenuEntry[] = [];
    // Comes before the apps so that it is the first row, and is left out when the pager is already
    // away from the chat page.
    if (pagerViewIndex === 0)
      entries.push({ title: translate('CONVERSATION_ACTION.TITLE'), onSelect });
    for (const app of dashboardApps) {
      // Only the first content item counts; content that is not an array, or is empty, yields
      // undefined and is skipped below.
      const url = Array.isArray(app.content) ? app.content[0]?.url : undefined;
      // An app without a page has nothing to open: it is left out of the menu.
      if (typeof url !== 'string' || url === '') continue;
      entries.push({ title: app.title ?? '', url, onSelect });
    }
    return entries;
  }, [pagerViewIndex, dashboardApps, navigation, conversation, currentUser, chatPagerView]);

  return (
    <ChatHeader
      name={name}
      imageSrc={imageSrc}
      isResolved={status === CONVERSATION_STATUS.RESOLVED}
      slaEvents={readSlaEvents(conversation?.slaEvents)}
      isSlaMissed={evaluation?.isSlaMissed ?? false}
      hasSla={!!appliedSla}
      statusText={slaStatusText(evaluation)}
      dashboardsList={dashboardsList}
      onBackPress={onBackPress}
      onContactDetailsPress={onContactDetailsPress}
      onToggleChatStatus={onToggleChatStatus}
    />
  );
}
