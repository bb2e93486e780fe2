/*
 * Shows one conversation's chat, or a spinner or not-found view while the store has no such
 * conversation. On mount an effect starts the fetch if it is needed, the macros request and, for a
 * notification link, the mark as read; what is drawn then follows the store. Once the conversation
 * is there, a provider wraps the header and a two-page pager with messages on page 0 and details
 * on page 1. A stage number counted above the pager decides how much of both pages is built so
 * far.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components-next/button';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { SheetOnDemand } from '@/components-next/common/bottomsheet/SheetOnDemand';
import { Icon } from '@/components-next/common/icon/Icon';
import { InfoIcon } from '@/components-next/common/icon/icons/InfoIcon';
import { TAB_BAR_HEIGHT } from '@/constants';
import { translate } from '@/i18n/translator';
import type { SignedInStackParamList } from '@/navigation/types';
import { TwoPagePager } from '@/platform/pager/TwoPagePager';
import { ConversationActions } from '@/screens/conversation-details/ConversationActions';
import {
  MacrosListOnDemand,
  TemplatesListOnDemand,
} from '@/screens/conversation-details/sheetsOnDemand';
import ActionBottomSheet from '@/screens/conversations/components/conversation-actions/ActionBottomSheet';
import { FolhasDeModulos } from '@/screens/modules/sheetsOnDemand';
import { assignableAgentActions } from '@/store/assignableAgents/assignableAgentActions';
import { conversationActions } from '@/store/conversations/conversationActions';
import {
  selectConversationById,
  selectConversationError,
  selectConversationFetching,
} from '@/store/conversations/conversationSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { macroActions } from '@/store/macros/macroActions';
import { notificationActions } from '@/store/notifications/notificationActions';
import { tailwind } from '@/theme/tailwind';

import { ChatHeaderContainer } from './components/chat-header';
import { MessagesListContainer } from './components/message-list';
import { ReplyBoxContainer } from './components/reply-box/ReplyBoxContainer';
import { ChatWindowProvider, useChatWindowContext } from './context/ChatWindowContext';
import { useOpeningStage } from './hooks/useOpeningStage';
import { CHAT_TEST_IDS } from './testIDs';

type ChatRoute = RouteProp<SignedInStackParamList, 'ChatScreen'>;
type ChatScreenProps = { route: ChatRoute };

/**
 * Built once when the module loads, so renders reuse the same style objects. The spinner's bottom
 * padding moves its centre up by half of `TAB_BAR_HEIGHT`.
 */
const S = {
  screen: tailwind.style('flex-1 bg-white'),
  spinner: [
    tailwind.style('flex-1 items-center justify-center bg-white'),
    { paddingBottom: TAB_BAR_HEIGHT },
  ],
  notFound: tailwind.style('flex-1 items-center justify-center bg-white px-6'),
  title: tailwind.style('text-lg font-inter-medium-24 text-gray-950 text-center mt-4'),
  description: tailwind.style('text-sm text-gray-700 text-center mt-2 mb-6'),
  back: tailwind.style('mt-4 py-2'),
  backText: tailwind.style('text-md font-inter-medium-24 text-blue-800'),
  window: tailwind.style('flex-1'),
  detailsPlaceholder: tailwind.style('flex-1 bg-white'),
};

// The tap that opens a chat draws its header; the first rows follow as a transition, then
// the reply box in the frame after them and the details page in the one after that, so no
// part of the opening is one long task. The sheets are drawn when first opened.
const STAGE = { rows: 1, replyBox: 2, details: 3 } as const;

/**
 * The stage is passed down as a prop so that both pages work from one count.
 */
type StagedProps = ChatScreenProps & { stage: number };

