import { useEffect, useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { REPLY_EDITOR_MODES } from '@/constants';
import { translate } from '@/i18n/translator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Agent } from '@/store/records/types';
import {
  selectIsPrivateMessage,
  selectMessageContent,
  selectQuoteMessage,
} from '@/store/sendMessage/sendMessageSelectors';
import { setMessageContent, togglePrivateMessage } from '@/store/sendMessage/sendMessageSlice';
import { tailwind } from '@/theme/tailwind';

import { useChatWindowContext } from '../../../context/ChatWindowContext';
import type { MessageVariables } from '../messageVariables';
import { LockClosedGlyph, LockOpenGlyph } from '../icons';
import { REPLY_BOX_TEST_IDS } from '../testIDs';
import { useTypingSignal } from './useTypingSignal';

export type ReplyEditorMode = (typeof REPLY_EDITOR_MODES)[keyof typeof REPLY_EDITOR_MODES];

export type MessageTextInputProps = {
  maxLength: number;
  replyEditorMode: ReplyEditorMode;
  selectedCannedResponse: string | null;
  agents: Agent[];
  messageVariables: MessageVariables;
};

const S = {
  wrap: tailwind.style('flex-1 flex-row items-end rounded-2xl'),
  input: tailwind.style('flex-1 min-h-[36px] max-h-[76px] pl-3 pr-1 py-2 text-md text-gray-950'),
  lock: tailwind.style('h-9 w-9 items-center justify-center'),
  lockIcon: { width: 29, height: 29 },
};

const PLACEHOLDER_TAIL = ' {{contact.name}} ou [[saudacao]]';

export function MessageTextInput({
  maxLength,
  replyEditorMode,
  selectedCannedResponse,
}: MessageTextInputProps) {
  const dispatch = useAppDispatch();
  const text = useAppSelector(selectMessageContent);
  const isPrivate = useAppSelector(selectIsPrivateMessage);
  const quote = useAppSelector(selectQuoteMessage);
  const { conversationId, textInputRef, setIsTextInputFocused, setAddMenuOptionSheetState } =
    useChatWindowContext();
  const typing = useTypingSignal(conversationId, isPrivate);
  const typingRef = useRef(typing);
  typingRef.current = typing;

  const onChangeText = (next: string) => {
    typing.start();
    dispatch(setMessageContent(next));
  };

  // A canned choice replaces the draft as if typed, at every choice (also the same text twice).
  useEffect(() => {
    if (!selectedCannedResponse) return;
    typingRef.current.start();
    dispatch(setMessageContent(selectedCannedResponse));
  }, [dispatch, selectedCannedResponse]);

  useEffect(() => {
    if (quote) textInputRef.current?.focus();
  }, [quote, textInputRef]);

  const placeholder = isPrivate
    ? translate('CONVERSATION.PRIVATE_MSG_INPUT')
    : translate('CONVERSATION.TYPE_MESSAGE') + PLACEHOLDER_TAIL;

  const toggleLock = () => {
    if (replyEditorMode === REPLY_EDITOR_MODES.REPLY) dispatch(togglePrivateMessage(!isPrivate));
  };

  return (
    <View style={[S.wrap, tailwind.style(isPrivate ? 'bg-amber-100' : 'bg-gray-100')]}>
      <TextInput
        ref={textInputRef}
        testID={REPLY_BOX_TEST_IDS.input}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        value={text}
        maxLength={maxLength}
        onChangeText={onChangeText}
        onFocus={() => {
          setAddMenuOptionSheetState(false);
          setIsTextInputFocused(true);
        }}
        onBlur={() => {
          setIsTextInputFocused(false);
          typing.stop();
        }}
        multiline
        style={S.input}
      />
      <Pressable
        testID={REPLY_BOX_TEST_IDS.lock}
        accessibilityRole="switch"
        accessibilityLabel={translate('CONVERSATION.PRIVATE_MSG_INPUT')}
        accessibilityState={{
          checked: isPrivate,
          disabled: replyEditorMode !== REPLY_EDITOR_MODES.REPLY,
        }}
        onPress={toggleLock}
        style={S.lock}
      >
        <View style={S.lockIcon}>
          {isPrivate ? <LockClosedGlyph color="#92400e" /> : <LockOpenGlyph />}
        </View>
      </Pressable>
    </View>
  );
}
