/*
 * Draws one row of a chat and supplies its actions. The rule functions turn the item into a kind,
 * a side, a grouping and a variant, and the kind chooses between a bare activity line, an empty
 * view and a bubble inside MessageWrapper. The wrapper receives the menu options and the reaction
 * callbacks, which lead to store actions, the clipboard, the message selection or reagir. The full
 * emoji picker is drawn beside the row and follows pickerFor, which remembers the message it was
 * opened for.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { translate } from '@/i18n/translator';
import { setClipboardText } from '@/platform/clipboard';
import { captureException } from '@/platform/crashReporting';
import { showToast } from '@/platform/toast';
import { reagirAMensagem } from '@/services/reactions/reactionsService';
import { conversationActions } from '@/store/conversations/conversationActions';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import { iniciarSelecao } from '@/store/messageSelection/messageSelection';
import { setQuoteMessage } from '@/store/sendMessage/sendMessageSlice';
import { tailwind } from '@/theme/tailwind';

import {
  ActivityBubble,
  ComposedBubble,
  EmailBubble,
  MarcaEncaminhada,
  TextBubble,
  UnsupportedBubble,
} from './bubbles';
import { useMessageChatWindow } from './chatWindow';
import { CopyGlyph, ForwardGlyph, ReplyGlyph, TranslateGlyph, TrashGlyph } from './icons';
import { currentLanguageCode } from './languageCode';
import type { MenuOption } from './message-menu';
import {
  avatarInfoOf,
  bubbleKindOf,
  groupingOf,
  menuOptionKinds,
  orientationOf,
  reactionsAllowed,
  shouldShowAvatar,
  variantOf,
  type MessageItem,
  type MenuOptionKind,
} from './messageRules';
import { messageName } from './messageName';
import { MessageWrapper } from './MessageWrapper';
import { SeletorDeReacao } from './SeletorDeReacao';
import { messageTestId } from './testIDs';

export type { MessageItem } from './messageRules';

export type MessageComponentProps = {
  item: MessageItem;
  currentUserId: number;
  isEmailInbox: boolean;
  isTargetMessage?: boolean;
  isListPositioned?: boolean;
  /** The list passes the item's position; it is not read. */
  index?: number;
};

const DESTRUCTIVE_RED = '#dc3e42';

/** Posts a reaction; a failure goes to crash reporting, the API client has toasted already. */
export async function reagir(conversationId: number, messageId: number | string, emoji: string) {
  // A rejected post ends here, so callers can drop the promise with void and leave no unhandled
  // rejection.
  try {
    await reagirAMensagem(conversationId, messageId, emoji);
  } catch (error) {
    captureException(error);
  }
}

/**
 * memo compares props by reference, so a changed message has to arrive as a new item object; a
 * change made in place would not redraw the row.
 */
