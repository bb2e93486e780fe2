import { useCallback, useEffect, useRef, useState } from 'react';

import { baixarParaCache } from '@/services/attachmentCache/attachmentCache';
import {
  buscarCupomPorCodigo,
  detalharPedido,
  detalharProduto,
  gerarLinkCarrinho,
  lerLojaFavorita,
  listarCupons,
  listarLojas,
  listarPedidos,
  listarProdutos,
  listarRelacionados,
  ordenarPorFavorita,
  salvarLojaFavorita,
  OFERTAS_DO_CARRINHO,
  type OfertaDoCarrinho,
  type LinkOffer,
} from '@/services/catalogue/catalogueClient';
import {
  descreverDesconto,
  montarMensagemCarrinho,
  montarMensagemPedido,
  montarMensagemProduto,
  type OpcoesDoPedido,
  type OpcoesDoProduto,
} from '@/services/catalogue/catalogueMessages';
import type {
  Cupom,
  CatalogueId,
  Loja,
  Pedido,
  Produto,
  Variante,
} from '@/services/catalogue/catalogueRecords';
import { numero } from '@/services/catalogue/catalogueRecords';
import { selectCurrentUserAccountId } from '@/store/auth/authSelectors';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { mostrarAviso } from '@/store/floatingNotice/floatingNotice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { answerOf, sendCatalogueMessage } from '../sending';

export type ShopScreen =
  | 'menu'
  | 'produtos'
  | 'opcoesProduto'
  | 'carrinhoItens'
  | 'carrinhoOferta'
  | 'pedidos'
  | 'opcoesPedido';

export type CartItem = { produto: Produto; variante: Variante; qtd: number };
export type OfferKind = 'nenhuma' | 'cupom' | 'desconto';
export type DiscountType = 'percent' | 'fixed';
export type DiscountTarget = OfertaDoCarrinho['tipo'];

export const PRODUCT_OPTIONS_START: Required<OpcoesDoProduto> = {
  foto: true,
  titulo: true,
  descricao: false,
  valor: true,
  link: true,
};

export const ORDER_OPTIONS_START: Required<OpcoesDoPedido> = {
  numero: true,
  status: true,
  pagamento: false,
  total: true,
  itens: true,
  rastreio: true,
  link: true,
};

const NOT_FOUND_TEXT = 'O servidor ainda nao tem este recurso. Atualize o Quenora Vivi.';
const NO_SERVER_TEXT = 'Nao deu para falar com o servidor. Tente de novo.';
const NO_VARIANT_TEXT = 'Este produto esta sem variacao cadastrada.';
const LIST_WAIT_MS = 300;

/** The error line's text for a failure: the 404 text, the answer's own error, or the general one. */
export function extrairErro(error: unknown): string {
  const answer = answerOf(error);
  if (answer?.status === 404) return NOT_FOUND_TEXT;
  const data = answer?.data;
  if (data !== null && typeof data === 'object' && 'error' in data) {
    const text = (data as { error?: unknown }).error;
    if (typeof text === 'string' && text.trim()) return text;
  }
  return NO_SERVER_TEXT;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/$/, '');

export function urlDoProduto(loja: Loja | null, produto: Produto): string | null {
  if (!loja?.primaryUrl) return null;
  return `${withoutTrailingSlash(loja.primaryUrl)}/produto/${encodeURIComponent(produto.slug)}`;
}

function orderUrl(loja: Loja | null, pedido: Pedido): string | null {
  if (!loja?.primaryUrl) return null;
  return `${withoutTrailingSlash(loja.primaryUrl)}/pedido/${encodeURIComponent(pedido.numero)}`;
}

export function productText(loja: Loja | null, produto: Produto, options: OpcoesDoProduto): string {
  // The long description is left out: a product without a short one gets no description block.
  return montarMensagemProduto(
    { ...produto, descricaoLonga: '', url: urlDoProduto(loja, produto) },
    options,
  );
}

/** Whether a product send would put anything into the conversation. */
export function productHasContent(
  loja: Loja | null,
  produto: Produto,
  options: OpcoesDoProduto,
): boolean {
  return productText(loja, produto, options) !== '' || (!!options.foto && !!produto.fotoUrl);
}

