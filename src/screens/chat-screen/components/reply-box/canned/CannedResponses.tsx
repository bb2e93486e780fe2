import { useEffect } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { cannedResponseActions } from '@/store/cannedResponses/cannedResponseActions';
import { selectAllCannedResponses } from '@/store/cannedResponses/cannedResponseSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { CannedResponse } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { CANNED_TEST_IDS } from './testIDs';

export type CannedResponsesProps = {
  /** The whole reply text, which starts with "/". */
  searchKey: string;
  onSelect: (response: CannedResponse) => void;
};

const S = {
  band: { height: 180 },
  list: tailwind.style('border-b border-gray-100 bg-white'),
  row: tailwind.style('flex-row items-center px-4 py-2 border-b border-gray-50'),
  content: tailwind.style('flex-1 text-md text-gray-950 mr-3'),
  code: tailwind.style('text-sm text-gray-700'),
};

const oneLine = (text: string) => String(text ?? '').replace(/\r?\n|\r/g, ' ');

/**
 * The account's canned responses matching what follows the slash. Every change of the text
 * asks again; the store keeps only the answer to the latest search, so a slower answer to an
 * earlier keystroke never replaces the list.
 */
export function CannedResponses({ searchKey, onSelect }: CannedResponsesProps) {
  const dispatch = useAppDispatch();
  const responses = useAppSelector(selectAllCannedResponses);

  useEffect(() => {
    // The search's failure is toasted by the API client and leaves the list as it was.
    void dispatch(cannedResponseActions.index({ searchKey: searchKey.slice(1) }));
  }, [dispatch, searchKey]);

  if (responses.length === 0) return null;

  return (
    <View style={[S.band, S.list]} testID={CANNED_TEST_IDS.list}>
      <FlatList
        data={responses}
        keyExtractor={(item) => String(item.id)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID={CANNED_TEST_IDS.row}
            accessibilityRole="button"
            accessibilityLabel={`${oneLine(item.content ?? '')} /${item.shortCode}`}
            onPress={() => onSelect(item)}
            style={S.row}
          >
            <Text style={S.content} numberOfLines={1}>
              {oneLine(item.content ?? '')}
            </Text>
            <Text style={S.code}>/{item.shortCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}
