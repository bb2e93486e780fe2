import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { selectUser } from '@/store/auth/authSelectors';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectQuoteMessage } from '@/store/sendMessage/sendMessageSelectors';
import { setQuoteMessage } from '@/store/sendMessage/sendMessageSlice';
import { tailwind } from '@/theme/tailwind';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { CHAT_TEST_IDS } from '../../testIDs';

const S = {
  box: tailwind.style('flex-row items-end px-3 py-2 border-t border-gray-100 bg-white'),
  quote: tailwind.style('px-4 py-1 bg-gray-50 text-xs text-gray-700'),
  input: tailwind.style(
    'flex-1 min-h-[36px] max-h-[120px] px-3 py-2 rounded-2xl bg-gray-100 text-md',
  ),
  send: tailwind.style('ml-2 px-3 py-2 rounded-2xl bg-blue-800'),
  sendText: tailwind.style('text-white text-sm font-inter-medium-24'),
};

/** The reply box at the foot of the chat: one text line and its send button. */
export function ReplyBoxContainer() {
  const dispatch = useAppDispatch();
  const { conversationId, textInputRef, setIsTextInputFocused } = useChatWindowContext();
  const user = useAppSelector(selectUser);
  const quote = useAppSelector(selectQuoteMessage);
  const [text, setText] = useState('');
  const label = translate('CONVERSATION.TYPE_MESSAGE');

  const send = () => {
    const message = text.trim();
    if (!message) return;
    setText('');
    const inReplyTo = typeof quote?.id === 'number' ? quote.id : undefined;
    dispatch(setQuoteMessage(null));
    void dispatch(
      conversationActions.sendMessage({
        conversationId,
        message,
        private: false,
        sender: user ? { id: user.id, name: user.name, thumbnail: user.avatar_url } : undefined,
        contentAttributes: inReplyTo ? { inReplyTo } : null,
      }),
    );
  };

  return (
    <View testID={CHAT_TEST_IDS.replyBox}>
      {quote?.content ? (
        <Text style={S.quote} numberOfLines={1}>
          {quote.content}
        </Text>
      ) : null}
      <View style={S.box}>
        <TextInput
          ref={textInputRef}
          testID={CHAT_TEST_IDS.replyInput}
          accessibilityLabel={label}
          placeholder={label}
          value={text}
          onChangeText={setText}
          onFocus={() => setIsTextInputFocused(true)}
          onBlur={() => setIsTextInputFocused(false)}
          multiline
          style={S.input}
        />
        <Pressable
          testID={CHAT_TEST_IDS.replySend}
          accessibilityRole="button"
          accessibilityLabel={translate('FILTER.SUBMIT')}
          accessibilityState={{ disabled: !text.trim() }}
          onPress={send}
          style={S.send}
        >
          <Text style={S.sendText}>{translate('FILTER.SUBMIT')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
