/*
 * Runs the support chat in a modal that goes from loading, through an optional question for a
 * WhatsApp number, to a web widget. Each opening reads the stored conversation token and the
 * agent's attributes together, and `etapa` then decides which part is drawn. The number, whether
 * read or typed, ends in `whatsapp`, and `identify` posts it to the widget with the user's
 * details. In the other direction `onMessage` takes messages from the widget's origin, which may
 * bring a token for the next opening or ask to close.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components-next/common/icon/Icon';
import { SUPPORT_CONVERSATION_KEY } from '@/store/accountSession/accountSession';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppWebView, originOf, type AppWebViewHandle } from '@/platform/webView/AppWebView';
import { useTranslate } from '@/screens/login/hooks/useTranslate';
import {
  buscarAtributosDoAgente,
  salvarWhatsappDoAgente,
  whatsappValido,
  type AgentAttributesSession,
} from '@/services/AgentAttributesService';
import type { RootState } from '@/store/rootReducer';
import { useAppStore } from '@/store/hooks';
import { tailwind } from '@/theme/tailwind';

import { ChevronBackIcon } from '../components/icons';
import { SUPPORT_TEST_IDS } from '../testIDs';
import {
  readWidgetMessage,
  widgetAddress,
  widgetMessages,
  type SupportAttributes,
  type SupportUser,
} from './supportWidget';

/**
 * The parent owns the visibility. The component only asks to be closed through `aoFechar`, and its
 * own reset waits until `visivel` turns false.
 */
export type SuporteChatProps = {
  visivel: boolean;
  aoFechar: () => void;
  baseUrl: string;
  websiteToken: string;
  usuario?: SupportUser | null;
  atributos?: SupportAttributes | null;
};

/**
 * 'perguntar' is reached only when the attributes were read and hold no number. From 'pronto'
 * there is no way back until the modal is closed.
 */
type Etapa = 'carregando' | 'perguntar' | 'pronto';

/**
 * Built at the moment of use, once on opening and again on submitting, so each call carries the
 * headers and account the store holds then. The account id is undefined when there is no user.
 */
function attributesSession({ settings, auth }: RootState): AgentAttributesSession {
  return {
    installationUrl: settings.installationUrl,
    headers: auth.headers,
    accountId: auth.user?.account_id,
  };
}

/**
 * Widens the 24-point back icon by 16 on each side, to a touch area of 56 by 56.
 */
const BACK_HIT_SLOP = { top: 16, bottom: 16, left: 16, right: 16 };