export function orderText(loja: Loja | null, pedido: Pedido, options: OpcoesDoPedido): string {
  return montarMensagemPedido({ ...pedido, url: orderUrl(loja, pedido) }, options);
}

const digitsOf = (text: string | null | undefined) => String(text ?? '').replace(/\D/g, '');

/** A discount value as typed: digits with an optional decimal point; a comma makes it no number. */
export function discountNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Adds one of the variant to the cart: the same variant twice is one item with the summed
 * quantity.
 */
export function addToCart(cart: CartItem[], produto: Produto, variante: Variante): CartItem[] {
  const index = cart.findIndex((item) => item.variante.id === variante.id);
  if (index < 0) return [...cart, { produto, variante, qtd: 1 }];
  return cart.map((item, i) => (i === index ? { ...item, qtd: item.qtd + 1 } : item));
}

/** Gives the items of one variant another; items that then share a variant become one. */
export function switchVariant(
  cart: CartItem[],
  fromId: CatalogueId,
  variante: Variante,
): CartItem[] {
  if (fromId === variante.id) return cart;
  const result: CartItem[] = [];
  for (const item of cart) {
    const next = item.variante.id === fromId ? { ...item, variante } : item;
    const same = result.findIndex((kept) => kept.variante.id === next.variante.id);
    if (same < 0) result.push(next);
    else result[same] = { ...result[same], qtd: result[same].qtd + next.qtd };
  }
  return result;
}

export function changeQuantity(cart: CartItem[], variantId: CatalogueId, by: 1 | -1): CartItem[] {
  return cart
    .map((item) => (item.variante.id === variantId ? { ...item, qtd: item.qtd + by } : item))
    .filter((item) => item.qtd > 0);
}

type Progress = { key: string; sent: number };

