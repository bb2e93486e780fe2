// The support widget's address and the messages the app and the widget page exchange.

export const WIDGET_PREFIX = 'velmora-widget:';
export const WIDGET_LOCALE = 'pt_BR';

export type SupportUser = {
  identifier?: string;
  name?: string;
  avatar_url?: string;
  email?: string;
  identifier_hash?: string;
};

export type SupportAttributes = { [key: string]: unknown };

/** The widget page; both tokens are encoded, so neither can add keys or change the path. */
export function widgetAddress(
  baseUrl: string,
  websiteToken: string,
  conversationToken: string | null,
): string {
  const address = `${baseUrl}/widget?website_token=${encodeURIComponent(websiteToken)}&locale=${WIDGET_LOCALE}`;
  return conversationToken
    ? `${address}&vl_conversation=${encodeURIComponent(conversationToken)}`
    : address;
}

/** The texts that tell the page who the agent is, in the order the page expects them. */
export function widgetMessages(
  usuario: SupportUser | null | undefined,
  atributos: SupportAttributes | null | undefined,
  whatsapp: string,
): string[] {
  const phone = whatsapp.trim();
  const messages: object[] = [{ event: 'set-locale', locale: WIDGET_LOCALE }];
  if (usuario) {
    messages.push({
      event: 'set-user',
      identifier: usuario.identifier,
      user: {
        identifier_hash: usuario.identifier_hash,
        name: usuario.name,
        email: usuario.email,
        avatar_url: usuario.avatar_url,
        ...(phone ? { phone_number: phone } : {}),
      },
    });
  }
  if (atributos) {
    messages.push({
      event: 'set-custom-attributes',
      customAttributes: { ...atributos, whatsapp: phone },
    });
  }
  messages.push({ event: 'set-color-scheme', darkMode: 'light' });
  return messages.map((message) => WIDGET_PREFIX + JSON.stringify(message));
}

export type WidgetMessage = { loaded: boolean; authToken: string | null; close: boolean };

/** A page message: "loaded" (with its conversation token) and "close-widget"; null for anything else. */
export function readWidgetMessage(data: string | null | undefined): WidgetMessage | null {
  const text = (data ?? '').replace(WIDGET_PREFIX, '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as { event?: unknown; type?: unknown; config?: unknown };
  const config = record.config;
  const token =
    config && typeof config === 'object'
      ? (config as { authToken?: unknown }).authToken
      : undefined;
  return {
    loaded: record.event === 'loaded',
    authToken: typeof token === 'string' && token !== '' ? token : null,
    close: record.type === 'close-widget',
  };
}