export function SuporteChat({
  visivel,
  aoFechar,
  baseUrl,
  websiteToken,
  usuario,
  atributos,
}: SuporteChatProps) {
  const t = useTranslate();
  const [etapa, setEtapa] = useState<Etapa>('carregando');
  const [token, setToken] = useState<string | null>(null);
  const [whatsapp, setWhatsapp] = useState('');
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const view = useRef<AppWebViewHandle | null>(null);
  const store = useAppStore();
  // Without an origin the widget is not drawn, nothing is posted and incoming messages are
  // dropped.
  const widgetOrigin = originOf(baseUrl);

  // Runs when the modal opens and when it closes. Closing goes back to the loading stage, so the
  // next opening reads everything again instead of showing the old widget.
  useEffect(() => {
    if (!visivel) {
      setEtapa('carregando');
      setWhatsapp('');
      setTyped('');
      setInvalid(false);
      return undefined;
    }
    // Belongs to this one opening. If the modal closes before the reads finish, their late result
    // must not move the closed chat on to another stage.
    let alive = true;
    // A failed storage read counts as no token. Left uncaught, it would reject the whole
    // `Promise.all` and leave the chat loading.
    void Promise.all([
      keyValueStore.getItem(SUPPORT_CONVERSATION_KEY).catch(() => null),
      buscarAtributosDoAgente(attributesSession(store.getState())),
    ]).then(([stored, attributes]) => {
      if (!alive) return;
      setToken(stored || null);
      // The attribute may hold something other than text, which counts as no number.
      const known = typeof attributes?.whatsapp === 'string' ? attributes.whatsapp : '';
      setWhatsapp(known);
      // Null attributes mean that they could not be read, and then the chat opens without asking.
      // An object without a number leads to the question, and one with a number goes straight to
      // the widget.
      setEtapa(attributes === null || known !== '' ? 'pronto' : 'perguntar');
    });
    return () => {
      alive = false;
    };
  }, [visivel, store]);

  // The address is fixed when the widget first shows: a token the page hands over later is
  // for the next opening.
  const address = useMemo(
    () => (etapa === 'pronto' ? widgetAddress(baseUrl, websiteToken, token) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [etapa === 'pronto', baseUrl, websiteToken],
  );

  // Runs when the page has finished loading and again when the widget reports itself loaded, so
  // one page may get the same messages twice. It uses the number in state at that moment.
  const identify = () => {
    if (!widgetOrigin) return;
    // Delivered only while the page shown is the installation's widget.
    for (const text of widgetMessages(usuario, atributos, whatsapp)) {
      view.current?.postToPage(text, widgetOrigin);
    }
  };

  const onMessage = ({ data, origin }: { data: string; origin: string | null }) => {
    // The test for a missing `widgetOrigin` has to be there: a message without an origin carries
    // null, and two nulls would compare as equal.
    if (!widgetOrigin || origin !== widgetOrigin) return;
    const message = readWidgetMessage(data);
    if (!message) return;
    if (message.loaded) {
      identify();
      if (message.authToken) {
        // The token goes to storage only, not to the `token` state. A failed write is swallowed
        // because the open conversation does not need it; only the next opening would miss it.
        keyValueStore.setItem(SUPPORT_CONVERSATION_KEY, message.authToken).catch(() => undefined);
      }
    }
    if (message.close) aoFechar();
  };

  // Reached from both the button and the keyboard's submit key. A number that fails the check
  // stays in the field and nothing is sent.
  const enviar = async () => {
    if (!whatsappValido(typed)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    setSaving(true);
    // The store is read again here because the session may have changed while the question was
    // open.
    const saved = await salvarWhatsappDoAgente(attributesSession(store.getState()), typed);
    setSaving(false);
    // The number returned by the save is preferred. If the result is missing, empty or not text,
    // the typed one is used, so the chat goes on and the widget still gets a number.
    const known = typeof saved?.whatsapp === 'string' && saved.whatsapp ? saved.whatsapp : typed;
    setWhatsapp(known);
    setEtapa('pronto');
  };

  // At most one of the three stages is drawn. The web view is mounted only at 'pronto', once both
  // the address and its origin are known, and that origin is the only one it allows.
  // `onRequestClose` makes the Android back button act like the arrow in the header.
  return (
    <Modal
      visible={visivel}
      animationType="slide"
      onRequestClose={aoFechar}
      // The browser draws the modal as a dialog, which needs its name.
      {...({ 'aria-label': t('SETTINGS.CHAT_WITH_US') } as object)}
    >
      <SafeAreaView testID={SUPPORT_TEST_IDS.modal} style={tailwind.style('flex-1 bg-white')}>
        <View style={tailwind.style('flex-row items-center px-4 py-3')}>
          <Pressable
            testID={SUPPORT_TEST_IDS.back}
            accessibilityRole="button"
            accessibilityLabel={t('COMMON.CLOSE')}
            hitSlop={BACK_HIT_SLOP}
            onPress={aoFechar}
          >
            <Icon size={24} icon={<ChevronBackIcon />} />
          </Pressable>
          <Text
            accessibilityRole="header"
            style={tailwind.style('ml-3 text-[17px] font-inter-medium-24 text-gray-950')}
          >
            {t('SETTINGS.CHAT_WITH_US')}
          </Text>
        </View>
        {etapa === 'carregando' ? (
          <ActivityIndicator
            testID={SUPPORT_TEST_IDS.loading}
            size="large"
            accessibilityLabel={t('SETTINGS.CHAT_WITH_US')}
          />
        ) : null}
        {etapa === 'perguntar' ? (
          <View testID={SUPPORT_TEST_IDS.ask} style={tailwind.style('px-4 pt-4')}>
            <Text style={tailwind.style('text-lg font-inter-medium-24 text-gray-950')}>
              {t('SETTINGS.WHATSAPP_ASK_TITLE')}
            </Text>
            <Text style={tailwind.style('font-inter-normal-20 mt-2 text-sm text-gray-800')}>
              {t('SETTINGS.WHATSAPP_ASK_HINT')}
            </Text>
            <TextInput
              testID={SUPPORT_TEST_IDS.number}
              accessibilityLabel={t('SETTINGS.WHATSAPP_ASK_TITLE')}
              autoFocus
              keyboardType="phone-pad"
              returnKeyType="done"
              placeholder={t('SETTINGS.WHATSAPP_PLACEHOLDER')}
              value={typed}
              onChangeText={(text) => {
                setTyped(text);
                // An edit takes the error away at once; the number is checked again only on
                // submitting.
                setInvalid(false);
              }}
              onSubmitEditing={() => void enviar()}
              style={tailwind.style(
                'font-inter-normal-20 mt-4 h-11 px-3 rounded-lg border text-base text-gray-950',
                invalid ? 'border-ruby-900' : 'border-gray-300',
              )}
            />
            {invalid ? (
              <Text
                testID={SUPPORT_TEST_IDS.invalid}
                style={tailwind.style('font-inter-normal-20 mt-1 text-sm text-ruby-900')}
              >
                {t('SETTINGS.WHATSAPP_INVALID')}
              </Text>
            ) : null}
            <Pressable
              testID={SUPPORT_TEST_IDS.submit}
              accessibilityRole="button"
              accessibilityLabel={t('SETTINGS.WHATSAPP_CONTINUE')}
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={() => void enviar()}
              style={tailwind.style('mt-4 py-[11px] rounded-[13px] items-center bg-blue-800')}
            >
              {saving ? (
                <ActivityIndicator color="#ffffff" />
              ) : (
                <Text style={tailwind.style('text-base font-inter-medium-24 text-white')}>
                  {t('SETTINGS.WHATSAPP_CONTINUE')}
                </Text>
              )}
            </Pressable>
          </View>
        ) : null}
        {etapa === 'pronto' && address && widgetOrigin ? (
          <AppWebView
            ref={view}
            testID={SUPPORT_TEST_IDS.widget}
            accessibilityLabel={t('SETTINGS.CHAT_WITH_US')}
            source={{ uri: address }}
            allowedOrigins={[widgetOrigin]}
            javaScriptEnabled
            domStorageEnabled
            showsLoading
            onLoadEnd={identify}
            onMessage={onMessage}
            style={tailwind.style('flex-1')}
          />
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}
