/*
 * Draws the reply composer: the field with its lock, and above it the mention list, the formatting
 * bar or the token chips when the text or the selection calls for them. Keys go into the typed
 * draft, which shows them at once and passes them to the store later. Tools that rewrite the text
 * read that draft, not the store, and dispatch the whole new text. Caret, selection and timers
 * live in refs, so that following them costs no redraw, and state holds just what the screen must
 * show. Losing focus ends the typing signal and flushes the draft.
 */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { REPLY_EDITOR_MODES } from '@/constants';
import { translate } from '@/i18n/translator';
import { keepFieldFocus } from '@/platform/keepFieldFocus';
import {
  FIELD_KEEPS_TYPED_TEXT,
  MentionTextInput,
  type MentionTextInputProps,
} from '@/platform/MentionTextInput';
import { setFieldSelection } from '@/platform/textFieldSelection';
import {
  inserirTokenNoTexto,
  sugestoesDoCompositor,
  trechoDeToken,
} from '@/services/moduleTokens/moduleTokens';
import { assinarModulos, carregarModulos, lerModulos } from '@/services/moduleAccess';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Agent } from '@/records/types';
import {
  selectIsPrivateMessage,
  selectQuoteMessage,
} from '@/store/sendMessage/sendMessageSelectors';
import { setMessageContent, togglePrivateMessage } from '@/store/sendMessage/sendMessageSlice';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { useChatWindowContext } from '../../../context/ChatWindowContext';
import { aplicarEstilo, temSelecao, type Estilo } from '../formatting/aplicarEstilo';
import { BarraDeFormatacao } from '../formatting/BarraDeFormatacao';
import { LockClosedGlyph, LockOpenGlyph } from '../icons';
import type { MessageVariables } from '../messageVariables';
import { SeletorDeTokenDeModulo } from '../token-picker/SeletorDeTokenDeModulo';
import { REPLY_BOX_TEST_IDS } from '../testIDs';
import { MentionUser } from './MentionUser';
import {
  agentsMatching,
  insertMention,
  insertPickedToken,
  mentionKeyword,
  tokenTrigger,
  type TokenKind,
} from './textInputRules';
import { useTypedDraft, useTypedText, type TypedDraft } from './useTypedDraft';
import { useTypingSignal } from './useTypingSignal';

export type ReplyEditorMode = (typeof REPLY_EDITOR_MODES)[keyof typeof REPLY_EDITOR_MODES];

export type MessageTextInputProps = {
  maxLength: number;
  /**
   * Anything but REPLY leaves the lock unable to change between reply and note.
   */
  replyEditorMode: ReplyEditorMode;
  /**
   * Null or an empty string leaves the draft alone.
   */
  selectedCannedResponse: string | null;
  agents: Agent[];
  messageVariables: MessageVariables;
  onFocusChange?: (focused: boolean) => void;
};

type Range = { start: number; end: number };

/**
 * Time the formatting bar outlives a blur, so that focus coming back, or a tap on the bar, can
 * still cancel the hiding.
 */
const BAR_HIDE_MS = 350;
/**
 * Time a formatted selection is imposed on the field before the field gets its own selection back.
 */
const SELECTION_RESTORE_MS = 80;
/**
 * Added to the reply placeholder alone. The braces are plain characters in a quoted string, shown
 * as they stand.
 */
const PLACEHOLDER_TAIL = ' {{contact.name}} ou [[saudacao]]';

