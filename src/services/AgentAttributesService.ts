import { ownField } from '@/records/ownKeys';

import { plainClient } from './plainClient';

export const AGENT_ATTRIBUTES_TIMEOUT_MS = 10000;

/** What the attributes requests need of the session, given by the caller. */
export type AgentAttributesSession = {
  installationUrl: string | null | undefined;
  headers: Partial<Record<'access-token' | 'uid' | 'client', unknown>> | null | undefined;
  accountId: number | string | null | undefined;
};

export type AgentAttributes = { [key: string]: unknown };

/**
 * The agent's attributes on the installation, beside the API client: only the three sign-in
 * headers travel, and every failure reads as "no answer" (null).
 */
async function chamar(
  session: AgentAttributesSession,
  method: 'GET' | 'PATCH',
  body?: unknown,
): Promise<AgentAttributes | null> {
  const { installationUrl, headers, accountId } = session;
  if (!installationUrl || !headers || accountId === null || accountId === undefined) return null;
  if (accountId === '') return null;
  try {
    const response = await plainClient.request({
      method,
      url: new URL(
        `api/v1/quenora/me/attributes?account_id=${encodeURIComponent(String(accountId))}`,
        installationUrl,
      ).toString(),
      timeout: AGENT_ATTRIBUTES_TIMEOUT_MS,
      data: body,
      headers: {
        'access-token': String(headers['access-token'] ?? ''),
        uid: String(headers.uid ?? ''),
        client: String(headers.client ?? ''),
        'Content-Type': 'application/json',
      },
    });
    const attributes = ownField(response.data, 'attributes');
    return typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes)
      ? (attributes as AgentAttributes)
      : null;
  } catch {
    return null;
  }
}

export function buscarAtributosDoAgente(
  session: AgentAttributesSession,
): Promise<AgentAttributes | null> {
  return chamar(session, 'GET');
}

export function salvarWhatsappDoAgente(
  session: AgentAttributesSession,
  numero: string,
): Promise<AgentAttributes | null> {
  return chamar(session, 'PATCH', { attributes: { whatsapp: numero } });
}

/** Area code and number (10 or 11 digits), or with the country code 55 (12 or 13). */
export function whatsappValido(texto: string): boolean {
  const digits = texto.replace(/[^0-9]/g, '');
  if (digits.startsWith('55')) return digits.length === 12 || digits.length === 13;
  return digits.length === 10 || digits.length === 11;
}
