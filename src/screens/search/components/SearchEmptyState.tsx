/*
 * Shows a centred message with an info icon and, when a retry callback is given, a button that
 * calls it. The text is the caller's errorMessage or else a translated no-results sentence, so the
 * same view serves both failures and empty results.
 */
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut, type EntryOrExitLayoutType } from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { InfoIcon } from '@/components-next/common/icon/icons/InfoIcon';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { SEARCH_TEST_IDS } from '../testIDs';

export type SearchEmptyStateProps = {
  sectionLabel: string;
  searchQuery: string;
  errorMessage?: string;
  /**
   * Its presence alone brings up the button; errorMessage has no say in that.
   */
  onRetry?: () => void;
  entering?: EntryOrExitLayoutType;
  exiting?: EntryOrExitLayoutType;
  testID?: string;
};

/**
 * The theme lookup may give nothing, hence the fixed colour to fall back on.
 */
const GRAY = tailwind.color('gray-800') ?? '#8c8e97';

export function SearchEmptyState({
  sectionLabel,
  searchQuery,
  errorMessage,
  onRetry,
  entering = FadeIn.duration(300),
  exiting = FadeOut.duration(200),
  testID = SEARCH_TEST_IDS.emptyState,
}: SearchEmptyStateProps) {
  // An errorMessage replaces the sentence completely, and sectionLabel and searchQuery then have
  // no effect. Otherwise the label is lowered before it goes into the translation: 'Results' is
  // passed as 'results'.
  const message =
    errorMessage ??
    translate('SEARCH.NO_RESULTS', { sectionLabel: sectionLabel.toLowerCase(), searchQuery });
  return (
    <Animated.View
      testID={testID}
      entering={entering}
      exiting={exiting}
      style={tailwind.style('items-center justify-center px-6 py-6')}
    >
      <View style={tailwind.style('flex-row items-center')}>
        <Icon size={20} icon={<InfoIcon stroke={GRAY} />} />
        <Text style={tailwind.style('ml-2 text-sm font-inter-normal-20 text-gray-900 flex-shrink')}>
          {message}
        </Text>
      </View>
      {onRetry ? (
        <Pressable
          testID={SEARCH_TEST_IDS.retry}
          accessibilityRole="button"
          onPress={onRetry}
          style={tailwind.style('mt-3')}
        >
          <Text style={tailwind.style('text-sm font-inter-medium-24 text-blue-800')}>
            {translate('SEARCH.TAP_TO_RETRY')}
          </Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}
