import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';
import { translate } from '@/i18n/translator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectQuoteMessage } from '@/store/sendMessage/sendMessageSelectors';
import { setQuoteMessage } from '@/store/sendMessage/sendMessageSlice';
import { tailwind } from '@/theme/tailwind';

import { REPLY_BOX_TEST_IDS } from '../testIDs';

const S = {
  strip: tailwind.style('flex-row items-center px-4 py-2 bg-gray-50'),
  text: tailwind.style('flex-1 text-sm text-gray-700'),
  lead: tailwind.style('text-sm font-inter-medium-24 text-gray-950'),
  close: tailwind.style('ml-2 h-8 w-8 items-center justify-center'),
};

/** The message being replied to, above the field, with a button that drops it. */
export function QuoteReply() {
  const dispatch = useAppDispatch();
  const quote = useAppSelector(selectQuoteMessage);
  if (!quote) return null;
  return (
    <View style={S.strip} testID={REPLY_BOX_TEST_IDS.quote}>
      <Text style={S.text} numberOfLines={2}>
        <Text style={S.lead}>Replying to </Text>
        {quote.content ?? ''}
      </Text>
      <Pressable
        testID={REPLY_BOX_TEST_IDS.quoteClose}
        accessibilityRole="button"
        accessibilityLabel={translate('COMMON.CLOSE')}
        onPress={() => dispatch(setQuoteMessage(null))}
        style={S.close}
      >
        <Icon size={16} icon={<CloseIcon />} />
      </Pressable>
    </View>
  );
}
