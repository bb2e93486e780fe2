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