export const MessageComponent = memo(function MessageComponent({
  item,
  currentUserId,
  isEmailInbox,
  isTargetMessage = false,
  isListPositioned = true,
}: MessageComponentProps) {
  const dispatch = useAppDispatch();
  const haptic = useHaptic();
  const { conversationId } = useMessageChatWindow();
  // Only the fields a row shows: the conversation record changes with every live message, and
  // each row on screen would render again with it.
  const inboxId = useAppSelector((state) => selectConversationById(state, conversationId)?.inboxId);
  // The conversation's own channel comes first, then the one in its meta, then null. Returning the
  // bare value keeps the row from rendering again while the channel stays the same.
  const channel = useAppSelector((state) => {
    const conversation = selectConversationById(state, conversationId);
    return (conversation?.channel ?? conversation?.meta?.channel ?? null) as string | null;
  });
  const senderName = useAppSelector(
    (state) => selectConversationById(state, conversationId)?.meta?.sender?.name,
  );
  const inbox = useAppSelector((state) => selectInboxById(state, inboxId));
  // Null means closed. It holds the id rather than a flag, so a chosen emoji goes to the message
  // the picker was opened for.
  const [pickerFor, setPickerFor] = useState<number | string | null>(null);

  const variant = variantOf(item, isEmailInbox);
  const orientation = orientationOf(item, currentUserId);
  const grouping = groupingOf(item);
  const canReact = reactionsAllowed(item);

  const handleCopyMessage = useCallback(
    (text: string) => {
      haptic?.();
      // Empty text still gives the haptic tick above, but it leaves the clipboard as it is and
      // shows no toast.
      if (!text) return;
      setClipboardText(text);
      showToast({ message: translate('CONVERSATION.COPY_MESSAGE') });
    },
    [haptic],
  );

  const handleTranslateMessage = useCallback(
    async (messageId: number) => {
      haptic?.();
      // Read at the press, so a language changed since the last render counts.
      const targetLanguage = currentLanguageCode();
      const outcome = await dispatch(
        conversationActions.translateMessage({ conversationId, messageId, targetLanguage }),
      );
      // An answer without a translated text translated nothing.
      const translated =
        conversationActions.translateMessage.fulfilled.match(outcome) &&
        typeof outcome.payload?.content === 'string' &&
        outcome.payload.content.length > 0;
      // The success text needs a fulfilled action with non-empty content. A payload of { content:
      // 'Hello world' } passes; {} and a rejected action both give the error text.
      showToast({
        message: translate(
          translated ? 'CONVERSATION.TRANSLATE_SUCCESS' : 'CONVERSATION.TRANSLATE_ERROR',
        ),
      });
    },
    [conversationId, dispatch, haptic],
  );

  const handleQuoteReply = useCallback(
    (message: MessageItem) => {
      // The grouping flags describe the row's neighbours in the list, so they are taken off before
      // the message is stored as the quote.
      const { groupWithNext: _next, groupWithPrevious: _previous, ...stored } = message;
      dispatch(setQuoteMessage(stored));
    },
    [dispatch],
  );

  const handleDeleteMessage = useCallback(
    async (messageId: number) => {
      const outcome = await dispatch(
        conversationActions.deleteMessage({ conversationId, messageId }),
      );
      // The dispatched thunk resolves even when the request fails, so the outcome has to be
      // matched. Without the check a failed delete would toast success.
      if (conversationActions.deleteMessage.fulfilled.match(outcome)) {
        showToast({ message: translate('CONVERSATION.DELETE_MESSAGE_SUCCESS') });
      }
    },
    [conversationId, dispatch],
  );

  const getMenuOptions = useCallback(
    (message: MessageItem): MenuOption[] => {
      // The Record type makes the compiler ask for a builder for each MenuOptionKind, so a new
      // kind cannot be forgotten here. The entries are functions, so just the options that are
      // offered get built.
      const build: Record<MenuOptionKind, () => MenuOption> = {
        copy: () => ({
          title: translate('CONVERSATION.LONG_PRESS_ACTIONS.COPY'),
          icon: <CopyGlyph />,
          // Null content becomes an empty string, which handleCopyMessage then ignores.
          handleOnPressMenuOption: () => handleCopyMessage(message.content ?? ''),
          destructive: false,
        }),
        translate: () => ({
          title: translate('CONVERSATION.LONG_PRESS_ACTIONS.TRANSLATE'),
          icon: <TranslateGlyph />,
          // The handler takes a numeric id, hence the conversion. Its promise can be dropped
          // because it shows the outcome itself.
          handleOnPressMenuOption: () => void handleTranslateMessage(Number(message.id)),
          destructive: false,
        }),
        reply: () => ({
          title: translate('CONVERSATION.LONG_PRESS_ACTIONS.REPLY'),
          icon: <ReplyGlyph />,
          handleOnPressMenuOption: () => handleQuoteReply(message),
          destructive: false,
        }),
        forward: () => ({
          title: 'Encaminhar',
          icon: <ForwardGlyph />,
          // Nothing is sent at this point: a selection starts that holds this message, for id 41 {
          // ativa: true, ids: [41] }.
          handleOnPressMenuOption: () => iniciarSelecao(message.id),
          destructive: false,
        }),
        delete: () => ({
          title: translate('CONVERSATION.LONG_PRESS_ACTIONS.DELETE_MESSAGE'),
          icon: <TrashGlyph color={DESTRUCTIVE_RED} />,
          handleOnPressMenuOption: () => void handleDeleteMessage(Number(message.id)),
          destructive: true,
        }),
      };
      // menuOptionKinds decides both which options appear and their order; the order of the record
      // above has no effect.
      return menuOptionKinds(message, inbox, currentLanguageCode()).map((kind) => build[kind]());
    },
    [handleCopyMessage, handleDeleteMessage, handleQuoteReply, handleTranslateMessage, inbox],
  );

  // Undefined, not an empty function, says that this message takes no reactions. The memo keeps
  // the function the same between renders until the message or the conversation changes.
  const aoReagir = useMemo(
    () => (canReact ? (emoji: string) => void reagir(conversationId, item.id, emoji) : undefined),
    [canReact, conversationId, item.id],
  );
  const aoAbrirMaisEmojis = useMemo(
    () => (canReact ? () => setPickerFor(item.id) : undefined),
    [canReact, item.id],
  );
  const closePicker = useCallback(() => setPickerFor(null), []);
  const choose = useCallback(
    (emoji: string) => {
      // Compared with null so that an id of 0 would still count. Closing is not done here; it
      // comes through aoFechar, which sets pickerFor back to null.
      if (pickerFor !== null) void reagir(conversationId, pickerFor, emoji);
    },
    [conversationId, pickerFor],
  );

  // The hooks all stand above this point, so the branches below can differ from one render to the
  // next without changing the hook order.
  const kind = bubbleKindOf(item, isEmailInbox);
  let content: React.ReactNode;
  // An activity line skips MessageWrapper and so has no avatar, menu or reactions. A missing time
  // is passed on as 0.
  if (kind === 'activity') {
    content = (
      <View testID={messageTestId(item.id)} style={tailwind.style('my-2')}>
        <ActivityBubble text={item.content} timeStamp={item.createdAt ?? 0} />
      </View>
    );
  } else if (kind === 'empty') {
    content = <View />;
  } else {
    // The text bubble is the fallback for a kind not named here, so a new kind in the rules would
    // be drawn as text until it gets a branch.
    const body =
      kind === 'unsupported' ? (
        <UnsupportedBubble />
      ) : kind === 'email' ? (
        <EmailBubble item={item} variant={variant} />
      ) : kind === 'composed' ? (
        <ComposedBubble item={item} variant={variant} />
      ) : (
        <TextBubble item={item} variant={variant} />
      );
    const avatarInfo = avatarInfoOf(item);
    content = (
      <MessageWrapper
        item={item}
        orientation={orientation}
        shouldGroupWithNext={grouping.withNext}
        shouldGroupWithPrevious={grouping.withPrevious}
        shouldShowAvatar={shouldShowAvatar(item, orientation)}
        avatarInfo={avatarInfo}
        accessibilityName={messageName(item, orientation, avatarInfo, senderName)}
        getMenuOptions={getMenuOptions}
        aoReagir={aoReagir}
        aoAbrirMaisEmojis={aoAbrirMaisEmojis}
        variant={variant}
        channel={channel}
        isTargetMessage={isTargetMessage}
        isListPositioned={isListPositioned}
      >
        {item.contentAttributes?.encaminhada ? <MarcaEncaminhada variant={variant} /> : null}
        {body}
      </MessageWrapper>
    );
  }

  // The picker is a sibling of the row, outside the wrapper, and stays mounted while hidden.
  return (
    <>
      {content}
      <SeletorDeReacao visivel={pickerFor !== null} aoFechar={closePicker} aoEscolher={choose} />
    </>
  );
});

export default MessageComponent;
