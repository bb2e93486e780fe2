/*
 * Holds the property sheet's state and carries out its loads and sends. Opening the sheet or
 * changing the search starts a delayed load whose answer fills the list; a tap then either chooses
 * one property or marks it, depending on list mode. Both sends build their text first, go through
 * sendCatalogueMessage, and close the sheet and show a notice only on success. A failure stays in
 * the sheet as an error text, with the choice or the marks kept for another try. Hiding the sheet
 * clears the search, the error, the choice and the marks.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { baixarParaCache } from '@/services/attachmentCache/attachmentCache';
import { listarImoveis } from '@/services/catalogue/catalogueClient';
import {
  hasText,
  linkDaListaDeImoveis,
  montarMensagemImovel,
  montarMensagemListaDeImoveis,
  type OpcoesDoImovel,
  RefusedLinkError,
} from '@/services/catalogue/catalogueMessages';
import type { Imovel } from '@/services/catalogue/catalogueRecords';
import { mostrarAviso } from '@/store/floatingNotice/floatingNotice';
import { useAppDispatch } from '@/store/hooks';

import { answerOf, sendCatalogueMessage } from '../sending';

/**
 * Required gives every option a definite boolean for its checkbox to flip. Toggling copies the
 * object, so this shared start value is not changed.
 */
export const PROPERTY_OPTIONS_START: Required<OpcoesDoImovel> = {
  foto: true,
  titulo: true,
  valor: true,
  link: true,
};

const NOT_EXPOSED_TEXT =
  'O servidor ainda nao expoe os imoveis para o app. Atualize o Quenora Vivi.';
const NO_SERVER_TEXT = 'Nao deu para falar com o servidor. Tente de novo.';
const SEND_FAILED_TEXT = 'Nao deu para enviar. Tente de novo.';
const NO_PUBLIC_URL_TEXT = 'Estes imoveis nao tem URL publica; nao da para montar o link da lista.';
/**
 * The pause before a load, counted from the last change of the search. It also applies to the
 * first load after opening.
 */
const LIST_WAIT_MS = 300;

/** Whether a single property send would put anything into the conversation. */
export function propertyHasContent(imovel: Imovel, options: OpcoesDoImovel): boolean {
  // The photo counts only when it is ticked and the property has one. With the text options off
  // and fotoUrl null both sides are false, and the send button stays disabled.
  return (
    hasText(() => montarMensagemImovel(imovel, options)) || (!!options.foto && !!imovel.fotoUrl)
  );
}

