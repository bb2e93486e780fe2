import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import type { Message } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { currentLanguageCode } from '../languageCode';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { EmailMeta } from './EmailMeta';
import { MarkdownBubble } from './MarkdownBubble';

/** The translation shown first: the agent's language, else the first one stored. */
export function defaultTranslation(
  translations: Record<string, unknown> | null | undefined,
  languageCode: string,
): string | null {
  if (!translations || typeof translations !== 'object') return null;
  const own = Object.prototype.hasOwnProperty.call(translations, languageCode)
    ? translations[languageCode]
    : undefined;
  if (typeof own === 'string' && own) return own;
  const first = Object.values(translations)[0];
  return typeof first === 'string' && first ? first : null;
}

export type TextBubbleProps = { item: Message; variant: string };

export const TextBubble = memo(function TextBubble({ item, variant }: TextBubbleProps) {
  const [showStored, setShowStored] = useState(false);
  const attributes = item.contentAttributes;
  const translation = defaultTranslation(attributes?.translations, currentLanguageCode());
  const shown = !translation || showStored ? (item.content ?? '') : translation;
  const toggleLabel = translate(
    showStored ? 'CONVERSATION.VIEW_TRANSLATED' : 'CONVERSATION.VIEW_ORIGINAL',
  );
  const body = (
    <View>
      <MarkdownBubble messageContent={shown} variant={variant} />
      {translation ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toggleLabel}
          hitSlop={4}
          onPress={() => setShowStored((value) => !value)}
          testID={MESSAGE_TEST_IDS.translationToggle}
        >
          <Text
            style={tailwind.style(
              'text-xs mt-1',
              variant === 'user' ? 'text-blue-200' : 'text-blue-700',
            )}
          >
            {toggleLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
  return (
    <View>
      {attributes ? (
        <EmailMeta contentAttributes={attributes} sender={item.sender} variant={variant} />
      ) : null}
      {item.private ? (
        <View style={tailwind.style('flex-row')}>
          <View style={tailwind.style('w-[3px] bg-amber-700 rounded-sm')} />
          <View style={tailwind.style('pl-2.5 flex-shrink')}>{body}</View>
        </View>
      ) : (
        body
      )}
    </View>
  );
});
