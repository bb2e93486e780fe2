/*
 * Loads, filters, creates and deletes canned responses. A change of the search text starts a
 * debounced `load`, whose answer lands in `responses`, and `shown` then applies the author filter
 * at render. The form keeps a separate draft, which `save` checks, sends and clears before it
 * reloads the list. Refs carry what delayed callbacks need: `alive` lets list, attribute and save
 * answers be dropped after unmount, `currentSearch` gives the latest term, and `lastSelection`
 * keeps the range that formatting works on.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type {
  NativeSyntheticEvent,
  TextInput,
  TextInputSelectionChangeEventData,
} from 'react-native';

import { showAlert } from '@/platform/alert';
import { pickOneMedia } from '@/platform/mediaLibrary';
import {
  aplicarEstilo,
  type Estilo,
} from '@/screens/chat-screen/components/reply-box/formatting/aplicarEstilo';
import { CustomAttributeService } from '@/services/CustomAttributeService';
import { assinarModulos, carregarModulos, lerModulos } from '@/services/moduleAccess';
import {
  sugestoesDoCompositor,
  trechoDeToken,
  variaveisSemConversa,
} from '@/services/moduleTokens/moduleTokens';
import {
  criarResposta,
  excluirResposta,
  listarRespostas,
  type MediaFile,
  type RespostaPronta,
} from '@/services/RespostasProntasService';
import { useAppSelector } from '@/store/hooks';

import { ehMinha, pareceTerTelefone, temConteudoDinamico, usuarioAtual } from '../cannedRules';

/**
 * Wait after the last change of the search text; letters typed less than 300 ms apart end in one
 * request.
 */
export const SEARCH_DEBOUNCE_MS = 300;
/**
 * Time between the message losing focus and the bar leaving, in which a press on the bar can still
 * cancel the hiding.
 */
export const BAR_HIDE_MS = 350;
export const SELECTION_RESTORE_MS = 80;

export type CannedFilter = 'todas' | 'minhas';
export type CannedMode = 'lista' | 'nova';
export type Visibility = 'private' | 'global';
type Selection = { start: number; end: number };

const LOAD_ERROR = 'Nao consegui carregar as respostas prontas. Tente de novo.';

/**
 * React compares the snapshots by identity, so `lerModulos` has to return the same value until the
 * modules change, or the component would keep rendering.
 */
function useModuleAccess() {
  return useSyncExternalStore(assinarModulos, lerModulos, lerModulos);
}

/**
 * The canned-responses manager's state: the list with its search and filter, and the form of a
 * new response with its formatting bar and token chips. The views only draw what it gives.
 */