const S = {
  // The field's own boxes are registered once, so a keystroke's redraw converts no style.
  column: staticStyle(tailwind.style('flex-1')),
  wrap: staticStyle(tailwind.style('flex-row items-end rounded-2xl')),
  // Lines of 20 px between heights of one and three lines, so the field always ends on a whole
  // line. The shipped font, not the system's: the placeholder's line count depends on it.
  input: staticStyle(
    tailwind.style(
      'flex-1 min-h-[36px] max-h-[76px] pl-3 pr-1 py-2 text-md font-inter-normal-20 leading-5 text-gray-950',
    ),
  ),
  lock: staticStyle(tailwind.style('h-9 w-9 items-center justify-center')),
  lockIcon: staticStyle({ width: 29, height: 29 }),
  mentions: tailwind.style('h-[150px] bg-white border-t border-gray-100'),
  mention: tailwind.style('font-inter-medium-24 text-amber-800'),
  chips: tailwind.style('py-1'),
  chip: tailwind.style('mr-2 px-3 py-1 rounded-lg bg-gray-100 max-w-[240px]'),
  chipLabel: tailwind.style('text-sm text-gray-950'),
  chipExample: tailwind.style('text-xs text-gray-600'),
};
/**
 * Both arrays are built once, so a redraw passes the same style reference.
 */
const WRAP_NOTE = [S.wrap, staticStyle(tailwind.style('bg-amber-100'))];
const WRAP_REPLY = [S.wrap, staticStyle(tailwind.style('bg-gray-100'))];

// A keystroke redraws the field itself; the lock and the token picker, whose props it leaves
// alone, stay as they are.
const TokenPicker = memo(SeletorDeTokenDeModulo);

const LockSwitch = memo(function LockSwitch({
  isPrivate,
  disabled,
  onToggle,
}: {
  isPrivate: boolean;
  /**
   * Reaches Pressable as aria-disabled, not as its disabled prop; the check that keeps the mode
   * unchanged is in toggleLock.
   */
  disabled: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      testID={REPLY_BOX_TEST_IDS.lock}
      role="switch"
      accessibilityLabel={translate('CONVERSATION.PRIVATE_MSG_INPUT')}
      aria-checked={isPrivate}
      aria-disabled={disabled}
      onPress={onToggle}
      style={S.lock}
    >
      <View style={S.lockIcon}>
        {isPrivate ? <LockClosedGlyph color="#92400e" /> : <LockOpenGlyph />}
      </View>
    </Pressable>
  );
});

/**
 * Packs the trigger into one string, because strings compare by value while two fresh objects
 * never match. "veja [produto.blu" gives "produto\nblu". The trigger's pattern admits no line
 * break in the search, so the effect below can split it back without ambiguity.
 */
const triggerOf = (text: string) => {
  const trigger = tokenTrigger(text);
  return trigger ? `${trigger.tipo}\n${trigger.busca}` : null;
};

type FieldHandlers = Pick<
  MentionTextInputProps,
  'onChangeText' | 'onSelectionChange' | 'onFocus' | 'onBlur'
>;

// The field alone follows the text at every key; the rest of the composer redraws only when what
// it shows of the text changes (mentions, chips, the token picker).
const ComposerField = memo(function ComposerField({
  draft,
  fieldRef,
  placeholder,
  maxLength,
  selection,
  handlers,
}: {
  draft: TypedDraft;
  fieldRef: MentionTextInputProps['ref'];
  placeholder: string;
  maxLength: number;
  /**
   * Undefined leaves the selection to the field; a range forces it.
   */
  selection: Range | undefined;
  /**
   * Must keep the same identity between redraws, or memo stops holding the field back.
   */
  handlers: FieldHandlers;
}) {
  // A field that keeps its own typed text follows the store alone: a key redraws nothing.
  const subscribe = FIELD_KEEPS_TYPED_TEXT ? draft.subscribeStored : draft.subscribe;
  const text = useSyncExternalStore(subscribe, draft.read, draft.read);
  return (
    <MentionTextInput
      ref={fieldRef}
      testID={REPLY_BOX_TEST_IDS.input}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      value={text}
      mentionStyle={S.mention}
      maxLength={maxLength}
      selection={selection}
      {...handlers}
      multiline
      style={S.input}
    />
  );
});

/**
 * Needs the Redux provider and the chat window context above it. The context supplies the field's
 * ref, which other parts of the chat window can reach too.
 */
