/*
 * Lists the account's macros by name and action, with a search field and a reload button. `load`
 * runs on mount and on a press of the button, and puts its result in `macros` or its failure in
 * `error`. The search works on the loaded list alone and sends no request. A null `macros` means
 * that no answer has come yet, and it decides between the spinner and the empty text.
 */
import { BottomSheetFlatList, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { MacroService } from '@/services/MacroService';
import type { Macro } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { MACROS_TEST_IDS, macroRowTestId } from '../testIDs';
import { macroLines } from './descreverAcao';

/**
 * Passed as the list's header, so it scrolls with the rows and also stands above the spinner or
 * the empty text.
 */
const HEADER =
  'Para rodar uma macro, abra a conversa e use o menu de macros. Criar e editar continua no painel do computador.';

export function MacrosDaConta() {
  const [macros, setMacros] = useState<Macro[] | null>(null);
  const [busca, setBusca] = useState('');
  const [error, setError] = useState('');
  // Tells a pending `load` whether the component is still mounted. Being a ref, it gives the
  // current value to a call that began earlier, and changing it causes no render.
  const alive = useRef(true);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it and would otherwise fetch again after each render. During a reload the old rows
  // stay until the answer comes.
  const load = useCallback(async () => {
    setError('');
    try {
      const { payload } = await MacroService.index();
      if (alive.current) setMacros(payload);
    } catch {
      if (!alive.current) return;
      // Moving from null to an empty list is what ends the spinner after a failed first load. A
      // failed reload also drops the rows shown before.
      setMacros([]);
      setError('Nao consegui carregar as macros. Tente de novo.');
    }
  }, []);

  useEffect(() => {
    // Set here as well as at creation because the ref outlives an effect run: when React's Strict
    // Mode runs the cleanup and then the effect again, it would otherwise stay false and each
    // answer would be dropped.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const shown = useMemo(() => {
    const query = busca.trim().toLowerCase();
    const list = macros ?? [];
    if (!query) return list;
    // A macro whose name is not a string counts as unnamed and matches no query, instead of
    // throwing on `toLowerCase`. A search for ' VIP ' becomes 'vip' and finds 'Cliente Vip'.
    return list.filter((macro) =>
      (typeof macro.name === 'string' ? macro.name : '').toLowerCase().includes(query),
    );
  }, [macros, busca]);

  // The list has a fixed height of 420, so it scrolls inside that box while the search field and
  // the button stay in place. Action lines are keyed by index because a macro may hold the same
  // action twice, which gives equal texts.
  return (
    <View style={tailwind.style('px-4')}>
      <BottomSheetTextInput
        testID={MACROS_TEST_IDS.search}
        accessibilityLabel="Buscar macro..."
        placeholder="Buscar macro..."
        autoCapitalize="none"
        autoCorrect={false}
        value={busca}
        onChangeText={setBusca}
        style={tailwind.style(
          'font-inter-normal-20 h-9 px-3 mb-2 rounded-lg bg-gray-100 text-base text-gray-950',
        )}
      />
      {error ? (
        <Text
          testID={MACROS_TEST_IDS.loadError}
          style={tailwind.style('font-inter-normal-20 text-ruby-900 mb-2')}
        >
          {error}
        </Text>
      ) : null}
      <View style={{ height: 420 }}>
        <BottomSheetFlatList
          data={shown}
          keyExtractor={(macro) => String(macro.id)}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <Text style={tailwind.style('font-inter-normal-20 text-sm text-gray-800 mb-2')}>
              {HEADER}
            </Text>
          }
          ListEmptyComponent={
            macros === null ? (
              <ActivityIndicator testID={MACROS_TEST_IDS.spinner} accessibilityLabel="Carregando" />
            ) : (
              <Text
                testID={MACROS_TEST_IDS.empty}
                style={tailwind.style('font-inter-normal-20 py-4 text-center text-gray-800')}
              >
                {busca !== '' ? 'Nada encontrado.' : 'Nenhuma macro cadastrada nesta conta.'}
              </Text>
            )
          }
          renderItem={({ item }) => (
            <View
              testID={macroRowTestId(item.id)}
              style={tailwind.style('py-2 border-b border-b-blackA-A3')}
            >
              <Text style={tailwind.style('text-base font-inter-medium-24 text-gray-950')}>
                {item.name}
              </Text>
              {macroLines(item.actions).map((line, index) => (
                <Text
                  key={index}
                  numberOfLines={1}
                  style={tailwind.style('font-inter-normal-20 text-sm text-gray-800')}
                >
                  {line}
                </Text>
              ))}
            </View>
          )}
        />
      </View>
      <Pressable
        testID={MACROS_TEST_IDS.refresh}
        accessibilityRole="button"
        accessibilityLabel="Atualizar lista"
        onPress={() => void load()}
        style={tailwind.style('mt-3 py-[11px] rounded-[13px] items-center bg-gray-50')}
      >
        <Text style={tailwind.style('text-base font-inter-medium-24 text-gray-950')}>
          Atualizar lista
        </Text>
      </Pressable>
    </View>
  );
}
