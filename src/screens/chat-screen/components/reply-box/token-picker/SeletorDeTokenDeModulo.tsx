/*
 * Shows a bottom sheet that searches one kind of item and hands the chosen key to its parent. The
 * parent owns visibility: the sheet reports a choice and asks to be closed, but does not hide
 * itself. It stays mounted while hidden, so one effect resets the text, marks and error on
 * opening, and another runs the search after a pause in typing. Property rows can also be marked
 * across several searches and handed over together as one comma-joined string.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  type ModalProps,
  Pressable,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlturaDoTeclado } from '@/platform/keyboardHeight';
import { telefoneDoContato } from '@/services/moduleTokens/moduleTokens';
import { tailwind } from '@/theme/tailwind';

import { useChatWindowContext } from '../../../context/ChatWindowContext';
import { buscar, type PickerRow, type TokenKind } from './buscar';
import { TOKEN_PICKER_TEST_IDS as IDS } from './testIDs';

export type { TokenKind } from './buscar';

/**
 * `aoEscolher` receives one row's key, or several property keys joined by commas, such as
 * "B7,A12,C3". `buscaInicial` is copied into the field on opening; later typing stays inside the
 * picker and is not reported back.
 */
export type SeletorDeTokenDeModuloProps = {
  tipo: TokenKind;
  buscaInicial: string;
  visivel: boolean;
  aoFechar: () => void;
  aoEscolher: (chave: string) => void;
};

/**
 * Milliseconds without a change before a search is sent. Each change restarts the wait, so a run
 * of keys costs one request.
 */
export const SEARCH_DELAY_MS = 350;

// The browser draws the modal as a dialog (Escape and the focus trap included) and passes it
// the remaining props: this names it. The device's modal reads no such prop.
const dialogName = (nome: string) => ({ 'aria-label': nome }) as Partial<ModalProps>;
export const SEARCH_ERROR = 'Nao deu para buscar. Confira o modulo e tente de novo.';

/**
 * Serves as the visible heading, the dialog's name and the spinner's label. The `Record` type
 * makes the compiler demand an entry here, and in the two tables below, for any kind added to
 * `TokenKind`.
 */
const TITULOS: Record<TokenKind, string> = {
  produto: 'Escolher produto',
  pedido: 'Escolher pedido',
  imovel: 'Escolher imovel',
};
/**
 * Used both as the placeholder and as the field's accessible name, since the field has no visible
 * label.
 */
const DICAS: Record<TokenKind, string> = {
  produto: 'Buscar por nome, SKU...',
  pedido: 'Buscar por numero, nome ou telefone...',
  imovel: 'Buscar por titulo, codigo, bairro...',
};
/**
 * Drawn when a row has no picture address. Order rows come with a null one, so they show this
 * symbol every time.
 */
const NO_PHOTO: Record<TokenKind, string> = {
  produto: '\u{1F6CD}\uFE0F',
  pedido: '\u{1F9FE}',
  imovel: '\u{1F3E0}',
};

/**
 * Built once when the module loads, so renders and rows share the same style objects.
 */
const S = {
  backdrop: tailwind.style('flex-1 justify-end'),
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: tailwind.style('bg-white rounded-t-2xl px-4 pt-3'),
  header: tailwind.style('flex-row items-center justify-between mb-2'),
  title: tailwind.style('text-lg font-inter-semibold-20 text-gray-950'),
  close: tailwind.style('text-md text-blue-800 px-2 py-1'),
  search: tailwind.style('px-3 py-2 rounded-xl bg-gray-100 text-md mb-2'),
  error: tailwind.style('text-sm text-red-800 mb-2'),
  line: tailwind.style('flex-row items-center'),
  row: tailwind.style('flex-1 flex-row items-center py-2'),
  marked: tailwind.style('bg-blue-50'),
  picture: tailwind.style('w-10 h-10 rounded-md mr-3 bg-gray-100 items-center justify-center'),
  texts: tailwind.style('flex-1'),
  rowTitle: tailwind.style('text-md text-gray-950'),
  rowSub: tailwind.style('text-sm text-gray-700'),
  box: tailwind.style('px-2 py-1 text-lg'),
  empty: tailwind.style('text-sm text-gray-700 py-4 text-center'),
  hint: tailwind.style('text-xs text-gray-700 py-2'),
  listButton: tailwind.style('rounded-xl bg-blue-800 py-3 items-center mt-1'),
  listButtonText: tailwind.style('text-white text-md font-inter-medium-24'),
};