/** The property sheet's state and operations. */
export function useImobSheet(visivel: boolean, conversationId: number, aoFechar: () => void) {
  const dispatch = useAppDispatch();
  const [search, setSearch] = useState('');
  const [properties, setProperties] = useState<Imovel[]>([]);
  // Separate from the sending flag because a load and a send can overlap: the one that ends first
  // must not clear the other's busy state.
  const [listBusy, setListBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [chosen, setChosen] = useState<Imovel | null>(null);
  const [options, setOptions] = useState(PROPERTY_OPTIONS_START);
  const [listMode, setListMode] = useState(false);
  // Whole records, not ids: a later search can remove a marked property from the list, and the
  // message still needs its data. The array's order is the order of the message.
  const [marked, setMarked] = useState<Imovel[]>([]);
  const busy = listBusy || sending;

  // The hook keeps running while the sheet is hidden, so its state must be cleared by hand. The
  // loaded properties stay until the next load replaces them.
  useEffect(() => {
    if (visivel) return;
    setSearch('');
    setError('');
    setChosen(null);
    setListMode(false);
    setMarked([]);
  }, [visivel]);

  // One load per pause in typing; only the newest generation writes or clears the busy flag.
  const generation = useRef(0);
  useEffect(() => {
    // Raised on every run, also when the sheet is hidden, so an answer still on its way from an
    // earlier run no longer matches.
    const mine = ++generation.current;
    if (!visivel) {
      // The superseded load will not clear the flag, since its generation is old, so it is cleared
      // here.
      setListBusy(false);
      return;
    }
    // Set before the pause, so the spinner covers the waiting time as well as the request.
    setListBusy(true);
    const timer = setTimeout(() => {
      listarImoveis(search.trim())
        .then((list) => {
          if (generation.current !== mine) return;
          setProperties(list);
          setError('');
        })
        .catch((failure: unknown) => {
          if (generation.current !== mine) return;
          // A failure without an answer, such as a lost connection, has no status and gets the
          // general text.
          setError(answerOf(failure)?.status === 404 ? NOT_EXPOSED_TEXT : NO_SERVER_TEXT);
        })
        .finally(() => {
          if (generation.current === mine) setListBusy(false);
        });
    }, LIST_WAIT_MS);
    // Stops a load that has not started: typing 'A' and then 'AP' within 300 ms asks once, for
    // 'AP'. A request already under way is left to the generation check.
    return () => clearTimeout(timer);
  }, [visivel, search]);

  const tapRow = useCallback(
    (imovel: Imovel) => {
      if (!listMode) {
        setChosen(imovel);
        return;
      }
      // Works on the latest list, so quick taps do not overwrite each other. A second tap removes
      // the mark, and marking again puts the property at the end.
      setMarked((list) =>
        list.some((m) => m.id === imovel.id)
          ? list.filter((m) => m.id !== imovel.id)
          : [...list, imovel],
      );
    },
    [listMode],
  );

  // Undoes one step per call: first the chosen property, otherwise list mode together with its
  // marks.
  const back = useCallback(() => {
    if (chosen) {
      setChosen(null);
      return;
    }
    setListMode(false);
    setMarked([]);
  }, [chosen]);

  const sendOne = useCallback(async () => {
    if (!chosen) return;
    setSending(true);
    try {
      // Built before the download, so a refused link ends the send without fetching the photo.
      const text = montarMensagemImovel(chosen, options);
      const file =
        options.foto && chosen.fotoUrl
          ? await baixarParaCache(
              chosen.fotoUrl,
              `imovel-${String(chosen.id)}.jpg`,
              'image/jpeg',
              `imob-${String(chosen.id)}`,
            )
          : null;
      await sendCatalogueMessage(dispatch, conversationId, text, file);
      // Reached only when the download and the send have both succeeded; a rejection of either
      // jumps to the catch and leaves the sheet open.
      aoFechar();
      mostrarAviso('Imovel enviado');
    } catch (failure) {
      setError(failure instanceof RefusedLinkError ? failure.message : SEND_FAILED_TEXT);
    } finally {
      setSending(false);
    }
  }, [chosen, options, dispatch, conversationId, aoFechar]);

  const sendList = useCallback(async () => {
    if (marked.length === 0) return;
    let text: string;
    try {
      // Checked before sending starts: marks without a single public address set the error and
      // send nothing. This call sits inside the try because a refused link is reported from the
      // catch.
      if (!linkDaListaDeImoveis(marked)) {
        setError(NO_PUBLIC_URL_TEXT);
        return;
      }
      text = montarMensagemListaDeImoveis(marked);
    } catch (failure) {
      setError(failure instanceof RefusedLinkError ? failure.message : SEND_FAILED_TEXT);
      return;
    }
    setSending(true);
    try {
      await sendCatalogueMessage(dispatch, conversationId, text);
      aoFechar();
      // The count comes from the marks this call began with, so closing the sheet, which clears
      // them, does not turn it into 0.
      mostrarAviso(`Lista com ${marked.length} imovel(is) enviada`);
    } catch {
      setError(SEND_FAILED_TEXT);
    } finally {
      setSending(false);
    }
  }, [marked, dispatch, conversationId, aoFechar]);

  return {
    search,
    setSearch,
    properties,
    busy,
    error,
    chosen,
    options,
    listMode,
    marked,
    sendable: !!chosen && propertyHasContent(chosen, options),
    tapRow,
    back,
    startListMode: () => setListMode(true),
    toggleOption: (key: keyof OpcoesDoImovel) => setOptions((o) => ({ ...o, [key]: !o[key] })),
    // The promise is dropped on purpose so that the press handler returns nothing; sendOne turns
    // its own send failures into the error text.
    sendOne: () => void sendOne(),
    sendList: () => void sendList(),
  };
}

/**
 * Derived from the hook's return value, so the components' prop type follows any change to it.
 */
export type ImobSheetState = ReturnType<typeof useImobSheet>;