export function MessageTextInput({
  maxLength,
  replyEditorMode,
  selectedCannedResponse,
  agents,
  messageVariables,
  onFocusChange,
}: MessageTextInputProps) {
  const dispatch = useAppDispatch();
  const draft = useTypedDraft();
  const isPrivate = useAppSelector(selectIsPrivateMessage);
  const quote = useAppSelector(selectQuoteMessage);
  const { conversationId, textInputRef, setAddMenuOptionSheetState } = useChatWindowContext();
  const modules = useSyncExternalStore(assinarModulos, lerModulos, lerModulos);
  const typing = useTypingSignal(conversationId, isPrivate);

  const [barVisible, setBarVisible] = useState(false);
  // The caret matters only to mentions, in a private note: elsewhere a key moves it unseen.
  const caretAt = useRef(draft.read().length);
  const [caret, setCaret] = useState(caretAt.current);
  // The range forced on the field just after formatting; null the rest of the time.
  const [held, setHeld] = useState<Range | null>(null);
  // Null means closed. The kind and search are those of the moment it opened, not of later keys.
  const [picker, setPicker] = useState<{ tipo: TokenKind; busca: string } | null>(null);
  // The last non-empty selection. A bare caret move does not clear it, so formatting has a range
  // even if a tap on the bar collapsed the field's own.
  const kept = useRef<Range>({ start: 0, end: 0 });
  // The kind of fragment already dealt with, such as "[produto"; null once the text no longer ends
  // in one.
  const lastTrigger = useRef<string | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the canned effect and moveCaret see the current values without depending on them. It is
  // refreshed during each render.
  const latest = useRef({ typing, isPrivate });
  latest.current = { typing, isPrivate };
  // The ref follows at every move; the state, which causes a redraw, just in a private note.
  const moveCaret = (at: number) => {
    caretAt.current = at;
    if (latest.current.isPrivate) setCaret(at);
  };
  useEffect(() => {
    if (isPrivate) setCaret(caretAt.current);
  }, [isPrivate]);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  // Starts loading the account's modules at mount. The cleanup stops both timers, which would
  // otherwise touch the field and state after unmounting.
  useEffect(() => {
    void carregarModulos();
    return () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      if (restoreTimer.current !== null) clearTimeout(restoreTimer.current);
    };
  }, []);

  const onChangeText = (next: string) => {
    typing.start();
    // A state set to what it holds can still redraw the composer once: none at an ordinary key.
    if (barVisible) setBarVisible(false);
    // Takes the caret to be at the end of the text; for a key in the middle, the selection event
    // carries the actual position.
    moveCaret(next.length);
    draft.type(next);
  };

  // A canned choice replaces the draft as if typed, at every choice (also the same text twice).
  useEffect(() => {
    if (!selectedCannedResponse) return;
    // Read through the ref on purpose: with typing or isPrivate as dependencies, a mode change
    // would run this again and put the old canned text over the draft.
    latest.current.typing.start();
    setBarVisible(false);
    caretAt.current = selectedCannedResponse.length;
    if (latest.current.isPrivate) setCaret(caretAt.current);
    dispatch(setMessageContent(selectedCannedResponse));
  }, [dispatch, selectedCannedResponse]);

  // Choosing a message to quote brings the keyboard focus to the field.
  useEffect(() => {
    if (quote) textInputRef.current?.focus();
  }, [quote, textInputRef]);

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = event.nativeEvent.selection;
    moveCaret(end);
    // A bare caret neither hides the bar nor clears the kept range; the bar goes at the next key,
    // a canned choice or after a blur.
    if (temSelecao({ start, end })) {
      kept.current = { start, end };
      setBarVisible(true);
    }
  };

  // Applies a style to the kept range: in "Hello world" with 6 to 11 kept, "negrito" stores "Hello
  // *world*". The rewritten text would leave the caret wherever the field puts it, so the new
  // range is held, the field focused, and the selection set once more when the timer fires.
  const aplicarFormatacao = (estilo: Estilo) => {
    cancelHide();
    const text = draft.read();
    const result = aplicarEstilo(text, kept.current, estilo);
    // Nothing to store, yet the pending hide is already cancelled, so the bar stays.
    if (result.texto === text) return;
    dispatch(setMessageContent(result.texto));
    // The range moves along with the added or removed marks, so a second tap on the same style can
    // undo the first.
    kept.current = result.selecao;
    setHeld(result.selecao);
    textInputRef.current?.focus();
    // A second tap within the wait replaces the timer, or the older range would be restored over
    // the newer one.
    if (restoreTimer.current !== null) clearTimeout(restoreTimer.current);
    restoreTimer.current = setTimeout(() => {
      restoreTimer.current = null;
      // The selection is written before the hold is released, so the field takes over with the
      // right range.
      setFieldSelection(textInputRef.current, result.selecao.start, result.selecao.end);
      setHeld(null);
    }, SELECTION_RESTORE_MS);
  };

  // The token picker opens once per fragment, and only for the account's modules.
  const triggerKey = useTypedText(draft, triggerOf);
  useEffect(() => {
    // Tokens are offered in replies alone. The last trigger is kept, so returning to a reply with
    // the same fragment does not reopen the picker.
    if (isPrivate) {
      setPicker(null);
      return;
    }
    if (triggerKey === null) {
      lastTrigger.current = null;
      return;
    }
    const [tipo, busca] = triggerKey.split('\n') as [TokenKind, string];
    const trigger = { tipo, busca };
    // Holds the kind without the search: going from "[produto." to "[produto.blu" gives the same
    // key and returns here, while "[pedido." counts as new.
    const key = `[${trigger.tipo}`;
    if (lastTrigger.current === key) return;
    lastTrigger.current = key;
    const shopToken = trigger.tipo === 'produto' || trigger.tipo === 'pedido';
    if (shopToken && !modules.shop) return;
    if (trigger.tipo === 'imovel' && !modules.imob) return;
    if (trigger.tipo === 'pedido' && trigger.busca.toLowerCase().startsWith('info')) return;
    setPicker({ tipo: trigger.tipo, busca: trigger.busca.trim() });
  }, [triggerKey, isPrivate, modules.shop, modules.imob]);

  // Reads the draft at the moment of choice, so keys typed since the picker opened are kept. A
  // choice with no picker open is dropped.
  const aoEscolherNoSeletor = useCallback(
    (key: string) => {
      if (!picker) return;
      dispatch(setMessageContent(insertPickedToken(draft.read(), picker.tipo, key)));
    },
    [dispatch, draft, picker],
  );

  // An empty keyword is not null: a lone "@" lists all named agents. The caret state is part of
  // the rule, so moving it away from the keyword closes the list.
  const keyword = useTypedText(draft, (text) => (isPrivate ? mentionKeyword(text, caret) : null));
  const mentionable = keyword === null ? [] : agentsMatching(agents, keyword);
  // The caret moves to just after the inserted space before the text is stored, so the list closes
  // instead of reading the new text at the old position.
  const pickMention = (agent: Agent) => {
    const next = insertMention(draft.read(), caret, agent);
    moveCaret(next.caret);
    dispatch(setMessageContent(next.text));
  };

  // Gives the whole text while it holds a token fragment and null otherwise, so ordinary keys
  // cause no redraw here. The formatting bar and the chips are never shown together.
  const chipText = useTypedText(draft, (text) =>
    !isPrivate && !barVisible && trechoDeToken(text) !== null ? text : null,
  );
  const chips = chipText === null ? [] : sugestoesDoCompositor(chipText, messageVariables, modules);

  const placeholder = isPrivate
    ? translate('CONVERSATION.PRIVATE_MSG_INPUT')
    : translate('CONVERSATION.TYPE_MESSAGE') + PLACEHOLDER_TAIL;

  const canToggle = replyEditorMode === REPLY_EDITOR_MODES.REPLY;
  // Holds the real guard of the lock, since the switch itself still calls it when marked as
  // disabled.
  const toggleLock = useCallback(() => {
    if (canToggle) dispatch(togglePrivateMessage(!isPrivate));
  }, [canToggle, dispatch, isPrivate]);
  const closePicker = useCallback(() => setPicker(null), []);

  // Cancelling the hide matters when focus returns soon after a blur, as it does after formatting.
  const onFocus = () => {
    setAddMenuOptionSheetState(false);
    onFocusChange?.(true);
    cancelHide();
  };
  const onBlur = () => {
    onFocusChange?.(false);
    cancelHide();
    // The earlier timer was just cleared, so at most one hide is pending.
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setBarVisible(false);
    }, BAR_HIDE_MS);
    typing.stop();
    // Stores what was typed without waiting for the pause that would otherwise do it.
    draft.flush();
  };
  // The field is handed handlers that stay the same, each calling this render's own.
  const handlersNow = useRef<Required<FieldHandlers>>({
    onChangeText,
    onSelectionChange,
    onFocus,
    onBlur,
  });
  // Without this assignment the field would go on calling the first render's handlers, with that
  // render's barVisible.
  handlersNow.current = { onChangeText, onSelectionChange, onFocus, onBlur };
  // The initializer runs once, so these four wrappers keep their identity for the life of the
  // component.
  const [fieldHandlers] = useState<FieldHandlers>(() => ({
    onChangeText: (next) => handlersNow.current.onChangeText(next),
    onSelectionChange: (event) => handlersNow.current.onSelectionChange(event),
    onFocus: (event) => handlersNow.current.onFocus(event),
    onBlur: (event) => handlersNow.current.onBlur(event),
  }));

  return (
    <View style={S.column}>
      {keyword !== null ? (
        <ScrollView
          style={S.mentions}
          keyboardShouldPersistTaps="always"
          testID={REPLY_BOX_TEST_IDS.mentions}
          {...keepFieldFocus}
        >
          {mentionable.map((agent) => (
            <MentionUser
              key={agent.id}
              agent={agent}
              lastItem={false}
              onPress={() => pickMention(agent)}
            />
          ))}
        </ScrollView>
      ) : null}
      {barVisible ? <BarraDeFormatacao aoEscolher={aplicarFormatacao} /> : null}
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          style={S.chips}
          keyboardShouldPersistTaps="always"
          testID={REPLY_BOX_TEST_IDS.chips}
          {...keepFieldFocus}
        >
          {chips.map((chip) => (
            <Pressable
              key={chip.valor}
              accessibilityRole="button"
              accessibilityLabel={`${chip.rotulo} ${chip.exemplo}`}
              onPress={() =>
                dispatch(setMessageContent(inserirTokenNoTexto(draft.read(), chip.valor)))
              }
              style={S.chip}
            >
              <Text style={S.chipLabel} numberOfLines={1}>
                {chip.rotulo}
              </Text>
              <Text style={S.chipExample} numberOfLines={1}>
                {chip.exemplo}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={isPrivate ? WRAP_NOTE : WRAP_REPLY}>
        <ComposerField
          draft={draft}
          fieldRef={textInputRef}
          placeholder={placeholder}
          maxLength={maxLength}
          selection={held ?? undefined}
          handlers={fieldHandlers}
        />
        <LockSwitch isPrivate={isPrivate} disabled={!canToggle} onToggle={toggleLock} />
      </View>
      <TokenPicker
        tipo={picker?.tipo ?? 'produto'}
        buscaInicial={picker?.busca ?? ''}
        visivel={picker !== null}
        aoFechar={closePicker}
        aoEscolher={aoEscolherNoSeletor}
      />
    </View>
  );
}
