/**
 * Cross-origin rules: the web build is served from another loopback port, so
 * loopback origins are allowed and every other origin is not.
 */
import { AUTH_HEADER_NAMES } from './auth';

export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

export const ALLOWED_REQUEST_HEADERS = [
  'accept',
  'content-type',
  'access-token',
  'uid',
  'client',
  'api_access_token',
  'x-shop-store-id',
  'user-agent',
  'x-velmora-client-name',
  'x-velmora-client-version',
  'x-velmora-platform',
  'x-velmora-platform-version',
  'x-velmora-device-model',
];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  return (
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    LOOPBACK_HOSTS.has(parsed.hostname) &&
    // An origin is scheme, host and port only.
    parsed.origin === origin
  );
}

/** Headers for an answer to a request from `origin`; none for a foreign or missing origin. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': AUTH_HEADER_NAMES.join(', '),
    Vary: 'Origin',
  };
}

export type PreflightAnswer = { status: number; headers: Record<string, string> };

export function preflight(origin: string | undefined): PreflightAnswer {
  if (!origin || !isLoopbackOrigin(origin)) return { status: 403, headers: { Vary: 'Origin' } };
  return {
    status: 204,
    headers: {
      ...corsHeaders(origin),
      'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
      'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS.join(', '),
      'Access-Control-Max-Age': '600',
    },
  };
}
