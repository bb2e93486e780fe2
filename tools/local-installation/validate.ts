/**
 * Small readers for request bodies and params that fail with the server's 4xx answers.
 */
import { HttpError } from './router';

export const NOT_FOUND = { error: 'Resource could not be found' } as const;

export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A whole number given as a number or a numeric text, as Rails params arrive. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export function idParam(params: Record<string, string>, name: string): number {
  const id = toId(params[name]);
  if (id === undefined) throw new HttpError(404, NOT_FOUND);
  return id;
}

export function unprocessable(message: string): HttpError {
  return new HttpError(422, { error: message, errors: [message] });
}

export function stringList(value: unknown, field: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw unprocessable(`${field} must be a list of texts`);
  }
  return value as string[];
}

/** The `page` query parameter: a whole number from 1, else 1. */
export function pageOf(query: URLSearchParams): number {
  const page = toId(query.get('page') ?? undefined);
  return page && page > 0 ? page : 1;
}

/** A list of ids given as numbers or numeric texts. */
export function idList(value: unknown, field: string): number[] {
  if (!Array.isArray(value)) throw unprocessable(`${field} must be a list of ids`);
  const ids = value.map(toId);
  if (ids.some((id) => id === undefined)) throw unprocessable(`${field} must be a list of ids`);
  return ids as number[];
}

/** A flag given as a boolean or as the text "true"/"false" (as multipart forms send it). */
export function flag(value: unknown, field: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw unprocessable(`${field} must be true or false`);
}

/** An optional text; anything else than a text (or null/absent) is refused. */
export function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw unprocessable(`${field} must be a text`);
  return value;
}
