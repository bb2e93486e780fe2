/*
 * Draws the property sheet from the state and operations that useImobSheet returns; nothing here
 * holds state of its own. ImobSheet calls the hook once and hands the whole result down, so the
 * list, its rows and the options view work on the same state. A chosen property switches the body
 * from the list to the options; without one, list mode decides whether a row tap opens a property
 * or marks it. Taps go back to the hook's operations, and the next render shows the outcome.
 */
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { formatarPreco } from '@/services/catalogue/catalogueMessages';
import type { Imovel } from '@/services/catalogue/catalogueRecords';
import { tailwind } from '@/theme/tailwind';

import { BotaoPrincipal } from '../components/BotaoPrincipal';
import { FolhaBase } from '../components/FolhaBase';
import { LinhaDeMarcar } from '../components/LinhaDeMarcar';
import {
  EmptyText,
  ErrorLine,
  SearchField,
  Spinner,
  Thumbnail,
} from '../components/CatalogueControls';
import { IMOB_TEST_IDS as T } from '../testIDs';
import { useImobSheet, type ImobSheetState } from './useImobSheet';

/**
 * Built once when the module loads, so rows share the same style objects across renders.
 */
const S = {
  flex: tailwind.style('flex-1'),
  row: tailwind.style('flex-row items-center px-4 py-2 border-b border-gray-100'),
  rowText: tailwind.style('flex-1'),
  name: tailwind.style('text-md text-gray-950'),
  detail: tailwind.style('text-sm text-gray-900'),
  mark: tailwind.style('w-6 h-6 rounded-full border-2 mr-3 items-center justify-center'),
  markOn: tailwind.style('bg-blue-900 border-blue-900'),
  markOff: tailwind.style('border-gray-800'),
  tick: tailwind.style('text-white text-xs'),
  link: tailwind.style('mx-4 mb-1 py-1 text-md text-blue-900'),
  hint: tailwind.style('mx-4 mb-1 py-1 text-sm text-gray-900'),
  line: tailwind.style('mx-4 mt-3 mb-1 text-md font-inter-medium-24 text-gray-950'),
};

/**
 * Lets a tap on a row or a checkbox act while the search keyboard is open. With React Native's
 * default, the first tap would only dismiss the keyboard.
 */
const KEEP_TAPS = 'handled' as const;

/**
 * Turning visivel to false also makes the hook drop the search, the choice and the marks. aoFechar
 * is called both by the sheet's own close and by the hook after a successful send.
 */
export type ImobSheetProps = { visivel: boolean; conversationId: number; aoFechar: () => void };

/** The property catalogue's sheet: one property, or a list of them with one link. */
export function ImobSheet({ visivel, conversationId, aoFechar }: ImobSheetProps) {
  const sheet = useImobSheet(visivel, conversationId, aoFechar);
  // The chosen property is tested first, in the same order as the body below, so the title and the
  // shown view agree.
  const title = sheet.chosen
    ? 'O que enviar'
    : sheet.listMode
      ? 'Lista de imoveis'
      : 'Quenora Imob';
  // Going back is offered only from the options or from list mode; the plain list is the first
  // step and has nothing behind it.
  return (
    <FolhaBase
      visivel={visivel}
      titulo={title}
      aoFechar={aoFechar}
      aoVoltar={sheet.chosen || sheet.listMode ? sheet.back : undefined}
      testID={T.sheet}
    >
      <ErrorLine text={sheet.error} />
      {sheet.chosen ? <Options sheet={sheet} chosen={sheet.chosen} /> : <List sheet={sheet} />}
    </FolhaBase>
  );
}

/**
 * One property, as a button that opens its options or, in list mode, as a checkbox. The checked
 * state is given only in list mode, so a screen reader does not announce a plain button as
 * unchecked.
 */