export function useCannedResponses() {
  // Read at each render: the rules follow the signed-in agent as the store has them now.
  useAppSelector((state) => state.auth.user);
  const { ehAdmin: isAdmin } = usuarioAtual();
  const moduleAccess = useModuleAccess();

  // Null means not loaded yet; an empty array means a finished load without rows, or a failed one.
  const [responses, setResponses] = useState<RespostaPronta[] | null>(null);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<CannedFilter>('todas');
  const [mode, setMode] = useState<CannedMode>('lista');
  const [error, setError] = useState('');
  const [shortcut, setShortcut] = useState('');
  const [content, setContent] = useState('');
  const [visibility, setVisibility] = useState<Visibility>('private');
  const [file, setFile] = useState<MediaFile | null>(null);
  const [saving, setSaving] = useState(false);
  const [attributeKeys, setAttributeKeys] = useState<string[]>([]);
  const [barVisible, setBarVisible] = useState(false);
  // Set when formatting changes the text and put back to null by the restore timer, so the range
  // is imposed only for that moment.
  const [forcedSelection, setForcedSelection] = useState<Selection | null>(null);

  const lastSelection = useRef<Selection>({ start: 0, end: 0 });
  const barHideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messageRef = useRef<TextInput | null>(null);
  const alive = useRef(true);
  const currentSearch = useRef('');
  // Written at each render so that a reload after a save or a delete uses the term as it is then,
  // not as it was when the callback was created.
  currentSearch.current = search;

  // The empty dependency list keeps this function the same across renders, so the search effect
  // restarts for a new term only. Rows on screen stay until the answer comes; a failure replaces
  // them with an empty array, which also ends the first spinner.
  const load = useCallback(async (term: string) => {
    setError('');
    try {
      const list = await listarRespostas(term);
      if (alive.current) setResponses(list);
    } catch {
      if (!alive.current) return;
      setResponses([]);
      setError(LOAD_ERROR);
    }
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same refs.
    alive.current = true;
    void carregarModulos();
    // A failure is swallowed because the keys only feed the token suggestions, and the form works
    // without them.
    CustomAttributeService.index()
      .then(({ payload }) => {
        if (!alive.current) return;
        setAttributeKeys(
          payload
            .filter((d) => d.attributeModel === 'contact_attribute')
            .map((d) => (typeof d.attributeKey === 'string' ? d.attributeKey : ''))
            .filter((key) => key !== ''),
        );
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
      if (barHideTimer.current) clearTimeout(barHideTimer.current);
      if (restoreTimer.current) clearTimeout(restoreTimer.current);
    };
  }, []);

  useEffect(() => {
    // The cleanup cancels the timer of the previous text. The effect also runs on mount, so the
    // first load starts after the same delay, with an empty term.
    const timer = setTimeout(() => void load(search.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, load]);

  const variables = useMemo(() => variaveisSemConversa(attributeKeys), [attributeKeys]);
  const suggestions =
    trechoDeToken(content) !== null ? sugestoesDoCompositor(content, variables, moduleAccess) : [];

  const clearForm = () => {
    setShortcut('');
    setContent('');
    setVisibility('private');
    setFile(null);
  };

  const startNew = () => {
    clearForm();
    setMode('nova');
  };

  // Only fills the form; nothing is sent until `save`. A response with the shortcut `oi` opens as
  // `oi-meu`, private and without the source's attachments.
  const duplicate = (response: RespostaPronta) => {
    setShortcut(`${response.atalho}-meu`);
    setContent(response.conteudo);
    setVisibility('private');
    setFile(null);
    setMode('nova');
  };

  const confirmDelete = (response: RespostaPronta) => {
    showAlert('Excluir resposta pronta?', `/${response.atalho} sai da lista. Nao ha desfazer.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Excluir',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              await excluirResposta(response.id);
              // `load` handles its own failures, so the catch below answers for the delete
              // request.
              await load(currentSearch.current.trim());
            } catch {
              showAlert('Nao deu', 'Somente o autor ou um admin pode excluir esta resposta.');
            }
          })();
        },
      },
    ]);
  };

  const pickMedia = async () => {
    try {
      const picked = await pickOneMedia();
      // Without a uri there is nothing to attach, and a file picked earlier stays.
      if (!picked?.uri) return;
      setFile({
        uri: picked.uri,
        fileName: picked.fileName || 'anexo',
        type: picked.type || 'application/octet-stream',
      });
    } catch {
      showAlert('Nao deu', 'Nao consegui abrir a galeria.');
    }
  };

  const save = async () => {
    const trimmedShortcut = shortcut.trim();
    const trimmedContent = content.trim();
    if (!trimmedShortcut || !trimmedContent) {
      showAlert('Faltou preencher', 'Escreva o atalho e o conteudo da resposta.');
      return;
    }
    // The checks stop at the first failure and leave the draft as typed.
    if (!temConteudoDinamico(trimmedContent)) {
      showAlert(
        'Falta uma variavel',
        'Toda resposta pronta precisa de pelo menos uma variavel ({{contact.first_name}}, [[saudacao]]) ou spintax ({oi|ola|opa}) para a mensagem variar entre envios — e o que evita banimento no WhatsApp.',
      );
      return;
    }
    // The admin flag is read when the button is pressed, not taken from the last render.
    if (!usuarioAtual().ehAdmin && pareceTerTelefone(trimmedContent)) {
      showAlert(
        'Telefone no texto',
        'O servidor remove telefones das respostas de quem nao e admin. Tire o numero para o texto sair como voce escreveu.',
      );
      return;
    }
    setSaving(true);
    try {
      await criarResposta({
        atalho: trimmedShortcut,
        conteudo: trimmedContent,
        visibilidade: visibility,
        arquivo: file,
      });
      if (!alive.current) return;
      // Cleared only after the server has accepted the response, so a failed save keeps the draft
      // for another try.
      clearForm();
      setMode('lista');
      void load(currentSearch.current.trim());
    } catch (failure) {
      // A thrown value can have any shape, so the body is narrowed step by step. A body of `{
      // error: 'x' }` shows `x`; a missing response, a plain string or an empty message falls back
      // to the general text.
      const body = (failure as { response?: { data?: unknown } })?.response?.data;
      const text =
        body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string'
          ? (body as { error: string }).error
          : '';
      showAlert('Nao deu', text || 'Nao consegui salvar a resposta pronta.');
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const cancelBarHide = () => {
    if (barHideTimer.current) clearTimeout(barHideTimer.current);
    barHideTimer.current = null;
  };

  const applyFormatting = (style: Estilo) => {
    cancelBarHide();
    const result = aplicarEstilo(content, lastSelection.current, style);
    if (result.texto === content) return;
    setContent(result.texto);
    // The offsets have moved with the new text, so a second style pressed right after must start
    // from the returned range.
    lastSelection.current = result.selecao;
    setForcedSelection(result.selecao);
    messageRef.current?.focus();
    // An older timer would put its outdated range over the newer text.
    if (restoreTimer.current) clearTimeout(restoreTimer.current);
    restoreTimer.current = setTimeout(() => {
      restoreTimer.current = null;
      const input = messageRef.current as
        (TextInput & { setSelection?: (s: number, e: number) => void }) | null;
      input?.setSelection?.(result.selecao.start, result.selecao.end);
      setForcedSelection(null);
    }, SELECTION_RESTORE_MS);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = event.nativeEvent.selection;
    // A bare caret is ignored, so collapsing the selection does not lose the range: selecting 3 to
    // 8 stores it and opens the bar, and a caret at 8 then changes nothing.
    if (end > start) {
      lastSelection.current = { start, end };
      setBarVisible(true);
    }
  };

  const onChangeContent = (text: string) => {
    // Typing closes the bar, while `applyFormatting` calls `setContent` directly and so leaves it
    // open for another style.
    setBarVisible(false);
    setContent(text);
  };

  const onMessageBlur = () => {
    cancelBarHide();
    barHideTimer.current = setTimeout(() => {
      barHideTimer.current = null;
      setBarVisible(false);
    }, BAR_HIDE_MS);
  };

  const shown = (responses ?? []).filter((r) => filter === 'todas' || ehMinha(r));
  // The first text needs loaded rows that the filter has removed, such as 5 responses with none by
  // this user.
  const emptyText =
    filter === 'minhas' && (responses?.length ?? 0) > 0
      ? 'Voce ainda nao criou nenhuma resposta pronta.'
      : search !== ''
        ? 'Nada encontrado.'
        : 'Nenhuma resposta pronta ainda.';

  return {
    isAdmin,
    mode,
    backToList: () => setMode('lista'),
    list: {
      responses,
      shown,
      emptyText,
      search,
      setSearch,
      filter,
      setFilter,
      error,
      startNew,
      duplicate,
      confirmDelete,
    },
    form: {
      isAdmin,
      shortcut,
      setShortcut,
      content,
      setContent,
      onChangeContent,
      visibility,
      setVisibility,
      file,
      setFile,
      saving,
      suggestions,
      barVisible,
      forcedSelection,
      messageRef: messageRef as RefObject<TextInput | null>,
      onSelectionChange,
      onMessageFocus: cancelBarHide,
      onMessageBlur,
      applyFormatting,
      pickMedia,
      save,
    },
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the views without a second
 * declaration.
 */
export type CannedList = ReturnType<typeof useCannedResponses>['list'];
export type CannedForm = ReturnType<typeof useCannedResponses>['form'];
