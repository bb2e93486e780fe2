/*
 * Draws the shop sheet over a conversation: a frame with title and back button, the store chips,
 * an error line and the body of the current screen. ShopSheet makes the one call to useShopSheet
 * and passes the resulting sheet object down; the screen components read their values from it and
 * hand taps back to its functions. They keep no state of their own, so a value that must outlive a
 * change of screen has to live in that object. The list rows are memoized and take their item back
 * through a shared handler, which pays off while that handler keeps its identity.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { fieldTakesPress } from '@/platform/fieldPress';
import { OFERTAS_DO_CARRINHO } from '@/services/catalogue/catalogueClient';
import { formatarPreco, rotuloDeStatus } from '@/services/catalogue/catalogueMessages';
import type { Pedido, Produto } from '@/services/catalogue/catalogueRecords';
import { tailwind } from '@/theme/tailwind';

import { BotaoPrincipal } from '../components/BotaoPrincipal';
import { FolhaBase } from '../components/FolhaBase';
import { LinhaDeMarcar } from '../components/LinhaDeMarcar';
import {
  Chip,
  EmptyText,
  ErrorLine,
  MenuCard,
  SearchField,
  Spinner,
  Thumbnail,
} from '../components/CatalogueControls';
import { SHOP_TEST_IDS as T } from '../testIDs';
import { useShopSheet, type ShopScreen, type ShopSheetState } from './useShopSheet';

/**
 * Built once when the module loads, so each render passes the same style objects instead of new
 * ones.
 */
const S = {
  flex: tailwind.style('flex-1'),
  chips: tailwind.style('flex-row flex-wrap px-4 pt-3'),
  row: tailwind.style('flex-row items-center px-4 py-2 border-b border-gray-100'),
  rowText: tailwind.style('flex-1'),
  name: tailwind.style('text-md text-gray-950'),
  detail: tailwind.style('text-sm text-gray-900'),
  heading: tailwind.style('mx-4 mt-4 mb-1 text-sm font-inter-medium-24 text-gray-950'),
  line: tailwind.style('mx-4 mt-3 mb-1 text-md font-inter-medium-24 text-gray-950'),
  storeChip: tailwind.style('flex-row items-center mr-2 mb-2'),
  star: tailwind.style('px-2 py-1.5'),
  starText: tailwind.style('text-md text-blue-900'),
  qtyBox: tailwind.style('flex-row items-center'),
  qtyButton: tailwind.style(
    'w-9 h-9 rounded-full border border-gray-600 items-center justify-center',
  ),
  qtyText: tailwind.style('mx-3 text-md text-gray-950'),
  chipRow: tailwind.style('flex-row flex-wrap mt-2'),
  value: tailwind.style(
    'mx-4 mt-2 px-3 py-2 rounded-lg border border-gray-600 text-md text-gray-950',
  ),
  block: tailwind.style('px-4 pt-2'),
};

/**
 * With 'handled', a tap on a row or button while the keyboard is open reaches it at once; the
 * default would spend that first tap on closing the keyboard. The const assertion keeps the
 * literal type the prop expects.
 */
const KEEP_TAPS = 'handled' as const;

/**
 * There is no default branch on purpose of typing: with strict checks, a new ShopScreen value
 * without a case here becomes a compile error rather than an undefined title.
 */
function titleOf(screen: ShopScreen, cartMode: boolean): string {
  switch (screen) {
    case 'menu':
      return 'Quenora Shop';
    case 'produtos':
      // One product list serves two flows, so the screen name alone does not settle the title and
      // cartMode has to decide.
      return cartMode ? 'Montar carrinho' : 'Enviar produto';
    case 'opcoesProduto':
    case 'opcoesPedido':
      return 'O que enviar';
    case 'carrinhoItens':
      return 'Itens do carrinho';
    case 'carrinhoOferta':
      return 'Oferta';
    case 'pedidos':
      return 'Enviar pedido';
  }
}

/**
 * The conversation id goes straight to the hook; nothing drawn here reads it.
 */
export type ShopSheetProps = { visivel: boolean; conversationId: number; aoFechar: () => void };

