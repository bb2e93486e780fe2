/*
 * Drives a sheet that picks a store, browses its products and orders, fills a cart and sends the
 * result into a conversation as a message. State lives in shopSheetReducer; effects load the
 * stores on opening and the product or order list after a pause, while the user's operations call
 * the catalogue client and dispatch what it returns. Operations read the latest state through refs
 * instead of closing over it, so a store must already be chosen when one that needs it runs.
 * Answers for a store carry its id to the reducer, and failures become text through extrairErro.
 * The text builders serve both the sending and the check of whether there is anything to send.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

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
  salvarLojaFavorita,
  OFERTAS_DO_CARRINHO,
  type LinkOffer,
} from '@/services/catalogue/catalogueClient';
import {
  descreverDesconto,
  montarMensagemCarrinho,
  montarMensagemPedido,
  montarMensagemProduto,
  type OpcoesDoPedido,
  type OpcoesDoProduto,
  hasText,
  RefusedLinkError,
} from '@/services/catalogue/catalogueMessages';
import type {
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
import {
  SHOP_SHEET_START,
  shopSheetReducer,
  type DiscountTarget,
  type DiscountType,
} from './shopSheetState';

export type { ShopScreen } from './shopSheetState';

const NOT_FOUND_TEXT = 'O servidor ainda nao tem este recurso. Atualize o Quenora Vivi.';
const NO_SERVER_TEXT = 'Nao deu para falar com o servidor. Tente de novo.';
/**
 * Typing "abc" with less than this between keys leads to one list request, for "abc", because each
 * key cancels the timer of the one before.
 */
const LIST_WAIT_MS = 300;

/** The error line's text for a failure: the 404 text, the answer's own error, or the general one. */
export function extrairErro(error: unknown): string {
  // Tested before anything else because this error's own message is the text to show; further down
  // it would end as the general text.
  if (error instanceof RefusedLinkError) return error.message;
  const answer = answerOf(error);
  // The status wins over the body: a 404 that carries its own error text still shows the fixed
  // one.
  if (answer?.status === 404) return NOT_FOUND_TEXT;
  const data = answer?.data;
  // The null test is needed because typeof null is also 'object', and the in operator throws on
  // null.
  if (data !== null && typeof data === 'object' && 'error' in data) {
    const text = (data as { error?: unknown }).error;
    // A blank or non-string error falls through to the general text, so the error line is not left
    // empty.
    if (typeof text === 'string' && text.trim()) return text;
  }
  return NO_SERVER_TEXT;
}

/**
 * Takes off one slash at most, so "loja/" becomes "loja" and the path added after it does not
 * start with a double slash.
 */
const withoutTrailingSlash = (url: string) => url.replace(/\/$/, '');

/**
 * Gives null when there is no store or the store has no primary address. The slug is encoded, so a
 * slash or a question mark inside it stays within its one path segment.
 */
export function urlDoProduto(loja: Loja | null, produto: Produto): string | null {
  if (!loja?.primaryUrl) return null;
  return `${withoutTrailingSlash(loja.primaryUrl)}/produto/${encodeURIComponent(produto.slug)}`;
}

/**
 * The path is built from the order's numero, not from the id that the detail request uses.
 */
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
  // Either half is enough: some text, or a photo that is both ticked and present. A ticked photo
  // option on a product without fotoUrl counts for nothing.
  return (
    hasText(() => productText(loja, produto, options)) || (!!options.foto && !!produto.fotoUrl)
  );
}

/**
 * Used by the send and by orderSendable, so the button and the message judge the same text.
 */
export function orderText(loja: Loja | null, pedido: Pedido, options: OpcoesDoPedido): string {
  return montarMensagemPedido({ ...pedido, url: orderUrl(loja, pedido) }, options);
}

/**
 * Null and undefined become an empty string, which is falsy, so callers can chain a fallback with
 * ||. "+12 34-5" gives "12345".
 */
