/*
 * Draws the list side of the canned-responses manager from a single `list` object and holds no
 * state of its own. Typing, the filter chips and the row buttons call straight back into that
 * object, and the next render shows the result. The hook narrows the rows in two places before
 * they arrive: the search term goes out with the list request, while the filter is applied to the
 * array already loaded, so nothing is searched or sorted here. The text input and the list are the
 * bottom-sheet library's own versions, which coordinate the keyboard and the scroll gestures with
 * the surrounding sheet.
 */
import { BottomSheetFlatList, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import {
  CANNED_TEST_IDS,
  cannedDeleteTestId,
  cannedDuplicateTestId,
  cannedRowTestId,
} from '../../testIDs';
import { autorDaResposta, podeMexer } from '../cannedRules';
import type { CannedList } from '../hooks/useCannedResponses';

import { CannedChip } from './CannedChip';
import { field } from './cannedStyles';

/** The canned responses with their search, filter and each row's duplicate and delete. */
export function CannedResponseList({ list }: { list: CannedList }) {
  // While `list.responses` is null no load has finished, so the empty list shows the spinner; an
  // empty array shows `emptyText` instead. A failed load sets an empty array together with the
  // error, so the error line and the empty text then appear together. The fixed height of 420
  // makes the rows scroll inside their own area, below the search row and the chips.
  // `keyboardShouldPersistTaps` lets a row button take the first tap while the search keyboard is
  // open. Duplicating is offered on each row, but deleting only where `podeMexer` accepts the
  // item. A visibility other than `private` is labelled `equipe`.
  return (
    <View style={tailwind.style('px-4')}>
      <View style={tailwind.style('flex-row items-center')}>
        <BottomSheetTextInput
          testID={CANNED_TEST_IDS.search}
          accessibilityLabel="Buscar por atalho ou texto..."
          placeholder="Buscar por atalho ou texto..."
          autoCapitalize="none"
          autoCorrect={false}
          value={list.search}
          onChangeText={list.setSearch}
          style={[field, tailwind.style('flex-1 h-9 py-0')]}
        />
        <Pressable
          testID={CANNED_TEST_IDS.newButton}
          accessibilityRole="button"
          accessibilityLabel="Nova"
          onPress={list.startNew}
          style={tailwind.style('ml-2 px-3 h-9 rounded-lg bg-blue-800 items-center justify-center')}
        >
          <Text style={tailwind.style('text-white font-inter-medium-24')}>Nova</Text>
        </Pressable>
      </View>
      <View style={tailwind.style('flex-row my-2')}>
        <CannedChip
          testID={CANNED_TEST_IDS.filterAll}
          text="Todas"
          selected={list.filter === 'todas'}
          onPress={() => list.setFilter('todas')}
        />
        <CannedChip
          testID={CANNED_TEST_IDS.filterMine}
          text="So minhas"
          selected={list.filter === 'minhas'}
          onPress={() => list.setFilter('minhas')}
        />
      </View>
      {list.error ? (
        <Text
          testID={CANNED_TEST_IDS.loadError}
          style={tailwind.style('font-inter-normal-20 text-ruby-900 mb-2')}
        >
          {list.error}
        </Text>
      ) : null}
      <View style={{ height: 420 }}>
        <BottomSheetFlatList
          data={list.shown}
          keyExtractor={(r) => String(r.id)}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            list.responses === null ? (
              <ActivityIndicator testID={CANNED_TEST_IDS.spinner} accessibilityLabel="Carregando" />
            ) : (
              <Text
                testID={CANNED_TEST_IDS.empty}
                style={tailwind.style('font-inter-normal-20 py-4 text-center text-gray-800')}
              >
                {list.emptyText}
              </Text>
            )
          }
          renderItem={({ item }) => (
            <View
              testID={cannedRowTestId(item.id)}
              style={tailwind.style('py-2 border-b border-b-blackA-A3')}
            >
              <View style={tailwind.style('flex-row items-center')}>
                <Text style={tailwind.style('text-base font-inter-medium-24 text-gray-950')}>
                  /{item.atalho}
                </Text>
                <Text
                  style={tailwind.style(
                    'font-inter-normal-20 ml-2 px-2 rounded-full bg-gray-100 text-xs text-gray-800',
                  )}
                >
                  {item.visibilidade === 'private' ? 'so eu' : 'equipe'}
                </Text>
                {item.anexos.length > 0 ? <Text style={tailwind.style('ml-1')}>📎</Text> : null}
              </View>
              <Text
                numberOfLines={3}
                style={tailwind.style('font-inter-normal-20 text-sm text-gray-950 mt-1')}
              >
                {item.conteudo}
              </Text>
              <Text style={tailwind.style('font-inter-normal-20 text-xs text-gray-800 mt-1')}>
                Criado por {autorDaResposta(item)}
              </Text>
              <View style={tailwind.style('flex-row mt-1')}>
                <Pressable
                  testID={cannedDuplicateTestId(item.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`Duplicar para mim /${item.atalho}`}
                  onPress={() => list.duplicate(item)}
                  style={tailwind.style('mr-4')}
                >
                  <Text style={tailwind.style('font-inter-normal-20 text-sm text-blue-800')}>
                    Duplicar para mim
                  </Text>
                </Pressable>
                {podeMexer(item) ? (
                  <Pressable
                    testID={cannedDeleteTestId(item.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`Excluir /${item.atalho}`}
                    onPress={() => list.confirmDelete(item)}
                  >
                    <Text style={tailwind.style('font-inter-normal-20 text-sm text-ruby-900')}>
                      Excluir
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          )}
        />
      </View>
    </View>
  );
}