/** The shop's catalogue sheet over the chat: products, orders and cart links into the chat. */
export function ShopSheet({ visivel, conversationId, aoFechar }: ShopSheetProps) {
  // The hook runs whether or not the sheet is visible, so its state lasts across closing and
  // reopening for as long as this component stays mounted.
  const sheet = useShopSheet(visivel, conversationId, aoFechar);
  const title = titleOf(sheet.screen, sheet.cartMode);
  // On the menu aoVoltar is undefined because there is no screen above it. The chips and the error
  // line sit outside Screen, so they stay mounted while the body below them changes.
  return (
    <FolhaBase
      visivel={visivel}
      titulo={title}
      aoFechar={aoFechar}
      aoVoltar={sheet.screen === 'menu' ? undefined : sheet.back}
      testID={T.sheet}
    >
      <StoreChips sheet={sheet} />
      <ErrorLine text={sheet.error} />
      <Screen sheet={sheet} />
    </FolhaBase>
  );
}

/**
 * Each case renders a different component, so React unmounts the old body on a change of screen
 * and things like the scroll position start afresh. As in titleOf, the cases have to cover the
 * whole union.
 */
function Screen({ sheet }: { sheet: ShopSheetState }) {
  switch (sheet.screen) {
    case 'menu':
      return <Menu sheet={sheet} />;
    case 'produtos':
      return <ProductList sheet={sheet} />;
    case 'opcoesProduto':
      return <ProductOptions sheet={sheet} />;
    case 'pedidos':
      return <OrderList sheet={sheet} />;
    case 'opcoesPedido':
      return <OrderOptions sheet={sheet} />;
    case 'carrinhoItens':
      return <CartItems sheet={sheet} />;
    case 'carrinhoOferta':
      return <Offer sheet={sheet} />;
  }
}