function Row({ imovel, sheet }: { imovel: Imovel; sheet: ImobSheetState }) {
  // Compared by id, because each search brings new objects and a marked property may come back as
  // a different one.
  const isMarked = sheet.marked.some((m) => m.id === imovel.id);
  // A value of 0 or less means no price is shown: 1000 is formatted, 0 leaves the row with its
  // title alone.
  const price = imovel.valor > 0 ? formatarPreco(imovel.valor) : '';
  return (
    <Pressable
      testID={T.row(imovel.id)}
      style={S.row}
      onPress={() => sheet.tapRow(imovel)}
      accessibilityRole={sheet.listMode ? 'checkbox' : 'button'}
      accessibilityState={sheet.listMode ? { checked: isMarked } : undefined}
      aria-checked={sheet.listMode ? isMarked : undefined}
    >
      {sheet.listMode ? (
        <View style={[S.mark, isMarked ? S.markOn : S.markOff]}>
          {isMarked ? <Text style={S.tick}>✓</Text> : null}
        </View>
      ) : null}
      <Thumbnail url={imovel.fotoUrl} width={56} height={42} />
      <View style={S.rowText}>
        <Text style={S.name} numberOfLines={1}>
          {imovel.titulo}
        </Text>
        {price ? <Text style={S.detail}>{price}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The search field, the rows and, in list mode, the send button. The rows depend on the mode and
 * the marks, which can change while the data stays the same, so extraData names both. The empty
 * text is held back while busy, so a running search does not claim that nothing was found.
 */
function List({ sheet }: { sheet: ImobSheetState }) {
  // Counts every mark, including those of properties the current search hides, so it can exceed
  // the ticks on screen.
  const count = sheet.marked.length;
  // The button's label follows its state: busy shows the sending text, two marks show "Enviar
  // lista (2)", and no mark shows a hint on a disabled button.
  return (
    <>
      <SearchField
        value={sheet.search}
        onChangeText={sheet.setSearch}
        placeholder="Buscar imovel"
      />
      {sheet.listMode ? (
        <Text testID={T.hint} style={S.hint}>
          Toque nos imoveis para montar a lista.
        </Text>
      ) : (
        <Pressable
          testID={T.listMode}
          onPress={sheet.startListMode}
          accessibilityRole="button"
          accessibilityLabel="Enviar uma lista de imoveis →"
        >
          <Text style={S.link}>Enviar uma lista de imoveis →</Text>
        </Pressable>
      )}
      <FlatList
        style={S.flex}
        data={sheet.properties}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => <Row imovel={item} sheet={sheet} />}
        extraData={[sheet.listMode, sheet.marked]}
        keyboardShouldPersistTaps={KEEP_TAPS}
        ListHeaderComponent={<Spinner shown={sheet.busy} />}
        ListEmptyComponent={sheet.busy ? null : <EmptyText text="Nenhum imovel encontrado." />}
      />
      {sheet.listMode ? (
        <BotaoPrincipal
          rotulo={
            sheet.busy
              ? 'Enviando...'
              : count > 0
                ? `Enviar lista (${count})`
                : 'Toque nos imoveis para adicionar'
          }
          desabilitado={sheet.busy || count === 0}
          aoTocar={sheet.sendList}
        />
      ) : null}
    </>
  );
}

/**
 * Pairs each label with its key in the hook's options, in display order. "as const" keeps the keys
 * as literals, so they can index the options without a cast. The tests find the rows by these
 * labels.
 */
const CHECKS = [
  ['Foto', 'foto'],
  ['Titulo', 'titulo'],
  ['Valor', 'valor'],
  ['Link', 'link'],
] as const;

/**
 * What to send of one property. The property comes in as its own prop so that its type excludes
 * null; sendOne uses the hook's own chosen property, which is the same one.
 */
function Options({ sheet, chosen }: { sheet: ImobSheetState; chosen: Imovel }) {
  // The button is disabled during a load or a send, and also when the ticked options would produce
  // neither text nor photo.
  return (
    <>
      <ScrollView style={S.flex} keyboardShouldPersistTaps={KEEP_TAPS}>
        <Text style={S.line}>{chosen.titulo}</Text>
        {CHECKS.map(([label, key]) => (
          <LinhaDeMarcar
            key={key}
            rotulo={label}
            marcada={sheet.options[key]}
            aoTocar={() => sheet.toggleOption(key)}
          />
        ))}
      </ScrollView>
      <BotaoPrincipal
        rotulo={sheet.busy ? 'Enviando...' : 'Enviar na conversa'}
        desabilitado={sheet.busy || !sheet.sendable}
        aoTocar={sheet.sendOne}
      />
    </>
  );
}