/** Page 0: the messages, the reply box and the chat window's sheets. */
export function ChatWindow({ route, stage }: StagedProps) {
  // Stages are compared with `>=`, so a part stays once it has appeared: at stage 1 the list is
  // there alone, and from stage 2 the reply box joins it. The sheet holders do not depend on the
  // stage and can be opened early.
  const { conversationId } = route.params;
  return (
    <View style={S.window}>
      {stage >= STAGE.rows ? <MessagesListContainer /> : null}
      {stage >= STAGE.replyBox ? <ReplyBoxContainer /> : null}
      <MacrosListOnDemand conversationId={conversationId} />
      <TemplatesListOnDemand conversationId={conversationId} />
      <FolhasDeModulos conversationId={conversationId} />
    </View>
  );
}

/** Page 1: the conversation's details, built at its stage or as soon as the pager turns to it. */
function DetailsPage({ stage }: { stage: number }) {
  const { pagerViewIndex } = useChatWindowContext();
  // Remembers that the page was visited. Without it, a page opened at stage 1 would be torn down
  // again when the pager went back to 0 before stage 3.
  const [turnedTo, setTurnedTo] = useState(false);
  // Sets state during render, so React renders again at once and the placeholder is not shown for
  // a frame first. The `!turnedTo` check is what ends that repetition.
  if (pagerViewIndex === 1 && !turnedTo) setTurnedTo(true);
  return stage >= STAGE.details || turnedTo ? (
    <ConversationActions />
  ) : (
    <View style={S.detailsPlaceholder} />
  );
}

/**
 * Joins the pager to the two contexts: the ref comes from the shared refs, so other components can
 * turn the page, and a page change is written to the chat window context, where `DetailsPage`
 * reads it. The order of the two children fixes their page numbers.
 */
function ConversationPagerView({ route, stage }: StagedProps) {
  const { chatPagerView } = useRefsContext();
  const { setPagerViewIndex } = useChatWindowContext();
  return (
    <TwoPagePager
      ref={chatPagerView}
      testID={CHAT_TEST_IDS.pager}
      style={S.window}
      initialPage={0}
      scrollEnabled
      overdrag
      onPageSelected={setPagerViewIndex}
    >
      {[
        <ChatWindow key="chat" route={route} stage={stage} />,
        <DetailsPage key="actions" stage={stage} />,
      ]}
    </TwoPagePager>
  );
}

/**
 * Runs inside the provider, as it reads the conversation id from that context. It draws the header
 * at once and hands the stage to the pager.
 */
function ChatScreenWrapper({ route }: ChatScreenProps) {
  const dispatch = useAppDispatch();
  const { conversationId } = useChatWindowContext();
  const conversation = useAppSelector((state) => selectConversationById(state, conversationId));
  const inboxId = conversation?.inboxId;
  useEffect(() => {
    // Compares with undefined and null and not by truthiness, so an inbox id of 0 would still be
    // asked for.
    if (inboxId === undefined || inboxId === null) return;
    // The effect depends on the inbox id and not on the conversation, so a new message does not
    // repeat the request, while a move from inbox 3 to 4 asks for the agents of 4.
    void dispatch(assignableAgentActions.fetchAgents({ inboxIds: [inboxId] }));
  }, [dispatch, inboxId]);

  // Counts up to the last stage, 3. It starts when this component mounts, so a conversation that
  // had to be fetched goes through the stages after its arrival.
  const stage = useOpeningStage(STAGE.details);
  // The conversation or its sender can be missing, in which case the header gets fallback values.
  const sender = conversation?.meta?.sender;
  return (
    <>
      <ChatHeaderContainer name={sender?.name ?? ''} imageSrc={{ uri: sender?.thumbnail ?? '' }} />
      <ConversationPagerView route={route} stage={stage} />
    </>
  );
}

/**
 * Stands in for the chat when the conversation is absent and no fetch is running. Retry is left to
 * the parent, which owns the request; going back is handled here.
 */