function StoreChips({ sheet }: { sheet: ShopSheetState }) {
  // Chips are drawn when there is something to choose: one store gives null, two stores with one
  // of them chosen give two chips.
  if (sheet.stores.length <= 1 || !sheet.store) return null;
  // Chip and star are siblings rather than nested, so a tap on the star does not press the chip
  // too. The star is exposed as a checkbox because its glyph alone would not tell a screen reader
  // whether it is set.
  return (
    <View style={S.chips}>
      {sheet.stores.map((loja) => {
        // The favourite is held as a number, so the store id is converted before comparing. An id
        // that does not parse becomes NaN, which equals nothing and leaves the star empty.
        const favourite = sheet.favouriteId !== null && Number(loja.id) === sheet.favouriteId;
        return (
          <View key={String(loja.id)} style={S.storeChip}>
            <Chip
              testID={T.storeChip(loja.id)}
              label={loja.name}
              on={loja.id === sheet.store?.id}
              onPress={() => sheet.chooseStore(loja)}
            />
            <Pressable
              testID={T.storeStar(loja.id)}
              style={S.star}
              onPress={() => sheet.alternarFavorita(loja.id)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: favourite }}
              aria-checked={favourite}
              accessibilityLabel={translate('ACCESSIBILITY.FAVOURITE_STORE', { name: loja.name })}
            >
              <Text style={S.starText}>{favourite ? '★' : '☆'}</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The first two cards open the same product list and differ in the flag given to openProducts:
 * false sends a product, true fills a cart.
 */
function Menu({ sheet }: { sheet: ShopSheetState }) {
  return (
    <ScrollView style={S.flex} keyboardShouldPersistTaps={KEEP_TAPS}>
      <MenuCard
        testID={T.menuProducts}
        label="Enviar produto"
        detail="Foto, titulo, valor e link na conversa"
        onPress={() => sheet.openProducts(false)}
      />
      <MenuCard
        testID={T.menuCart}
        label="Link do carrinho"
        detail="Monta o carrinho do cliente e envia o link"
        onPress={() => sheet.openProducts(true)}
      />
      <MenuCard
        testID={T.menuOrders}
        label="Enviar pedido"
        detail="Status, itens, total e rastreio de um pedido"
        onPress={sheet.openOrders}
      />
    </ScrollView>
  );
}

/**
 * Memoized, so a row skips rendering while produto and onPress keep their identity. The row passes
 * its product to onPress itself, which lets the whole list share one handler; a new arrow function
 * for each row would defeat the memo.
 */
export const ProductRow = memo(function ProductRow({
  produto,
  onPress,
}: {
  produto: Produto;
  onPress: (produto: Produto) => void;
}) {
  // The price shown is the effective one, which is a separate field from precoBase.
  const price = formatarPreco(produto.precoEfetivo);
  // The test is for null and not for falsiness, so a stock of 0 still reads "estoque 0" while a
  // null stock leaves the text out.
  const stock = produto.estoque !== null ? `  ·  estoque ${produto.estoque}` : '';
  return (
    <Pressable
      testID={T.productRow(produto.id)}
      style={S.row}
      onPress={() => onPress(produto)}
      accessibilityRole="button"
    >
      <Thumbnail url={produto.fotoUrl} width={44} height={44} />
      <View style={S.rowText}>
        <Text style={S.name} numberOfLines={1}>
          {produto.nome}
        </Text>
        <Text style={S.detail}>
          {price}
          {stock}
        </Text>
      </View>
    </Pressable>
  );
});

/** The product list as the sheet draws it; the bench mounts it alone. */
export function ProductListView({
  products,
  busy,
  onPress,
}: {
  products: Produto[];
  /**
   * Drives both the spinner in the list header and the empty text, which is held back while this
   * is true.
   */
  busy: boolean;
  /**
   * Should keep its identity between renders; a new function here renders the visible rows again.
   */
  onPress: (produto: Produto) => void;
}) {
  // FlatList compares its props shallowly, so a fresh renderItem on each render would make it
  // render its cells again for nothing. This one changes when onPress does.
  const renderItem = useCallback(
    ({ item }: { item: Produto }) => <ProductRow produto={item} onPress={onPress} />,
    [onPress],
  );
  // Without the busy check, "Nenhum produto encontrado." would show during the first load, before
  // any result is known. Ids become strings because FlatList keys must be strings.
  return (
    <FlatList
      style={S.flex}
      data={products}
      keyExtractor={(p) => String(p.id)}
      renderItem={renderItem}
      keyboardShouldPersistTaps={KEEP_TAPS}
      ListHeaderComponent={<Spinner shown={busy} />}
      ListEmptyComponent={busy ? null : <EmptyText text="Nenhum produto encontrado." />}
    />
  );
}

function ProductList({ sheet }: { sheet: ShopSheetState }) {
  // Sums quantities rather than cart lines: two lines with quantities 2 and 1 give "Continuar (3
  // item(ns))". The button below tests the number of lines instead, which agrees because the
  // reducer removes a line once its quantity reaches zero.
  const count = sheet.cart.reduce((sum, item) => sum + item.qtd, 0);
  // Picks what a tap on a row means: add to the cart in cart mode, open the send options
  // otherwise. In cart mode the user stays on the list and can tap several products, so that mode
  // alone needs a button to go on.
  const onPress = sheet.cartMode ? sheet.adicionarAoCarrinho : sheet.abrirOpcoesDoProduto;
  return (
    <>
      <SearchField
        value={sheet.search}
        onChangeText={sheet.setSearch}
        placeholder="Buscar produto"
      />
      <ProductListView products={sheet.products} busy={sheet.busy} onPress={onPress} />
      {sheet.cartMode ? (
        <BotaoPrincipal
          rotulo={count > 0 ? `Continuar (${count} item(ns))` : 'Toque nos produtos para adicionar'}
          desabilitado={sheet.cart.length === 0}
          aoTocar={sheet.showCartItems}
        />
      ) : null}
    </>
  );
}

/**
 * Pairs of label and option key, drawn in this order. The const assertion keeps the keys as
 * literals, so indexing productOptions with them is type-checked and a misspelt key fails to
 * compile.
 */
const PRODUCT_CHECKS = [
  ['Foto principal', 'foto'],
  ['Titulo', 'titulo'],
  ['Descricao curta', 'descricao'],
  ['Valor', 'valor'],
  ['Link do produto', 'link'],
] as const;

function ProductOptions({ sheet }: { sheet: ShopSheetState }) {
  const chosen = sheet.product;
  // The reducer clears the product on a change of store, and the types allow null, so the screen
  // draws nothing rather than reading fields of a missing product.
  if (!chosen) return null;
  // The related products get a heading and rows when there are some. The send button is blocked
  // while an action runs, which prevents a second tap from sending twice, and also while
  // productSendable is false.
  return (
    <>
      <ScrollView style={S.flex} keyboardShouldPersistTaps={KEEP_TAPS}>
        <Text style={S.line}>{chosen.nome}</Text>
        {PRODUCT_CHECKS.map(([label, key]) => (
          <LinhaDeMarcar
            key={key}
            rotulo={label}
            marcada={sheet.productOptions[key]}
            aoTocar={() => sheet.toggleProductOption(key)}
          />
        ))}
        {sheet.related.length > 0 ? (
          <>
            <Text style={S.heading} accessibilityRole="header">
              Enviar tambem (mesma categoria)
            </Text>
            {sheet.related.map((r) => (
              <LinhaDeMarcar
                key={String(r.id)}
                rotulo={`${r.nome} — ${formatarPreco(r.precoEfetivo)}`}
                marcada={sheet.markedRelated.includes(r.id)}
                aoTocar={() => sheet.toggleRelated(r.id)}
              />
            ))}
          </>
        ) : null}
      </ScrollView>
      <BotaoPrincipal
        rotulo={sheet.busy ? 'Enviando...' : 'Enviar na conversa'}
        desabilitado={sheet.busy || !sheet.productSendable}
        aoTocar={sheet.confirmarEnvioDeProduto}
      />
    </>
  );
}

/**
 * Memoized for the same reason as ProductRow: OrderList creates a new renderItem on each render,
 * yet a row whose order and handler are unchanged is skipped.
 */
const OrderRow = memo(function OrderRow({
  pedido,
  onPress,
}: {
  pedido: Pedido;
  onPress: (pedido: Pedido) => void;
}) {
  // Uses || rather than ?? so that an empty name also falls back, as in "1001 · sem nome".
  const first = `${pedido.numero} · ${pedido.cliente || 'sem nome'}`;
  const second = `${rotuloDeStatus(pedido.status)} · ${formatarPreco(pedido.total)}`;
  return (
    <Pressable
      testID={T.orderRow(pedido.id)}
      style={S.row}
      onPress={() => onPress(pedido)}
      accessibilityRole="button"
    >
      <View style={S.rowText}>
        <Text style={S.name} numberOfLines={1}>
          {first}
        </Text>
        <Text style={S.detail}>{second}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The search text is the same sheet.search field the product list uses; the reducer sets it anew
 * when either list is opened, so text typed in one does not carry over to the other.
 */
function OrderList({ sheet }: { sheet: ShopSheetState }) {
  return (
    <>
      <SearchField
        value={sheet.search}
        onChangeText={sheet.setSearch}
        placeholder="Numero, nome, CPF, e-mail ou WhatsApp"
      />
      <FlatList
        style={S.flex}
        data={sheet.orders}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => <OrderRow pedido={item} onPress={sheet.abrirOpcoesDoPedido} />}
        keyboardShouldPersistTaps={KEEP_TAPS}
        ListHeaderComponent={<Spinner shown={sheet.busy} />}
        ListEmptyComponent={sheet.busy ? null : <EmptyText text="Nenhum pedido encontrado." />}
      />
    </>
  );
}

/**
 * The rows follow this order, not the key order of ORDER_OPTIONS_START. A new order option needs
 * an entry here to become visible and a start value there.
 */
const ORDER_CHECKS = [
  ['Numero do pedido', 'numero'],
  ['Status', 'status'],
  ['Pagamento', 'pagamento'],
  ['Itens', 'itens'],
  ['Total', 'total'],
  ['Rastreio', 'rastreio'],
  ['Link de acompanhamento', 'link'],
] as const;

function OrderOptions({ sheet }: { sheet: ShopSheetState }) {
  const chosen = sheet.order;
  // Covers the time without an open order, such as after a change of store, when the reducer sets
  // it back to null.
  if (!chosen) return null;
  return (
    <>
      <ScrollView style={S.flex} keyboardShouldPersistTaps={KEEP_TAPS}>
        <Text style={S.line}>{`Pedido ${chosen.numero} · ${chosen.cliente}`}</Text>
        {ORDER_CHECKS.map(([label, key]) => (
          <LinhaDeMarcar
            key={key}
            rotulo={label}
            marcada={sheet.orderOptions[key]}
            aoTocar={() => sheet.toggleOrderOption(key)}
          />
        ))}
      </ScrollView>
      <BotaoPrincipal
        rotulo={sheet.busy ? 'Enviando...' : 'Enviar na conversa'}
        desabilitado={sheet.busy || !sheet.orderSendable}
        aoTocar={sheet.enviarPedido}
      />
    </>
  );
}

/**
 * Lists the cart with one row for each variant. The variant id, not the product id, identifies a
 * row, since one product can be in the cart in two variants at once.
 */
function CartItems({ sheet }: { sheet: ShopSheetState }) {
  return (
    <>
      <ScrollView style={S.flex} keyboardShouldPersistTaps={KEEP_TAPS}>
        {sheet.cart.map((item) => {
          // Serves as React key, test id and argument to the cart functions, so it has to be
          // unique within the cart; addToCart and switchVariant keep it so by merging equal
          // variants. Switching the variant changes the key, and React then mounts a new row.
          const id = item.variante.id;
          const name = item.produto.nome;
          // Variant chips appear from two variants up, and their spoken label includes the product
          // name because labels can repeat between rows. Minus has no lower limit here: at
          // quantity 1 it asks for -1, and changeQuantity in the reducer then drops the line.
          return (
            <View key={String(id)} testID={T.cartItem(id)} style={S.row}>
              <View style={S.rowText}>
                <Text style={S.name} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={S.detail}>
                  {`${item.variante.rotulo} · ${formatarPreco(item.variante.preco)}`}
                </Text>
                {item.produto.variantes.length > 1 ? (
                  <View style={S.chipRow}>
                    {item.produto.variantes.map((v) => (
                      <Chip
                        key={String(v.id)}
                        testID={T.variantChip(id, v.id)}
                        label={v.rotulo}
                        on={v.id === id}
                        onPress={() => sheet.switchItemVariant(id, v)}
                        accessibilityLabel={`${name}: ${v.rotulo}`}
                      />
                    ))}
                  </View>
                ) : null}
              </View>
              <View style={S.qtyBox}>
                <Pressable
                  testID={T.minus(id)}
                  style={S.qtyButton}
                  onPress={() => sheet.changeItemQuantity(id, -1)}
                  accessibilityRole="button"
                  accessibilityLabel={translate('ACCESSIBILITY.DECREASE_QUANTITY', { name })}
                >
                  <Text style={S.name}>−</Text>
                </Pressable>
                <Text testID={T.quantity(id)} style={S.qtyText}>
                  {item.qtd}
                </Text>
                <Pressable
                  testID={T.plus(id)}
                  style={S.qtyButton}
                  onPress={() => sheet.changeItemQuantity(id, 1)}
                  accessibilityRole="button"
                  accessibilityLabel={translate('ACCESSIBILITY.INCREASE_QUANTITY', { name })}
                >
                  <Text style={S.name}>+</Text>
                </Pressable>
              </View>
            </View>
          );
        })}
      </ScrollView>
      <BotaoPrincipal
        rotulo="Escolher oferta"
        desabilitado={sheet.cart.length === 0}
        aoTocar={sheet.abrirOferta}
      />
    </>
  );
}

/**
 * The comparison is strict, so five coupons are still listed in full without a search field and
 * the sixth brings the field in.
 */
const SEARCHED_FROM = 5;
/**
 * Once the search field is there, at most this many coupon rows are drawn and the rest are
 * reported as a number.
 */
const ROWS_WITH_SEARCH = 4;

/**
 * Lets the user choose between no offer, an existing coupon and a discount made for this cart. The
 * three are exclusive through offerKind, which each row compares with its own value.
 */
function Offer({ sheet }: { sheet: ShopSheetState }) {
  // Looks at all coupons and not at the matches, so the search field does not disappear while
  // typing narrows the list.
  const many = sheet.coupons.length > SEARCHED_FROM;
  // Both sides are upper-cased, so the search ignores case, and trimming makes a text of blanks
  // count as no search.
  const wanted = sheet.couponSearch.trim().toUpperCase();
  // In a short list the filter is skipped, because with no field on screen a leftover search text
  // would hide coupons with no way to clear it.
  const matching = many
    ? sheet.coupons.filter((c) => !wanted || c.rotulo.toUpperCase().includes(wanted))
    : sheet.coupons;
  // Nine coupons with no search give 4 rows and "+5 cupom(ns)"; if a search leaves 6 matches, 4
  // are drawn and 2 counted; with 3 matches all are drawn and the count line is left out.
  const shown = many ? matching.slice(0, ROWS_WITH_SEARCH) : matching;
  const more = matching.length - shown.length;
  const fixedPlaceholder = sheet.discountType === 'fixed';
  // For a shipping discount the fixed-value chip is hidden; the reducer switches the type to
  // percent when that target is chosen, so the hidden chip is not left as the selected one.
  const shipping = sheet.discountTarget === 'cupom_frete';
  // A coupon row checks offerKind as well as the code, because choosing a discount leaves
  // chosenCoupon in place and the code alone would keep two rows marked. The type check narrows
  // the offer before its coupon field is read. A chosen coupon that the search hides stays chosen.
  // The final button needs a contact; the test is for undefined and null, so an id of 0 would
  // pass.
  return (
    <>
      <ScrollView style={S.flex} keyboardShouldPersistTaps={KEEP_TAPS}>
        <LinhaDeMarcar
          rotulo="Sem oferta"
          marcada={sheet.offerKind === 'nenhuma'}
          aoTocar={sheet.chooseNoOffer}
        />
        {many ? (
          <SearchField
            testID={T.couponSearch}
            value={sheet.couponSearch}
            onChangeText={sheet.setCouponSearch}
            placeholder="Buscar cupom"
            uppercase
          />
        ) : null}
        {shown.map((c) => (
          <LinhaDeMarcar
            key={String(c.id)}
            rotulo={`Cupom ${c.rotulo}`}
            marcada={
              sheet.offerKind === 'cupom' &&
              sheet.chosenCoupon?.type === 'cupom' &&
              sheet.chosenCoupon.coupon === c.codigo
            }
            aoTocar={() => sheet.chooseCoupon(c.codigo)}
          />
        ))}
        {many && more > 0 ? (
          <Text testID={T.couponMore} style={S.heading}>
            {`+${more} cupom(ns) — use a busca`}
          </Text>
        ) : null}
        <LinhaDeMarcar
          rotulo="Criar um desconto para este carrinho"
          marcada={sheet.offerKind === 'desconto'}
          aoTocar={sheet.chooseDiscount}
        />
        {sheet.offerKind === 'desconto' ? (
          <View>
            <View style={[S.block, S.chipRow]}>
              <Chip
                testID={T.typeChip('percent')}
                label="% porcentagem"
                on={sheet.discountType === 'percent'}
                onPress={() => sheet.setDiscountType('percent')}
              />
              {shipping ? null : (
                <Chip
                  testID={T.typeChip('fixed')}
                  label="R$ valor fixo"
                  on={sheet.discountType === 'fixed'}
                  onPress={() => sheet.setDiscountType('fixed')}
                />
              )}
            </View>
            <TextInput
              testID={T.discountValue}
              style={S.value}
              value={sheet.discountValue}
              onChangeText={sheet.setDiscountValue}
              keyboardType="numeric"
              placeholder={fixedPlaceholder ? 'Ex.: 25  (= R$ 25,00)' : 'Ex.: 15  (= 15%)'}
              placeholderTextColor="#62646c"
              accessibilityLabel={translate('ACCESSIBILITY.DISCOUNT_VALUE')}
              {...fieldTakesPress}
            />
            <View style={[S.block, S.chipRow]}>
              {OFERTAS_DO_CARRINHO.map((o) => (
                <Chip
                  key={o.tipo}
                  testID={T.targetChip(o.tipo)}
                  label={o.rotulo}
                  on={sheet.discountTarget === o.tipo}
                  onPress={() => sheet.chooseTarget(o.tipo)}
                />
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
      <BotaoPrincipal
        rotulo={sheet.busy ? 'Gerando link...' : 'Gerar e enviar o link'}
        desabilitado={sheet.busy || sheet.contactId === undefined || sheet.contactId === null}
        aoTocar={sheet.gerarEEnviarLink}
      />
    </>
  );
}
