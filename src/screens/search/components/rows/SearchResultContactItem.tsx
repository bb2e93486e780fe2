/*
 * Renders one contact found by the search as a pressable row with avatar, highlighted name and an
 * optional place line. The handlers from useScaleAnimation go to SearchRow, but the animated style
 * is put on the avatar alone, so the text beside it does not scale.
 */
import { Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import type { Contact } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { resultRowTestId } from '../../testIDs';
import { HighlightedText } from './HighlightedText';
import { rowMutedTextStyle, rowTextStyle, SearchRow } from './SearchRow';

export type SearchResultContactItemProps = {
  contact: Contact;
  searchQuery: string;
  onPress: () => void;
  isLast?: boolean;
};

/**
 * Null, numbers and objects become '', so a malformed field is left out instead of being drawn.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function SearchResultContactItem({
  contact,
  searchQuery,
  onPress,
  isLast = false,
}: SearchResultContactItemProps) {
  const { handlers, animatedStyle } = useScaleAnimation();
  const name = text(contact.name);
  const thumbnail = text(contact.thumbnail);
  // Empty parts go before the join, so no stray comma appears: Lyon and France give "Lyon,
  // France", Lyon alone gives "Lyon", and neither gives '', which hides the line.
  const place = [
    text(contact.additionalAttributes?.city),
    text(contact.additionalAttributes?.country),
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <SearchRow
      testID={resultRowTestId('contacts', contact.id)}
      isLast={isLast}
      onPress={onPress}
      {...handlers}
    >
      <View style={tailwind.style('flex-row items-center')}>
        <Animated.View style={animatedStyle}>
          <Avatar size="md" name={name} src={thumbnail ? { uri: thumbnail } : undefined} />
        </Animated.View>
        <View style={tailwind.style('flex-1 ml-3')}>
          <HighlightedText
            text={name}
            searchQuery={searchQuery}
            numberOfLines={1}
            style={rowTextStyle}
          />
          {place ? (
            <Text numberOfLines={1} style={[rowMutedTextStyle, tailwind.style('mt-0.5')]}>
              {place}
            </Text>
          ) : null}
        </View>
      </View>
    </SearchRow>
  );
}