/** The shop sheet's state and operations; the view draws the screen the state names. */
export function useShopSheet(visivel: boolean, conversationId: number, aoFechar: () => void) {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector(selectCurrentUserAccountId) ?? null;
  const contact = useAppSelector((state) => selectConversationById(state, conversationId))?.meta
    ?.sender;

  const [screen, setScreen] = useState<ShopScreen>('menu');
  const [error, setError] = useState('');
  const [listBusy, setListBusy] = useState(false);
  const [actions, setActions] = useState(0);
  const [stores, setStores] = useState<Loja[]>([]);
  const [store, setStore] = useState<Loja | null>(null);
  const [favouriteId, setFavouriteId] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const [products, setProducts] = useState<Produto[]>([]);
  const [orders, setOrders] = useState<Pedido[]>([]);
  const [product, setProduct] = useState<Produto | null>(null);
  const [related, setRelated] = useState<Produto[]>([]);
  const [markedRelated, setMarkedRelated] = useState<CatalogueId[]>([]);
  const [productOptions, setProductOptions] = useState(PRODUCT_OPTIONS_START);
  const [order, setOrder] = useState<Pedido | null>(null);
  const [orderOptions, setOrderOptions] = useState(ORDER_OPTIONS_START);

  const [cartMode, setCartMode] = useState(false);
  const [cart, setCart] = useState<CartItem[]>([]);
  const [coupons, setCoupons] = useState<Cupom[]>([]);
  const [couponSearch, setCouponSearch] = useState('');
  const [offerKind, setOfferKind] = useState<OfferKind>('nenhuma');
  const [chosenCoupon, setChosenCoupon] = useState<LinkOffer | null>(null);
  const [discountValue, setDiscountValue] = useState('');
  const [discountTarget, setDiscountTarget] = useState<DiscountTarget>('cupom_carrinho');
  const [discountType, setDiscountType] = useState<DiscountType>('percent');

  const busy = listBusy || actions > 0;
  const storeRef = useRef(store);
  storeRef.current = store;
  const progress = useRef<Progress | null>(null);

  // Several actions can run at once (rows stay tappable): the sheet is busy until all have ended.
  const act = useCallback((work: () => Promise<void>): void => {
    setActions((n) => n + 1);
    void work().finally(() => setActions((n) => n - 1));
  }, []);

  // Opening: the stores, favourite first; a chosen store stays chosen.
  useEffect(() => {
    if (!visivel) return;
    let live = true;
    void (async () => {
      try {
        const listed = await listarLojas();
        const favourite = await lerLojaFavorita(accountId);
        if (!live) return;
        const ordered = ordenarPorFavorita(listed, favourite);
        setFavouriteId(favourite);
        setStores(ordered);
        const kept = storeRef.current && ordered.find((s) => s.id === storeRef.current?.id);
        setStore(kept ?? ordered[0] ?? null);
      } catch (failure) {
        if (live) setError(extrairErro(failure));
      }
    })();
    return () => {
      live = false;
    };
  }, [visivel, accountId]);

  const resetCart = useCallback(() => {
    setCart([]);
    setCartMode(false);
    setChosenCoupon(null);
    setOfferKind('nenhuma');
    setDiscountValue('');
  }, []);

  // Closing resets the screens; the store, the lists and the options stay.
  useEffect(() => {
    if (visivel) return;
    setScreen('menu');
    setError('');
    setSearch('');
    resetCart();
  }, [visivel, resetCart]);

  // The list screens load after a pause in typing. Each run is one generation: only the newest
  // may write its list, its error or clear the busy flag, and a run that loads nothing clears it.
  const generation = useRef(0);
  const listScreen = screen === 'produtos' || screen === 'pedidos' ? screen : null;
  useEffect(() => {
    const mine = ++generation.current;
    if (!visivel || !store || !listScreen) {
      setListBusy(false);
      return;
    }
    setListBusy(true);
    const query = search.trim();
    const timer = setTimeout(() => {
      const load =
        listScreen === 'produtos'
          ? listarProdutos(store.id, query).then((list) => {
              if (generation.current === mine) setProducts(list);
            })
          : listarPedidos(store.id, query).then((list) => {
              if (generation.current === mine) setOrders(list);
            });
      load
        .then(() => {
          if (generation.current === mine) setError('');
        })
        .catch((failure: unknown) => {
          if (generation.current === mine) setError(extrairErro(failure));
        })
        .finally(() => {
          if (generation.current === mine) setListBusy(false);
        });
    }, LIST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [visivel, store, listScreen, search]);

  const chooseStore = useCallback((chosen: Loja) => {
    if (chosen.id === storeRef.current?.id) return;
    setStore(chosen);
    // A cart, a coupon or an open item belongs to one store: another store starts from its
    // list with an empty cart.
    setCart([]);
    setChosenCoupon(null);
    setOfferKind('nenhuma');
    setCoupons([]);
    setProduct(null);
    setOrder(null);
    setScreen((current) => {
      if (current === 'opcoesProduto' || current === 'carrinhoItens') return 'produtos';
      if (current === 'carrinhoOferta') return 'produtos';
      if (current === 'opcoesPedido') return 'pedidos';
      return current;
    });
  }, []);

  const alternarFavorita = useCallback(
    (id: CatalogueId) => {
      const tapped = numero(id);
      const next = favouriteId !== null && tapped === favouriteId ? null : tapped;
      setFavouriteId(next);
      setStores((list) => ordenarPorFavorita(list, next));
      void salvarLojaFavorita(accountId, next);
    },
    [favouriteId, accountId],
  );

  const back = useCallback(() => {
    setError('');
    setScreen((current) => {
      switch (current) {
        case 'produtos':
        case 'pedidos':
          return 'menu';
        case 'opcoesProduto':
        case 'carrinhoItens':
          return 'produtos';
        case 'carrinhoOferta':
          return 'carrinhoItens';
        case 'opcoesPedido':
          return 'pedidos';
        default:
          return current;
      }
    });
  }, []);

  const openProducts = useCallback((inCart: boolean) => {
    setCartMode(inCart);
    setSearch('');
    setScreen('produtos');
  }, []);

  const openOrders = useCallback(() => {
    setSearch(digitsOf(contact?.identifier) || digitsOf(contact?.phoneNumber));
    setScreen('pedidos');
  }, [contact?.identifier, contact?.phoneNumber]);

  const abrirOpcoesDoProduto = useCallback(
    (item: Produto) =>
      act(async () => {
        const chosen = storeRef.current;
        if (!chosen) return;
        try {
          const detailed = await detalharProduto(chosen.id, item.id);
          setProduct(detailed);
          const list = await listarRelacionados(chosen.id, detailed);
          setRelated(list);
          setMarkedRelated([]);
          setScreen('opcoesProduto');
          setError('');
        } catch (failure) {
          setError(extrairErro(failure));
        }
      }),
    [act],
  );

  const enviarProdutoNaConversa = useCallback(
    async (item: Produto) => {
      const text = productText(storeRef.current, item, productOptions);
      const file =
        productOptions.foto && item.fotoUrl
          ? await baixarParaCache(
              item.fotoUrl,
              `produto-${String(item.id)}.jpg`,
              'image/jpeg',
              `shop-produto-${String(item.id)}`,
            )
          : null;
      await sendCatalogueMessage(dispatch, conversationId, text, file);
    },
    [dispatch, conversationId, productOptions],
  );

  const confirmarEnvioDeProduto = useCallback(
    () =>
      act(async () => {
        if (!product) return;
        const queue = [
          product,
          ...markedRelated
            .map((id) => related.find((r) => r.id === id))
            .filter((r): r is Produto => !!r),
        ];
        const key = JSON.stringify([
          conversationId,
          storeRef.current?.id,
          queue.map((p) => p.id),
          productOptions,
        ]);
        // A run that failed part-way goes on from the item that failed.
        const start = progress.current?.key === key ? progress.current.sent : 0;
        try {
          for (let i = start; i < queue.length; i += 1) {
            await enviarProdutoNaConversa(queue[i]);
            progress.current = { key, sent: i + 1 };
          }
          progress.current = null;
          aoFechar();
          mostrarAviso(
            markedRelated.length > 0
              ? `Produto e ${markedRelated.length} relacionado(s) enviados`
              : 'Produto enviado',
          );
        } catch (failure) {
          setError(extrairErro(failure));
        }
      }),
    [
      act,
      product,
      markedRelated,
      related,
      conversationId,
      productOptions,
      enviarProdutoNaConversa,
      aoFechar,
    ],
  );

  const abrirOpcoesDoPedido = useCallback(
    (item: Pedido) =>
      act(async () => {
        const chosen = storeRef.current;
        if (!chosen) return;
        try {
          setOrder(await detalharPedido(chosen.id, item.id));
          setScreen('opcoesPedido');
          setError('');
        } catch (failure) {
          setError(extrairErro(failure));
        }
      }),
    [act],
  );

  const enviarPedido = useCallback(
    () =>
      act(async () => {
        if (!order) return;
        try {
          await sendCatalogueMessage(
            dispatch,
            conversationId,
            orderText(storeRef.current, order, orderOptions),
          );
          aoFechar();
          mostrarAviso('Informacoes do pedido enviadas');
        } catch (failure) {
          setError(extrairErro(failure));
        }
      }),
    [act, order, dispatch, conversationId, orderOptions, aoFechar],
  );

  const adicionarAoCarrinho = useCallback(
    (item: Produto) =>
      act(async () => {
        const chosen = storeRef.current;
        if (!chosen) return;
        try {
          const detailed = await detalharProduto(chosen.id, item.id);
          // A store chosen meanwhile has its own, empty cart.
          if (storeRef.current?.id !== chosen.id) return;
          const first = detailed.variantes[0];
          if (!first) {
            setError(NO_VARIANT_TEXT);
            return;
          }
          setCart((present) => addToCart(present, detailed, first));
          setError('');
        } catch (failure) {
          setError(extrairErro(failure));
        }
      }),
    [act],
  );

  const abrirOferta = useCallback(() => {
    const chosen = storeRef.current;
    if (!chosen) return;
    setCouponSearch('');
    setScreen('carrinhoOferta');
    listarCupons(chosen.id)
      .then((list) => {
        if (storeRef.current?.id === chosen.id) setCoupons(list);
      })
      .catch(() => {
        if (storeRef.current?.id === chosen.id) setCoupons([]);
      });
  }, []);

  const chooseTarget = useCallback((target: DiscountTarget) => {
    setDiscountTarget(target);
    // A shipping discount is a percentage of the shipping.
    if (target === 'cupom_frete') setDiscountType('percent');
  }, []);

  const contactId = contact?.id;
  const gerarEEnviarLink = useCallback(
    () =>
      act(async () => {
        const chosen = storeRef.current;
        if (!chosen || contactId === undefined || contactId === null || cart.length === 0) return;
        let offer: LinkOffer | null = null;
        let wording: string | null = null;
        const value = discountNumber(discountValue);
        if (offerKind === 'cupom' && chosenCoupon && chosenCoupon.type === 'cupom') {
          offer = chosenCoupon;
          const known = coupons.find((c) => c.codigo === chosenCoupon.coupon);
          wording = known
            ? descreverDesconto(
                known.tipoDesconto,
                known.valorDesconto,
                known.aplicaEm,
                known.percentualFrete,
              )
            : null;
        } else if (offerKind === 'desconto' && value !== null) {
          offer = { type: discountTarget, value, discount_type: discountType };
          const target = OFERTAS_DO_CARRINHO.find((o) => o.tipo === discountTarget);
          wording = `${descreverDesconto(discountType, value)} ${(target?.rotulo ?? '').toLowerCase()}`;
        }
        try {
          const link = await gerarLinkCarrinho({
            contactId: Number(contactId),
            lojaId: chosen.id,
            itens: cart.map((item) => ({ variant_id: item.variante.id, qty: item.qtd })),
            oferta: offer,
          });
          if (link.cupom) {
            const stored = await buscarCupomPorCodigo(chosen.id, link.cupom);
            if (stored)
              wording = descreverDesconto(
                stored.tipoDesconto,
                stored.valorDesconto,
                stored.aplicaEm,
                stored.percentualFrete,
              );
          }
          await sendCatalogueMessage(
            dispatch,
            conversationId,
            montarMensagemCarrinho({ ...link, desconto: wording }),
          );
          aoFechar();
          mostrarAviso(
            link.puladas > 0
              ? `Link enviado — ${link.puladas} item(ns) ficaram de fora`
              : 'Link do carrinho enviado',
          );
        } catch (failure) {
          setError(extrairErro(failure));
        }
      }),
    [
      act,
      contactId,
      cart,
      discountValue,
      offerKind,
      chosenCoupon,
      coupons,
      discountTarget,
      discountType,
      dispatch,
      conversationId,
      aoFechar,
    ],
  );

  const productSendable =
    !!product &&
    (productHasContent(store, product, productOptions) ||
      markedRelated.some((id) => {
        const r = related.find((p) => p.id === id);
        return !!r && productHasContent(store, r, productOptions);
      }));
  const orderSendable = !!order && orderText(store, order, orderOptions) !== '';

  return {
    screen,
    error,
    busy,
    stores,
    store,
    favouriteId,
    search,
    setSearch,
    products,
    orders,
    product,
    related,
    markedRelated,
    productOptions,
    order,
    orderOptions,
    cartMode,
    cart,
    coupons,
    couponSearch,
    setCouponSearch,
    offerKind,
    chosenCoupon,
    discountValue,
    setDiscountValue,
    discountTarget,
    discountType,
    contactId,
    productSendable,
    orderSendable,
    chooseStore,
    alternarFavorita,
    back,
    openProducts,
    openOrders,
    abrirOpcoesDoProduto,
    confirmarEnvioDeProduto,
    toggleProductOption: (key: keyof OpcoesDoProduto) =>
      setProductOptions((o) => ({ ...o, [key]: !o[key] })),
    toggleRelated: (id: CatalogueId) =>
      setMarkedRelated((list) =>
        list.includes(id) ? list.filter((x) => x !== id) : [...list, id],
      ),
    abrirOpcoesDoPedido,
    toggleOrderOption: (key: keyof OpcoesDoPedido) =>
      setOrderOptions((o) => ({ ...o, [key]: !o[key] })),
    enviarPedido,
    adicionarAoCarrinho,
    showCartItems: () => setScreen('carrinhoItens'),
    switchItemVariant: (fromId: CatalogueId, variante: Variante) =>
      setCart((present) => switchVariant(present, fromId, variante)),
    changeItemQuantity: (variantId: CatalogueId, by: 1 | -1) =>
      setCart((present) => changeQuantity(present, variantId, by)),
    abrirOferta,
    chooseNoOffer: () => {
      setOfferKind('nenhuma');
      setChosenCoupon(null);
    },
    chooseCoupon: (codigo: string) => {
      setOfferKind('cupom');
      setChosenCoupon({ type: 'cupom', coupon: codigo });
    },
    chooseDiscount: () => setOfferKind('desconto'),
    setDiscountType,
    chooseTarget,
    gerarEEnviarLink,
  };
}

export type ShopSheetState = ReturnType<typeof useShopSheet>;
