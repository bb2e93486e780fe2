/**
 * A minimal JSON HTTP client on node:http. The app's test set-up replaces the
 * global fetch with the native-module one, so helpers that run under Jest use this.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

export interface HttpAnswer<T = unknown> {
  status: number;
  headers: IncomingHttpHeaders;
  /**
   * Parsed JSON, the text of a text answer that is not JSON, the bytes of any
   * other typed answer (files), undefined when empty; not checked against T.
   */
  body: T;
}

export function httpRequest<T = unknown>(
  method: string,
  url: string | URL,
  /** A text or a Buffer body is sent as is (give its Content-Type); anything else as JSON. */
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<HttpAnswer<T>> {
  const raw = typeof options.body === 'string' || Buffer.isBuffer(options.body);
  const payload: string | Buffer | undefined =
    options.body === undefined
      ? undefined
      : raw
        ? (options.body as string | Buffer)
        : JSON.stringify(options.body);
  const headers: Record<string, string> = {
    ...(payload !== undefined && !raw ? { 'Content-Type': 'application/json' } : {}),
    ...options.headers,
  };
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  return new Promise((resolve, reject) => {
    // A fresh connection each time: a kept-alive one may be closed by the server as it is
    // reused, when a busy event loop ran both sides' idle timers late.
    const req = request(String(url), { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = undefined;
        const type = String(res.headers['content-type'] ?? '');
        if (text !== '' && !type.includes('json') && !type.startsWith('text/')) {
          // Files come back as bytes.
          body = Buffer.concat(chunks);
        } else if (text !== '') {
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body as T });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}