/**
 * The bottom sheet in which the agent picks the product, order or property (or several
 * properties) that completes the token being typed.
 */
export function SeletorDeTokenDeModulo({
  tipo,
  buscaInicial,
  visivel,
  aoFechar,
  aoEscolher,
}: SeletorDeTokenDeModuloProps) {
  const { conversationId } = useChatWindowContext();
  const insets = useSafeAreaInsets();
  // The sheet's bottom padding takes the larger of the safe-area inset and this value, plus 16: an
  // inset of 34 with a value of 300 gives 316, and with 0 gives 50. The two are not added
  // together.
  const teclado = useAlturaDoTeclado();
  // The prop seeds the first render alone; on later openings the reset effect below copies it in.
  const [busca, setBusca] = useState(buscaInicial);
  // Null means a search is waiting or running and draws the spinner; an empty array means it ended
  // without rows and draws the "nothing found" line.
  const [linhas, setLinhas] = useState<PickerRow[] | null>(null);
  // Keys of the marked rows in marking order, which is the order they are handed over in. Keeping
  // keys instead of rows lets a mark outlive the search that showed its row.
  const [checkedIds, setCheckedIds] = useState<string[]>([]);
  const [error, setError] = useState('');
  // Only the latest scheduled search may set the rows.
  const currentSearch = useRef(0);

  // Runs when the picker opens, and also if the initial search changes while it is open, which
  // replaces the typed text and drops the marks. On reopening, the search effect first schedules
  // the old text, but the redraw caused by `setBusca` cancels that timer before it fires.
  useEffect(() => {
    if (!visivel) return;
    setBusca(buscaInicial);
    setCheckedIds([]);
    setError('');
  }, [visivel, buscaInicial]);

  // Delays the search and discards answers that come late. Clearing the timer stops a request not
  // sent yet; the counter deals with one already on its way, which cannot be called back.
  useEffect(() => {
    const mine = ++currentSearch.current;
    if (!visivel) return;
    setLinhas(null);
    const timer = setTimeout(() => {
      // Trimmed here, so "camisa " asks for "camisa". The phone is read when the timer fires, not
      // when the key was pressed.
      buscar(tipo, busca.trim(), telefoneDoContato(conversationId)).then(
        (hits) => {
          // If this run took number 3, its cleanup moves the counter to 4 and the next run takes
          // 5, so an answer to 3 no longer matches and is dropped.
          if (mine === currentSearch.current) setLinhas(hits);
        },
        () => {
          // A late failure is dropped in the same way, so it cannot blank the rows of a newer
          // search.
          if (mine !== currentSearch.current) return;
          setLinhas([]);
          setError(SEARCH_ERROR);
        },
      );
    }, SEARCH_DELAY_MS);
    // Also runs on hiding and on unmount, so an answer arriving after that sets no state.
    return () => {
      clearTimeout(timer);
      currentSearch.current += 1;
    };
  }, [visivel, tipo, busca, conversationId]);

  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render, hidden or not.
  if (!visivel) return null;

  // The key is delivered before the close request, so the parent handles the choice while the
  // picker is still open. The tests hold this order.
  const choose = (chave: string) => {
    aoEscolher(chave);
    aoFechar();
  };
  // Unmarking and marking again moves a key to the end: from B7, A12, two presses on B7 give A12,
  // B7. The updater form works from the newest list even when presses come between redraws.
  const toggle = (chave: string) =>
    setCheckedIds((atuais) =>
      atuais.includes(chave) ? atuais.filter((c) => c !== chave) : [...atuais, chave],
    );
  // Multiple choice exists for properties alone; the other kinds get no boxes, no long press and
  // no list button.
  const list = tipo === 'imovel';
  const termo = busca.trim();
  // With "x" typed this reads `Nada encontrado para "x".`; with blanks alone it reads "Nada
  // encontrado.".
  const vazio = `Nada encontrado${termo ? ` para "${termo}"` : ''}.`;

  const row = ({ item }: { item: PickerRow }) => {
    // Looked up by key, so a property marked in an earlier search shows as marked when it turns up
    // again.
    const checked = list && checkedIds.includes(item.chave);
    // The box is the row's sibling, not inside it: one control never holds another. The row is
    // named by its two lines of text.
    return (
      <View style={[S.line, checked ? S.marked : null]}>
        <Pressable
          testID={IDS.row}
          accessibilityRole="button"
          aria-selected={list ? checked : undefined}
          onPress={() => choose(item.chave)}
          onLongPress={list ? () => toggle(item.chave) : undefined}
          style={S.row}
        >
          <View style={S.picture}>
            {item.fotoUrl ? (
              <Image
                source={{ uri: item.fotoUrl }}
                style={tailwind.style('w-10 h-10 rounded-md')}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <Text importantForAccessibility="no" accessibilityElementsHidden>
                {NO_PHOTO[tipo]}
              </Text>
            )}
          </View>
          <View style={S.texts}>
            <Text style={S.rowTitle} numberOfLines={1}>
              {item.titulo}
            </Text>
            <Text style={S.rowSub} numberOfLines={1}>
              {item.subtitulo}
            </Text>
          </View>
        </Pressable>
        {list ? (
          <Pressable
            testID={IDS.mark}
            accessibilityRole="checkbox"
            accessibilityLabel={item.titulo}
            aria-checked={checked}
            onPress={() => toggle(item.chave)}
            hitSlop={8}
          >
            <Text style={S.box}>{checked ? '\u2611' : '\u2610'}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  };

  // Counts marks from earlier searches too, so the number can exceed the marked rows in view.
  const listButton = `Inserir lista com ${checkedIds.length} imovel(is)`;

  // `visible` can be constant because a hidden picker has already returned null above. The list's
  // keys include the index, so two rows with the same `chave` still get distinct React keys. Taps
  // are let through while the keyboard is up, so choosing a row does not first take a tap to
  // dismiss it.
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={aoFechar}
      {...dialogName(TITULOS[tipo])}
    >
      <View style={[S.backdrop, S.dim]} testID={IDS.backdrop}>
        <View
          testID={IDS.sheet}
          style={[
            S.sheet,
            {
              maxHeight: '85%',
              paddingBottom: Math.max(insets.bottom + 16, teclado + 16),
            },
          ]}
        >
          <View style={S.header}>
            <Text style={S.title} accessibilityRole="header">
              {TITULOS[tipo]}
            </Text>
            <Pressable
              testID={IDS.close}
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              onPress={aoFechar}
            >
              <Text style={S.close}>Fechar</Text>
            </Pressable>
          </View>
          <TextInput
            testID={IDS.search}
            accessibilityLabel={DICAS[tipo]}
            placeholder={DICAS[tipo]}
            value={busca}
            onChangeText={setBusca}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            style={S.search}
          />
          {error ? (
            <Text testID={IDS.error} style={S.error} accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
          {linhas === null ? (
            <ActivityIndicator testID={IDS.spinner} accessibilityLabel={TITULOS[tipo]} />
          ) : (
            <FlatList
              data={linhas}
              keyExtractor={(item, index) => `${item.chave}-${index}`}
              renderItem={row}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={
                <Text testID={IDS.empty} style={S.empty}>
                  {vazio}
                </Text>
              }
            />
          )}
          {list ? (
            <Text style={S.hint}>
              Toque envia um imovel. Marque a caixinha (ou segure) para montar a LISTA com um link
              so.
            </Text>
          ) : null}
          {list && checkedIds.length > 0 ? (
            <Pressable
              testID={IDS.insertList}
              accessibilityRole="button"
              accessibilityLabel={listButton}
              onPress={() => choose(checkedIds.join(','))}
              style={S.listButton}
            >
              <Text style={S.listButtonText}>{listButton}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
