/**
 * The installation answers only requests addressed to a loopback name. A page elsewhere
 * could otherwise point a name of its own at 127.0.0.1 (DNS rebinding) and read the
 * answers as same-origin.
 */
import type { IncomingMessage } from 'node:http';

const PORT = '(?::\\d{1,5})?';
const LOOPBACK_HOST = new RegExp(
  `^(?:localhost|127(?:\\.(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)){3}|\\[::1\\])${PORT}$`,
  'i',
);

/** Whether a Host header value names the loopback interface (with an optional port). */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

export function addressedToLoopback(req: IncomingMessage): boolean {
  return isLoopbackHostHeader(req.headers.host);
}

export const HOST_NOT_ALLOWED = { error: 'This installation answers loopback names only' };
