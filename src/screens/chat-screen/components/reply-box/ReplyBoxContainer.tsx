/*
 * Assembles the composer and keeps its parts in step. The draft, quote, files and assistant state
 * live in Redux, the menu and recorder flags in the chat's context, and focus, e-mail fields and
 * the chosen canned response here. Effects tie these to the conversation: a change of chat claims
 * the draft and stops the assistant, and a change of reply rights or inbox sets the mode. Typed
 * text goes through the store to the send flow, which gets the variables, recipients and canned
 * files from here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Animated, { FadeIn, FadeOut, useSharedValue, withSpring } from 'react-native-reanimated';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { SheetOnDemand } from '@/components-next/common/bottomsheet/SheetOnDemand';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { REPLY_EDITOR_MODES, getMessageMaxLength } from '@/constants';
import { KeyboardFollowingView } from '@/platform/KeyboardFollowingView';
import { rowLayoutTransition } from '@/platform/rowLayoutTransition';
import { AnalyticsHelper, CONVERSATION_EVENTS } from '@/services/analytics';
import { selectAssignableParticipantsByInboxId } from '@/store/assignableAgents/assignableAgentSelectors';
import {
  getLastEmailInSelectedChat,
  selectConversationById,
} from '@/store/conversations/conversationSelectors';
import { selectTypingUsersByConversationId } from '@/store/conversationTyping/conversationTypingSelectors';
import { copilotActions } from '@/store/copilot/copilotActions';
import {
  selectFollowUpContext,
  selectGeneratedContent,
  selectIsCopilotActive,
  selectIsGenerating,
  selectOriginalContent,
} from '@/store/copilot/copilotSelectors';
import { resetCopilot, setOriginalContent } from '@/store/copilot/copilotSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import type { CannedResponse, CannedResponseAttachment } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import {
  selectAttachments,
  selectIsPrivateMessage,
  selectMessageContent,
  selectQuoteMessage,
} from '@/store/sendMessage/sendMessageSelectors';
import {
  claimDraft,
  setMessageContent,
  setQuoteMessage,
  togglePrivateMessage,
} from '@/store/sendMessage/sendMessageSlice';
import { showToast } from '@/platform/toast';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';
import { isAnEmailChannel } from '@/utils/display/inbox';
import { getTypingUsersText } from '@/utils/display/typing';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { CommandOptionsMenu } from './add-menu/CommandOptionsMenu';
import { AddCommandButton } from './AddCommandButton';
import { AttachedMedia } from './attachments/AttachedMedia';
import { AudioRecorder } from './audio-recorder/AudioRecorder';
import { VoiceRecordButton } from './audio-recorder/VoiceRecordButton';
import { CannedResponses } from './canned/CannedResponses';
import { CopilotButton } from './copilot/CopilotButton';
import {
  CopilotEditorSection,
  CopilotInputBar,
  CopilotMenu,
  ToneSelectionSheet,
} from './copilot/copilotOnDemand';
import { allMessageVariables, replaceMessageVariables } from './messageVariables';
import { OverlayProgresso } from './overlay/OverlayProgresso';
import { QuoteReply } from './quote/QuoteReply';
import { ReplyWarning } from './quote/ReplyWarning';
import { isMediaInbox, voiceFormatFor } from './replyBoxRules';
import { SendMessageButton } from './SendMessageButton';
import { AvisoFlutuante } from './status/AvisoFlutuante';
import { emailRecipients } from './status/emailRecipients';
import { ReplyEmailHead } from './status/ReplyEmailHead';
import { TypingIndicator } from './status/TypingIndicator';
import { REPLY_BOX_TEST_IDS } from './testIDs';
import { MessageTextInput } from './text-input/MessageTextInput';
import { flushTypedDraft } from './text-input/useTypedDraft';
import { useSendFlow } from './useSendFlow';

const S = {
  main: tailwind.style('border-t border-gray-100 bg-white'),
  row: tailwind.style('flex-row items-end px-2 py-2'),
};

/**
 * Built once at module level, so the animated views get the same transition object on each render.
 */
