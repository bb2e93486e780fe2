/*
 * Lists the accounts with their unread counts and reports the pressed one through `changeAccount`.
 * On mount, and whenever the `accounts` array changes, a count is requested for each account and
 * the results land together in one map. Before the first map arrives the counts read as zero, so
 * the rows start in the given order and may move once it does. `accountsToShow` does the filtering
 * and sorting without touching state, and the component runs it again when the accounts, the query
 * or the counts change.
 */
import { BottomSheetFlatList, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import { badgeText } from '@/components-next/common/list/SettingsList';
import { capitaliseWords } from '@/components-next/common/list/LanguageList';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { buscarNaoLidasDaConta } from '@/store/accountSession/unreadCounts';
import type { UserAccount } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { accountBadgeTestId, accountRowTestId, SWITCH_ACCOUNT_TEST_IDS } from '../testIDs';

export type SwitchAccountProps = {
  currentAccountId: number | null | undefined;
  changeAccount: (accountId: number) => void;
  accounts: readonly Pick<UserAccount, 'id' | 'name' | 'role'>[];
};

/**
 * Number of accounts from which the search field appears: 5 accounts show none, 6 show it.
 */
const SEARCH_FROM = 6;

/** The kept accounts, most unread first; equal counts keep the server's order. */
export function accountsToShow(
  accounts: SwitchAccountProps['accounts'],
  query: string,
  counts: ReadonlyMap<number, number>,
) {
  // A query of spaces alone counts as empty and keeps all the accounts. Otherwise the match
  // ignores case and may fall anywhere in the name, and an account whose name is not a string
  // drops out.
  const wanted = query.trim().toLowerCase();
  const kept = wanted
    ? accounts.filter((a) => typeof a.name === 'string' && a.name.toLowerCase().includes(wanted))
    : [...accounts];
  // Each account carries its position, which settles equal counts: A with 0, B with 5 and C with 0
  // come out as B, A, C. The sort works on the mapped array, so the read-only prop keeps its
  // order.
  return kept
    .map((account, index) => ({ account, index, count: counts.get(account.id) ?? 0 }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .map(({ account }) => account);
}

export function SwitchAccount({ currentAccountId, changeAccount, accounts }: SwitchAccountProps) {
  const haptic = useHaptic('selection');
  const { height } = useWindowDimensions();
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(new Map());
  const [query, setQuery] = useState('');
  const withSearch = accounts.length >= SEARCH_FROM;

  // `Promise.all` waits for the slowest count, so the rows move once and not with each answer.
  // When the accounts change or the component unmounts, the cleanup turns off that run's own
  // `alive`, and its late answer is ignored. The array is compared by identity, so a parent that
  // passes a new one at each render would repeat the requests.
  useEffect(() => {
    let alive = true;
    void Promise.all(
      accounts.map(
        async (account) => [account.id, await buscarNaoLidasDaConta(Number(account.id))] as const,
      ),
    ).then((pairs) => {
      if (alive) setCounts(new Map(pairs));
    });
    return () => {
      alive = false;
    };
  }, [accounts]);

  const shown = useMemo(() => accountsToShow(accounts, query, counts), [accounts, query, counts]);

  // The list's height is a share of the window and gives up some room to the search field: in a
  // window 800 high it gets 480 with the field and 528 without.
  return (
    <View style={tailwind.style('px-4')}>
      {withSearch ? (
        <BottomSheetTextInput
          testID={SWITCH_ACCOUNT_TEST_IDS.search}
          accessibilityLabel="Buscar conta"
          placeholder="Buscar conta"
          autoCorrect={false}
          autoCapitalize="none"
          value={query}
          onChangeText={setQuery}
          style={tailwind.style(
            'font-inter-normal-20 h-9 px-3 mb-2 rounded-lg bg-gray-100 text-base text-gray-950',
          )}
        />
      ) : null}
      <View style={{ height: height * (withSearch ? 0.6 : 0.66) }}>
        <BottomSheetFlatList
          testID={SWITCH_ACCOUNT_TEST_IDS.list}
          data={shown}
          keyExtractor={(account) => String(account.id)}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <Text
              testID={SWITCH_ACCOUNT_TEST_IDS.empty}
              style={tailwind.style('font-inter-normal-20 py-4 text-center text-gray-800')}
            >
              Nenhuma conta encontrada
            </Text>
          }
          renderItem={({ item, index }) => {
            // An account missing from the map counts as zero, and a falsy result from `badgeText`
            // leaves the badge out.
            const count = badgeText(counts.get(item.id) ?? 0);
            // Both ids go through `Number`, so `'7'` and 7 match. An undefined current id becomes
            // NaN, which equals nothing, so no row is ticked.
            const current = Number(item.id) === Number(currentAccountId);
            return (
              <Pressable
                testID={accountRowTestId(item.id)}
                role="radio"
                aria-checked={current}
                accessibilityLabel={item.name ?? undefined}
                onPress={() => {
                  haptic?.();
                  // The current account's row reports its press too; what that does is left to the
                  // parent.
                  changeAccount(item.id);
                }}
                style={tailwind.style(
                  'flex-row items-center py-3',
                  index < shown.length - 1 && 'border-b border-b-blackA-A3',
                )}
              >
                <View style={tailwind.style('flex-1')}>
                  <Text style={tailwind.style('text-base font-inter-medium-24 text-gray-950')}>
                    {capitaliseWords(item.name ?? '')}
                  </Text>
                  <Text style={tailwind.style('font-inter-normal-20 text-sm text-gray-800')}>
                    {capitaliseWords(item.role ?? '')}
                  </Text>
                </View>
                {count ? (
                  <View
                    testID={accountBadgeTestId(item.id)}
                    style={tailwind.style(
                      'min-w-[22px] h-[22px] px-1.5 mr-2 rounded-full items-center justify-center bg-ruby-900',
                    )}
                  >
                    <Text style={tailwind.style('text-[11px] font-inter-medium-24 text-white')}>
                      {count}
                    </Text>
                  </View>
                ) : null}
                {current ? <Icon size={20} icon={<TickIcon />} /> : null}
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}