function NotFound({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation<NavigationProp<SignedInStackParamList>>();
  const error = useAppSelector(selectConversationError);
  const backToHome = () => {
    // A chat can be the first screen in its stack. Replacing it, instead of pushing the tabs,
    // keeps this view from staying underneath them.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Tab'));
  };
  // The stored error can be something other than text, and rendering an object inside Text would
  // throw. A non-empty string is shown as it is; anything else gives the translated title.
  const title =
    typeof error === 'string' && error ? error : translate('CONVERSATION.NOT_FOUND.TITLE');
  return (
    <View style={S.notFound} testID={CHAT_TEST_IDS.notFound}>
      <Icon size={48} icon={<InfoIcon stroke="#E13D45" />} />
      <Text style={S.title} testID={CHAT_TEST_IDS.notFoundTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={S.description}>{translate('CONVERSATION.NOT_FOUND.DESCRIPTION')}</Text>
      <Button
        testID={CHAT_TEST_IDS.retry}
        text={translate('CONVERSATION.NOT_FOUND.RETRY')}
        handlePress={onRetry}
      />
      <Pressable
        testID={CHAT_TEST_IDS.backToHome}
        accessibilityRole="button"
        accessibilityLabel={translate('CONVERSATION.NOT_FOUND.BACK_TO_HOME')}
        onPress={backToHome}
        style={S.back}
      >
        <Text style={S.backText}>{translate('CONVERSATION.NOT_FOUND.BACK_TO_HOME')}</Text>
      </Pressable>
    </View>
  );
}

/** The chat's status, assignee, team and priority sheet, drawn at its first opening. */
function ChatActionSheet() {
  // The handle comes from the shared refs and is not created here, so components elsewhere in the
  // chat can open this sheet.
  const { actionsModalSheetRef } = useRefsContext();
  return (
    <SheetOnDemand handle={actionsModalSheetRef}>
      <ActionBottomSheet />
    </SheetOnDemand>
  );
}

/** The chat screen: one conversation, fetched when the store lacks it. */
export default function ChatScreen({ route }: ChatScreenProps) {
  const dispatch = useAppDispatch();
  const { conversationId, messageId, primaryActorId, primaryActorType } = route.params;
  const conversation = useAppSelector((state) => selectConversationById(state, conversationId));
  // This flag is read without a conversation id, so it speaks for the store's conversation fetch
  // in general.
  const isFetching = useAppSelector(selectConversationFetching);

  // The effect lists `conversation` among its dependencies and so runs again when the fetched one
  // arrives. This ref keeps that second run from requesting the macros and marking the
  // notification again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed fetch is not repeated by this effect; the user does that with the retry button.
    if (!conversation) void dispatch(conversationActions.fetchConversation(conversationId));
    void dispatch(macroActions.fetchMacros());
    // The action needs both fields. A link with id 5 and no type marks nothing, and neither does a
    // null in one of them.
    if (primaryActorId && primaryActorType) {
      void dispatch(notificationActions.markAsRead({ primaryActorId, primaryActorType }));
    }
  }, [dispatch, conversation, conversationId, primaryActorId, primaryActorType]);

  const retry = () => {
    void dispatch(conversationActions.fetchConversation(conversationId));
  };

  // Checked before `isFetching`, so a conversation already in the store stays on screen while a
  // fetch is running.
  if (!conversation) {
    return (
      <SafeAreaView edges={['top']} style={S.screen} testID={CHAT_TEST_IDS.screen}>
        {isFetching ? (
          <View style={S.spinner}>
            <ActivityIndicator testID={CHAT_TEST_IDS.spinner} />
          </View>
        ) : (
          <NotFound onRetry={retry} />
        )}
      </SafeAreaView>
    );
  }

  // The header and pager are mounted under the provider because they read its context. The action
  // sheet sits beside it and cannot use that context, just the shared refs.
  return (
    <SafeAreaView edges={['top']} style={S.screen} testID={CHAT_TEST_IDS.screen}>
      <ChatWindowProvider conversationId={conversationId} messageId={messageId}>
        <ChatScreenWrapper route={route} />
      </ChatWindowProvider>
      <ChatActionSheet />
    </SafeAreaView>
  );
}