const MAIN_LAYOUT = rowLayoutTransition({ damping: 38, stiffness: 240 });
const ROW_LAYOUT = rowLayoutTransition({ damping: 20, stiffness: 180 });
const STRIP_IN = FadeIn.duration(250);
const STRIP_OUT = FadeOut.duration(10);

/**
 * The part of a dispatched async thunk's promise used here: abort cancels the request, and unwrap
 * gives a promise that rejects on failure or abort.
 */
type Abortable = { abort: () => void; unwrap: () => Promise<unknown> };

/**
 * Redux Toolkit rejects an aborted thunk with an error named "AbortError". Cancelling is
 * deliberate here, so callers use this test to keep it from showing a failure toast.
 */
const isAbort = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/** The composer at the foot of the chat: reply or private note, with everything around it. */
export function ReplyBoxContainer() {
  const dispatch = useAppDispatch();
  const haptic = useHaptic();
  const insets = useSafeAreaInsets();
  const { toneSelectionSheetRef } = useRefsContext();
  const {
    conversationId,
    isAddMenuOptionSheetOpen,
    setAddMenuOptionSheetState,
    isVoiceRecorderOpen,
    setIsVoiceRecorderOpen,
    isCopilotMenuOpen,
    setIsCopilotMenuOpen,
  } = useChatWindowContext();

  // May be undefined while the conversation is not in the store. The reads below allow for that,
  // and the mode rule then treats the chat as one that cannot be answered.
  const conversation = useAppSelector((state) => selectConversationById(state, conversationId));
  const inboxId = conversation?.inboxId;
  const inbox = useAppSelector((state) => selectInboxById(state, inboxId));
  const agentsOf = useAppSelector(selectAssignableParticipantsByInboxId);
  // An unknown inbox gives an empty list. The test is for undefined and null, not for falsy
  // values, so an id of 0 would still be looked up.
  const agents = useMemo(
    () => (inboxId === undefined || inboxId === null ? [] : agentsOf(inboxId, '')),
    [agentsOf, inboxId],
  );
  // Only what the box itself shows of the text is read here, so an ordinary keystroke redraws
  // the text input alone: the canned search while the text starts with "/", whether there is
  // any text, and the whole text while the assistant's menu is open.
  const cannedSearch = useAppSelector((state) => {
    // "/oi" is returned whole, slash included, while "Olá /oi" gives null. Null also decides that
    // the canned list is not mounted.
    const content = selectMessageContent(state);
    return content.startsWith('/') ? content : null;
  });
  // A boolean changes only when the draft goes from empty to filled or back, so typing from "O" to
  // "Olá" causes no redraw through it.
  const hasText = useAppSelector((state) => selectMessageContent(state).length > 0);
  const menuText = useAppSelector((state) =>
    isCopilotMenuOpen ? selectMessageContent(state) : '',
  );
  // Lets a handler read the draft at the moment of the press without subscribing the whole box to
  // each keystroke.
  const store = useStore<RootState>();
  const isPrivate = useAppSelector(selectIsPrivateMessage);
  const quote = useAppSelector(selectQuoteMessage);
  const attachmentCount = useAppSelector(selectAttachments).length;
  const isCopilotActive = useAppSelector(selectIsCopilotActive);
  const isGenerating = useAppSelector(selectIsGenerating);
  const generatedContent = useAppSelector(selectGeneratedContent);
  const originalContent = useAppSelector(selectOriginalContent);
  const followUpContext = useAppSelector(selectFollowUpContext);
  // The selector is made per conversation and kept between renders; making it inline would throw
  // away whatever it memoises on each render.
  const typingSelector = useMemo(
    () => selectTypingUsersByConversationId(conversationId),
    [conversationId],
  );
  const typingUsers = useAppSelector(typingSelector);
  const typingText = useMemo(() => getTypingUsersText({ users: typingUsers }), [typingUsers]);
  const lastEmail = useAppSelector((state) =>
    getLastEmailInSelectedChat(state, { conversationId }),
  );

  // The field's focus is the reply box's own: held in the chat's shared state, each focus and
  // blur redrew the header and every message on screen.
  const [isTextInputFocused, setIsTextInputFocused] = useState(false);
  // Follows the mode rule below, which sets it together with the store's private flag. Assistant
  // menu and text input take the mode from here.
  const [replyEditorMode, setReplyEditorMode] = useState<'REPLY' | 'NOTE'>(
    REPLY_EDITOR_MODES.REPLY,
  );
  const [toEmails, setToEmails] = useState('');
  const [ccEmails, setCcEmails] = useState('');
  const [bccEmails, setBccEmails] = useState('');
  // Carries a filled response to the text input and is null the rest of the time. An empty string
  // is a real choice, so the tests for it compare with null.
  const [selectedCannedResponse, setSelectedCannedResponse] = useState<string | null>(null);
  // A ref, because nothing on screen depends on it: the files wait here from the choice until the
  // send flow picks them up.
  const cannedAttachments = useRef<CannedResponseAttachment[]>([]);
  const [followUpText, setFollowUpText] = useState('');
  // The latest assistant request, shared by first actions and follow-ups, so that starting either
  // one can abort the other.
  const running = useRef<Abortable | null>(null);

  const variables = useMemo(() => allMessageVariables({ conversation }), [conversation]);

  // The draft belongs to this conversation: another chat's text and files never come along.
  useEffect(() => {
    // Runs on mount as well as on a change of chat. The quote points to a message of the previous
    // chat and goes with it. The assistant's request is aborted before its state is reset, so work
    // started for the old conversation is not left running.
    dispatch(claimDraft(conversationId));
    dispatch(setQuoteMessage(null));
    running.current?.abort();
    running.current = null;
    dispatch(resetCopilot());
    setIsCopilotMenuOpen(false);
    toneSelectionSheetRef.current?.dismiss();
  }, [conversationId, dispatch, setIsCopilotMenuOpen, toneSelectionSheetRef]);

  // The effect above has no cleanup, so leaving the screen is handled here. The ref is read at
  // unmount, which gives the request running at that time and not the one from the first render.
  useEffect(
    () => () => {
      running.current?.abort();
      dispatch(resetCopilot());
    },
    [dispatch],
  );

  // The mode rule runs again only when the reply rights or the inbox change in value, so a new
  // copy of the same inbox never turns a private note into a public reply by itself.
  const canReply = conversation?.canReply === true;
  // Two copies of an inbox with equal fields in the same order give the same string, so the effect
  // below does not see a change. A missing inbox becomes the string "null".
  const inboxValue = useMemo(() => JSON.stringify(inbox ?? null), [inbox]);
  // With reply rights the box starts in public reply. Without them it is forced to a private note,
  // and the quote is dropped because the box shows quotes only on public replies. When a
  // conversation loads late, the first run picks the note and a second one, with canReply now
  // true, goes back to reply.
  useEffect(() => {
    if (canReply) {
      setReplyEditorMode(REPLY_EDITOR_MODES.REPLY);
      dispatch(togglePrivateMessage(false));
    } else {
      setReplyEditorMode(REPLY_EDITOR_MODES.NOTE);
      dispatch(togglePrivateMessage(true));
      dispatch(setQuoteMessage(null));
    }
  }, [canReply, inboxValue, dispatch]);

  // Filled from the latest e-mail when the head shows and whenever that e-mail changes.
  const emailHeadWanted = !!inbox && isAnEmailChannel(inbox) && !isPrivate;
  const contactEmail = conversation?.meta?.sender?.email;
  useEffect(() => {
    // Leaves the fields as they are while the head is hidden or no e-mail exists, so a switch to a
    // private note does not wipe the recipients.
    if (!emailHeadWanted || !lastEmail) return;
    // Replaces the three fields together, including what the agent typed in them. The effect
    // therefore depends on the e-mail and the contact, not on the fields.
    const filled = emailRecipients(lastEmail.contentAttributes?.email, contactEmail);
    setToEmails(filled.toEmails);
    setCcEmails(filled.ccEmails);
    setBccEmails(filled.bccEmails);
  }, [emailHeadWanted, lastEmail, contactEmail]);

  // Kept stable because it is handed to the send flow; the state setters it uses keep their
  // identity between renders.
  const clearEmails = useCallback(() => {
    setToEmails('');
    setCcEmails('');
    setBccEmails('');
  }, []);
  const clearSelectedCannedResponse = useCallback(() => setSelectedCannedResponse(null), []);
  // The same confirm function serves the send button, which passes null, and the recorder, which
  // passes its file. It gets the ref itself rather than the list, so it can read the files chosen
  // last.
  const { confirmOnSendReply } = useSendFlow({
    variables,
    emails: { toEmails, ccEmails, bccEmails },
    clearEmails,
    clearSelectedCannedResponse,
    cannedAttachments,
  });

  // Fills the variables at the moment of choice, so the agent can still edit the result before
  // sending: "Olá {{contact.name}}" becomes "Olá Alice" for a contact named Alice. A response
  // without content gives an empty string.
  const onCannedSelect = (response: CannedResponse) => {
    const filled = replaceMessageVariables({ message: response.content ?? '', variables });
    AnalyticsHelper.track(CONVERSATION_EVENTS.INSERTED_A_CANNED_RESPONSE);
    setSelectedCannedResponse(filled);
    // Copied into a new array, so a change to the waiting list leaves the response itself alone. A
    // second choice replaces the files of the first, and a response without files empties the
    // list.
    cannedAttachments.current = [...(response.attachments ?? [])];
  };

  // The text input takes the choice in its own effect, which runs before this one; handing it
  // back to null lets the same response chosen twice replace the draft twice.
  useEffect(() => {
    // The null test ends the cycle: the reset runs this effect once more, and that run does
    // nothing.
    if (selectedCannedResponse !== null) setSelectedCannedResponse(null);
  }, [selectedCannedResponse]);

  // Springs between 0 for closed and 1 for open. The add button turns its glyph from this value,
  // so the movement needs no render per frame.
  const menuValue = useSharedValue(0);
  useEffect(() => {
    menuValue.value = withSpring(isAddMenuOptionSheetOpen ? 1 : 0, { damping: 20, stiffness: 120 });
  }, [isAddMenuOptionSheetOpen, menuValue]);

  // One button opens and closes. Opening first puts the keyboard away and closes the assistant's
  // menu, as toggleCopilotMenu does the other way round, so neither handler leaves both menus
  // open. Closing leaves the keyboard as it is.
  const onAddPress = () => {
    if (isAddMenuOptionSheetOpen) {
      haptic?.();
      setAddMenuOptionSheetState(false);
      return;
    }
    Keyboard.dismiss();
    haptic?.();
    setIsCopilotMenuOpen(false);
    setAddMenuOptionSheetState(true);
  };

  // The recorder takes the place of the whole input row, including the add button, so the add menu
  // is closed along with it.
  const onVoicePress = () => {
    setIsVoiceRecorderOpen(true);
    setAddMenuOptionSheetState(false);
  };

  // Assistant wiring: one request at a time, the last one held only to abort it.
  const startCopilot = (actionKey: string) => {
    // Typed text may not have reached the store yet. It is flushed first, so the read on the next
    // line gets what the agent sees in the field.
    flushTypedDraft();
    const text = selectMessageContent(store.getState());
    setIsCopilotMenuOpen(false);
    // Must come before the new request is stored, since the ref holds just one and the older
    // request could not be reached afterwards.
    running.current?.abort();
    // Saved before the request starts, so the original text is there to show beside the result and
    // to restore on discard.
    dispatch(setOriginalContent(text));
    const request = dispatch(
      copilotActions.executeCopilotAction({ actionKey, content: text, conversationId }),
    ) as unknown as Abortable;
    running.current = request;
    // The handler belongs to this request, not to the ref. When a newer action aborts it, the
    // rejection arrives here and is dropped without a toast.
    request.unwrap().catch((error: unknown) => {
      if (!isAbort(error)) showToast({ message: translate('COPILOT.GENERATION_FAILED') });
    });
  };
  const handleToneSelected = (key: string) => startCopilot(key);
  const handleCopilotFollowUp = (message: string) => {
    // A follow-up needs the context left by an earlier answer. A message of spaces alone is
    // ignored, while other text is sent untrimmed.
    if (!followUpContext || !message.trim()) return;
    running.current?.abort();
    const request = dispatch(
      copilotActions.sendCopilotFollowUp({ followUpContext, message, conversationId }),
    ) as unknown as Abortable;
    running.current = request;
    request.unwrap().catch((error: unknown) => {
      if (!isAbort(error)) showToast({ message: translate('COPILOT.FOLLOW_UP_FAILED') });
    });
    // Cleared as soon as the request is dispatched, without waiting for the answer, which also
    // disables the follow-up send button until new text is typed.
    setFollowUpText('');
  };
  // Mirrors onAddPress: closing touches only this menu, while opening dismisses the keyboard and
  // closes the add menu.
  const toggleCopilotMenu = () => {
    haptic?.();
    if (isCopilotMenuOpen) {
      setIsCopilotMenuOpen(false);
      return;
    }
    Keyboard.dismiss();
    setAddMenuOptionSheetState(false);
    setIsCopilotMenuOpen(true);
  };
  // Puts the generated text in place of the draft, then leaves assistant mode, which brings the
  // normal text input back. Nothing is sent until the agent presses send.
  const onAccept = () => {
    haptic?.();
    dispatch(setMessageContent(generatedContent));
    dispatch(resetCopilot());
  };
  // May be pressed while text is still being generated, so the request is aborted first. The draft
  // goes back to the text that startCopilot saved.
  const onDiscard = () => {
    haptic?.();
    running.current?.abort();
    dispatch(setMessageContent(originalContent));
    dispatch(resetCopilot());
  };

  // Decides whether the add and voice buttons can appear. For other inboxes an empty draft leaves
  // no button after the text input.
  const mediaInbox = isMediaInbox(inbox);
  // The limit depends on the mode as well as the inbox, so it is worked out again when the agent
  // switches between reply and note.
  const maxLength = getMessageMaxLength(inbox, isPrivate);
  // Layout transitions are turned off for the panel and the row while the assistant is active, so
  // their changes of size are applied at once.
  const layout = isCopilotActive ? undefined : MAIN_LAYOUT;
  const rowLayout = isCopilotActive ? undefined : ROW_LAYOUT;

  // The bottom inset is dropped while the field has focus: an inset of 34 gives a padding of 34 at
  // rest and 0 when focused. The recorder replaces the input row. In that row, text or files show
  // the send button, and an empty draft in a media inbox shows the voice button, so the two do not
  // appear together. Waiting files also hide the add button, and their strip gives way to the add
  // menu while that is open.
  return (
    <KeyboardFollowingView
      testID={REPLY_BOX_TEST_IDS.box}
      style={{ paddingBottom: isTextInputFocused ? 0 : insets.bottom }}
    >
      {conversation && inbox && !conversation.canReply ? (
        <Animated.View entering={STRIP_IN} exiting={STRIP_OUT}>
          <ReplyWarning inbox={inbox} conversation={conversation} />
        </Animated.View>
      ) : null}
      {cannedSearch !== null ? (
        <CannedResponses searchKey={cannedSearch} onSelect={onCannedSelect} />
      ) : null}
      <Animated.View style={S.main} layout={layout}>
        {quote && !isPrivate ? (
          <Animated.View entering={STRIP_IN} exiting={STRIP_OUT}>
            <QuoteReply />
          </Animated.View>
        ) : null}
        {emailHeadWanted ? (
          <ReplyEmailHead
            toEmails={toEmails}
            ccEmails={ccEmails}
            bccEmails={bccEmails}
            onUpdateTo={setToEmails}
            onUpdateCC={setCcEmails}
            onUpdateBCC={setBccEmails}
          />
        ) : null}
        {typingText ? <TypingIndicator typingText={typingText} /> : null}
        {isCopilotActive ? (
          <CopilotEditorSection
            isGenerating={isGenerating}
            generatedContent={generatedContent}
            originalContent={originalContent}
            onAccept={onAccept}
            onDiscard={onDiscard}
          />
        ) : null}
        {isVoiceRecorderOpen ? (
          <AudioRecorder
            onRecordingComplete={(file) => confirmOnSendReply(file)}
            audioFormat={voiceFormatFor(inbox)}
          />
        ) : (
          <View>
            {isCopilotMenuOpen ? (
              <CopilotMenu
                editorContent={menuText}
                editorMode={replyEditorMode}
                onSelectAction={startCopilot}
                onSelectChangeTone={() => toneSelectionSheetRef.current?.present()}
              />
            ) : null}
            <Animated.View style={S.row} layout={rowLayout}>
              {!isCopilotActive && attachmentCount === 0 && mediaInbox ? (
                <AddCommandButton
                  onPress={onAddPress}
                  derivedAddMenuOptionStateValue={menuValue}
                  expanded={isAddMenuOptionSheetOpen}
                />
              ) : null}
              <CopilotButton
                isActive={isCopilotMenuOpen || isCopilotActive}
                isThinking={isGenerating}
                onPress={isCopilotActive ? undefined : toggleCopilotMenu}
                disabled={isCopilotActive}
              />
              {isCopilotActive ? (
                <>
                  <CopilotInputBar
                    isGenerating={isGenerating}
                    onSendFollowUp={handleCopilotFollowUp}
                    onFollowUpTextChange={setFollowUpText}
                  />
                  <SendMessageButton
                    variant="copilot"
                    onPress={() => handleCopilotFollowUp(followUpText)}
                    disabled={isGenerating || !followUpText.trim()}
                  />
                </>
              ) : (
                <>
                  <MessageTextInput
                    maxLength={maxLength}
                    replyEditorMode={replyEditorMode}
                    selectedCannedResponse={selectedCannedResponse}
                    agents={agents}
                    messageVariables={variables}
                    onFocusChange={setIsTextInputFocused}
                  />
                  {hasText || attachmentCount > 0 ? (
                    <SendMessageButton onPress={() => confirmOnSendReply(null)} />
                  ) : null}
                  {!hasText && attachmentCount === 0 && mediaInbox ? (
                    <VoiceRecordButton onPress={onVoicePress} />
                  ) : null}
                </>
              )}
            </Animated.View>
          </View>
        )}
      </Animated.View>
      {!isCopilotActive && isAddMenuOptionSheetOpen ? <CommandOptionsMenu /> : null}
      {!isCopilotActive && !isAddMenuOptionSheetOpen && attachmentCount > 0 ? (
        <AttachedMedia />
      ) : null}
      <SheetOnDemand handle={toneSelectionSheetRef} load={ToneSelectionSheet.load}>
        <ToneSelectionSheet ref={toneSelectionSheetRef} onSelectTone={handleToneSelected} />
      </SheetOnDemand>
      <OverlayProgresso />
      <AvisoFlutuante />
    </KeyboardFollowingView>
  );
}
