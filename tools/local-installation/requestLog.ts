/**
 * A bounded log of the requests the REST API received, for tests to assert on.
 * Secrets in request bodies are redacted before anything is kept.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  /** Milliseconds since the epoch. */
  at: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  body: unknown;
  status: number;
}

const REDACTED_FIELDS = new Set([
  'password',
  'password_confirmation',
  'current_password',
  'otp_code',
  'backup_code',
  'sso_auth_token',
]);

export const REDACTED = '[redacted]';

/** A copy of a JSON value with every secret field, at any depth, replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        REDACTED_FIELDS.has(key.toLowerCase()) ? REDACTED : redact(inner),
      ]),
    );
  }
  return value;
}

export function queryToObject(query: URLSearchParams): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    result[key] = all.length === 1 && !key.endsWith('[]') ? all[0] : all;
  }
  return result;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly capacity = 500) {}

  record(entry: LoggedRequest): void {
    this.entries.push({ ...entry, body: redact(entry.body) });
    if (this.entries.length > this.capacity) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