const digitsOf = (text: string | null | undefined) => String(text ?? '').replace(/\D/g, '');

/** A discount value as typed: digits with an optional decimal point; a comma makes it no number. */
export function discountNumber(text: string): number | null {
  const trimmed = text.trim();
  // "12.5", "12." and ".5" pass; "1,5", "-3", "1e3" and a lone "." do not. The test is needed
  // because Number alone would take "1e3" and turn an empty text into 0.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Zero is refused, and so is a run of digits long enough to overflow to Infinity.
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * How far a product send got: key identifies the exact send, and sent counts the queue items
 * already delivered, which is also the index of the next one.
 */
type Progress = { key: string; sent: number };

/** The shop sheet's state and operations; the view draws the screen the state names. */
export function useShopSheet(visivel: boolean, conversationId: number, aoFechar: () => void) {
  const dispatch = useAppDispatch();
  const accountId = useAppSelector(selectCurrentUserAccountId) ?? null;
  const contact = useAppSelector((state) => selectConversationById(state, conversationId))?.meta
    ?.sender;

  const [state, update] = useReducer(shopSheetReducer, SHOP_SHEET_START);
  // The operations read the state at the time they run, so they keep one identity.
  const latest = useRef(state);
  // Written on each render, so an operation sees the state last drawn; an update dispatched a
  // moment earlier shows up here after the next render.
  latest.current = state;
  const progress = useRef<Progress | null>(null);
  const { store, search, screen } = state;

  // Several actions can run at once (rows stay tappable): the sheet is busy until all have ended.
  const act = useCallback((work: () => Promise<void>): void => {
    // A count instead of a flag: with two loads running, the first to end takes it from 2 to 1 and
    // the sheet stays busy. The finally also runs when the work fails, so the count comes back
    // down.
    update({ type: 'actionStarted' });
    void work().finally(() => update({ type: 'actionEnded' }));
  }, []);

  // Opening: the stores, favourite first; a chosen store stays chosen.
  useEffect(() => {
    if (!visivel) return;
    // Set to false when the sheet closes or the account changes, so an answer that arrives late is
    // dropped.
    let live = true;
    void (async () => {
      try {
        const listed = await listarLojas();
        // Stores and favourite are dispatched together once both are here. If either call fails,
        // neither is stored and the error is shown instead.
        const favourite = await lerLojaFavorita(accountId);
        if (live) update({ type: 'storesLoaded', stores: listed, favouriteId: favourite });
      } catch (failure) {
        if (live) update({ type: 'failed', error: extrairErro(failure) });
      }
    })();
    return () => {
      live = false;
    };
  }, [visivel, accountId]);

  // Closing resets the screens and the cart; the store, the lists and the options stay.
  useEffect(() => {
    if (!visivel) update({ type: 'closed' });
  }, [visivel]);

  // The list screens load after a pause in typing. Each run is one generation: only the newest
  // may write its list, its error or clear the busy flag, and a run that loads nothing clears it.
  const generation = useRef(0);
  // Other screens collapse to null, so moving between two of them does not run the list effect
  // again.
  const listScreen = screen === 'produtos' || screen === 'pedidos' ? screen : null;
  useEffect(() => {
    // Counted up before the early return below, so leaving a list screen also outdates a request
    // still under way.
    const mine = ++generation.current;
    if (!visivel || !store || !listScreen) {
      update({ type: 'listEnded' });
      return;
    }
    update({ type: 'listStarted' });
    // The trimmed text goes to the server, while the effect watches the raw one: a trailing space
    // still starts a new run with the same query.
    const query = search.trim();
    const timer = setTimeout(() => {
      const load =
        listScreen === 'produtos'
          ? listarProdutos(store.id, query).then((list) => {
              if (generation.current === mine) update({ type: 'productsLoaded', products: list });
            })
          : listarPedidos(store.id, query).then((list) => {
              if (generation.current === mine) update({ type: 'ordersLoaded', orders: list });
            });
      // The catch comes before the finally, so the busy flag is cleared after a success and after
      // a failure alike.
      load
        .catch((failure: unknown) => {
          if (generation.current === mine) update({ type: 'failed', error: extrairErro(failure) });
        })
        .finally(() => {
          if (generation.current === mine) update({ type: 'listEnded' });
        });
    }, LIST_WAIT_MS);
    // Stops a run whose timer has not fired. A request already sent is not cancelled; the
    // generation check discards its answer.
    return () => clearTimeout(timer);
  }, [visivel, store, listScreen, search]);

  const enviarProdutoNaConversa = useCallback(
    async (item: Produto, loja: Loja | null, options: OpcoesDoProduto) => {
      // The text is built first, so if building it throws, no photo has been downloaded for
      // nothing.
      const text = productText(loja, item, options);
      const file =
        options.foto && item.fotoUrl
          ? await baixarParaCache(
              item.fotoUrl,
              `produto-${String(item.id)}.jpg`,
              'image/jpeg',
              `shop-produto-${String(item.id)}`,
            )
          : null;
      await sendCatalogueMessage(dispatch, conversationId, text, file);
    },
    [dispatch, conversationId],
  );

  const contactId = contact?.id;
  // The identifier is used when it holds at least one digit, otherwise the phone number. With
  // neither, this is an empty string.
  const contactDigits = digitsOf(contact?.identifier) || digitsOf(contact?.phoneNumber);
  // Kept in a ref so that a change in the contact does not rebuild the operations below, which
  // have no contact among their dependencies.
  const contactRef = useRef({ id: contactId, digits: contactDigits });
  contactRef.current = { id: contactId, digits: contactDigits };
  // Same reason: a caller may pass a new aoFechar on each render, and the operations still call
  // the newest one.
  const closeRef = useRef(aoFechar);
  closeRef.current = aoFechar;

  const operations = useMemo(() => {
    // Loads made for a store pass its id along with the failure; the sends leave it out.
    const failed = (failure: unknown, storeId?: CatalogueId) =>
      update({ type: 'failed', error: extrairErro(failure), storeId });
    // A load for a store that is no longer the one shown goes no further.
    const stillShown = (loja: Loja) => latest.current.store?.id === loja.id;

    const alternarFavorita = (id: CatalogueId) => {
      const tapped = numero(id);
      const { favouriteId } = latest.current;
      // Tapping the current favourite clears it: with favourite 7, a tap on 7 gives null and a tap
      // on 8 gives 8. The sheet shows the change without waiting for the save.
      const next = favouriteId !== null && tapped === favouriteId ? null : tapped;
      update({ type: 'favouriteSet', favouriteId: next });
      void salvarLojaFavorita(accountId, next);
    };

    // Works in two steps: the detailed product is stored first, then its related products are
    // requested from that detailed record. If the second step fails, the product stays in the
    // state and the error is shown.
    const abrirOpcoesDoProduto = (item: Produto) =>
      act(async () => {
        const chosen = latest.current.store;
        if (!chosen) return;
        try {
          const detailed = await detalharProduto(chosen.id, item.id);
          update({ type: 'productDetailed', storeId: chosen.id, product: detailed });
          if (!stillShown(chosen)) return;
          const list = await listarRelacionados(chosen.id, detailed);
          update({ type: 'productOptionsShown', storeId: chosen.id, related: list });
        } catch (failure) {
          failed(failure, chosen.id);
        }
      });

    const confirmarEnvioDeProduto = () =>
      act(async () => {
        // Read once at the start, so marking or unmarking items during the send does not change
        // the queue under way.
        const { product, markedRelated, related, productOptions, store: loja } = latest.current;
        if (!product) return;
        // The main product goes first, then the related ones in the order they were marked. A
        // marked id with no match in the related list is skipped.
        const queue = [
          product,
          ...markedRelated
            .map((id) => related.find((r) => r.id === id))
            .filter((r): r is Produto => !!r),
        ];
        // Covers everything that makes two sends the same. Take a queue of 5, 8, 9 where 8 fails:
        // sent is 1, and a retry starts at 8. If an option was changed in between, the key differs
        // and the retry starts again at 5.
        const key = JSON.stringify([
          conversationId,
          loja?.id,
          queue.map((p) => p.id),
          productOptions,
        ]);
        // A run that failed part-way goes on from the item that failed.
        const start = progress.current?.key === key ? progress.current.sent : 0;
        try {
          for (let i = start; i < queue.length; i += 1) {
            await enviarProdutoNaConversa(queue[i], loja, productOptions);
            // Recorded after each delivered item, not at the end, so a retry does not repeat what
            // the conversation already has.
            progress.current = { key, sent: i + 1 };
          }
          // Cleared on success; otherwise sending the same selection again would start past the
          // end of the queue and deliver nothing.
          progress.current = null;
          closeRef.current();
          mostrarAviso(
            markedRelated.length > 0
              ? `Produto e ${markedRelated.length} relacionado(s) enviados`
              : 'Produto enviado',
          );
        } catch (failure) {
          failed(failure);
        }
      });

    const abrirOpcoesDoPedido = (item: Pedido) =>
      act(async () => {
        const chosen = latest.current.store;
        if (!chosen) return;
        try {
          const detailed = await detalharPedido(chosen.id, item.id);
          update({ type: 'orderDetailed', storeId: chosen.id, order: detailed });
        } catch (failure) {
          failed(failure, chosen.id);
        }
      });

    const enviarPedido = () =>
      act(async () => {
        const { order, orderOptions, store: loja } = latest.current;
        if (!order) return;
        try {
          // The sheet closes and the notice appears once this has resolved; on failure the sheet
          // stays open with the error.
          await sendCatalogueMessage(
            dispatch,
            conversationId,
            orderText(loja, order, orderOptions),
          );
          closeRef.current();
          mostrarAviso('Informacoes do pedido enviadas');
        } catch (failure) {
          failed(failure);
        }
      });

    const adicionarAoCarrinho = (item: Produto) =>
      act(async () => {
        const chosen = latest.current.store;
        if (!chosen) return;
        try {
          const detailed = await detalharProduto(chosen.id, item.id);
          // A store chosen meanwhile has its own, empty cart.
          update({ type: 'cartProductDetailed', storeId: chosen.id, product: detailed });
        } catch (failure) {
          failed(failure, chosen.id);
        }
      });

    const abrirOferta = () => {
      const chosen = latest.current.store;
      if (!chosen) return;
      // The screen opens at once and the coupons arrive later. This load does not go through act,
      // so it does not make the sheet busy, and a failure gives an empty list instead of an error.
      update({ type: 'offerOpened' });
      listarCupons(chosen.id)
        .then((list) => update({ type: 'couponsLoaded', storeId: chosen.id, coupons: list }))
        .catch(() => update({ type: 'couponsLoaded', storeId: chosen.id, coupons: [] }));
    };

    const gerarEEnviarLink = () =>
      act(async () => {
        const { store: chosen, cart, coupons, chosenCoupon, offerKind } = latest.current;
        const { discountValue, discountTarget, discountType } = latest.current;
        const recipient = contactRef.current.id;
        // Without a store, a contact or a cart item the operation ends quietly: no request and no
        // error.
        if (!chosen || recipient === undefined || recipient === null || cart.length === 0) return;
        let offer: LinkOffer | null = null;
        let wording: string | null = null;
        const value = discountNumber(discountValue);
        if (offerKind === 'cupom' && chosenCoupon && chosenCoupon.type === 'cupom') {
          offer = chosenCoupon;
          // The chosen coupon holds the code alone, so the description comes from the loaded list.
          // A code that is not in the list still goes out as the offer, just without wording.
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
            contactId: Number(recipient),
            lojaId: chosen.id,
            itens: cart.map((item) => ({ variant_id: item.variante.id, qty: item.qtd })),
            oferta: offer,
          });
          // When the link carries a coupon, the stored record of that coupon replaces the wording
          // built above. If the lookup finds none, the earlier wording stays; if it throws, no
          // message is sent.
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
          closeRef.current();
          // puladas counts the items left out of the link; the notice mentions them when there is
          // at least one.
          mostrarAviso(
            link.puladas > 0
              ? `Link enviado — ${link.puladas} item(ns) ficaram de fora`
              : 'Link do carrinho enviado',
          );
        } catch (failure) {
          failed(failure);
        }
      });

    return {
      chooseStore: (chosen: Loja) => update({ type: 'storeChosen', store: chosen }),
      alternarFavorita,
      back: () => update({ type: 'back' }),
      setSearch: (text: string) => update({ type: 'searchChanged', search: text }),
      openProducts: (inCart: boolean) => update({ type: 'productsOpened', cartMode: inCart }),
      // Orders open with the contact's digits as the search, so the first list is already narrowed
      // to that contact.
      openOrders: () => update({ type: 'ordersOpened', search: contactRef.current.digits }),
      abrirOpcoesDoProduto,
      confirmarEnvioDeProduto,
      toggleProductOption: (key: keyof OpcoesDoProduto) =>
        update({ type: 'productOptionToggled', key }),
      toggleRelated: (id: CatalogueId) => update({ type: 'relatedToggled', id }),
      abrirOpcoesDoPedido,
      toggleOrderOption: (key: keyof OpcoesDoPedido) => update({ type: 'orderOptionToggled', key }),
      enviarPedido,
      adicionarAoCarrinho,
      showCartItems: () => update({ type: 'cartItemsShown' }),
      switchItemVariant: (fromId: CatalogueId, variante: Variante) =>
        update({ type: 'variantSwitched', fromId, variante }),
      changeItemQuantity: (variantId: CatalogueId, by: 1 | -1) =>
        update({ type: 'quantityChanged', variantId, by }),
      abrirOferta,
      setCouponSearch: (text: string) => update({ type: 'couponSearchChanged', text }),
      chooseNoOffer: () => update({ type: 'noOfferChosen' }),
      chooseCoupon: (codigo: string) => update({ type: 'couponChosen', codigo }),
      chooseDiscount: () => update({ type: 'discountChosen' }),
      setDiscountValue: (text: string) => update({ type: 'discountValueChanged', text }),
      setDiscountType: (discountType: DiscountType) =>
        update({ type: 'discountTypeChosen', discountType }),
      chooseTarget: (target: DiscountTarget) => update({ type: 'discountTargetChosen', target }),
      gerarEEnviarLink,
    };
  }, [act, accountId, dispatch, conversationId, enviarProdutoNaConversa]);

  const { product, related, markedRelated, productOptions, order, orderOptions } = state;
  // One item with content is enough to enable the send, be it the main product or a marked related
  // one.
  const productSendable =
    !!product &&
    (productHasContent(store, product, productOptions) ||
      markedRelated.some((id) => {
        const r = related.find((p) => p.id === id);
        return !!r && productHasContent(store, r, productOptions);
      }));
  const orderSendable = !!order && hasText(() => orderText(store, order, orderOptions));

  // The operations are spread last, so one would win over a state field of the same name. busy
  // joins the list load and the running actions.
  return {
    ...state,
    busy: state.listBusy || state.actions > 0,
    contactId,
    productSendable,
    orderSendable,
    ...operations,
  };
}

/**
 * Derived from the hook, so a new field or operation reaches the view's types without a second
 * declaration.
 */
export type ShopSheetState = ReturnType<typeof useShopSheet>;
