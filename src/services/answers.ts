import { ownField } from '@/records/ownKeys';
import { parseList } from '@/records/schemas';

// Reading the server's answers: the envelope (`data`, `payload`, `meta`) is read by own keys,
// and an answer whose envelope does not hold fails like a failed request rather than passing
// as an empty success. Single bad records inside a list are dropped by the parse helpers.

export class MalformedAnswerError extends Error {
  constructor(kind: string) {
    super(`Malformed ${kind} answer`);
    this.name = 'MalformedAnswerError';
  }
}

/** The value at a path of own keys in an answer body. */
export function at(body: unknown, ...path: string[]): unknown {
  let value = body;
  for (const key of path) value = ownField(value, key);
  return value;
}

/** One checked record, or a failure when the answer does not hold one. */
export function required<T>(parse: (raw: unknown) => T | null, raw: unknown, kind: string): T {
  const parsed = parse(raw);
  if (parsed === null) throw new MalformedAnswerError(kind);
  return parsed;
}

/** The records of a list answer that hold; a failure when the answer holds no list at all. */
export function listOf<T>(parse: (raw: unknown) => T | null, raw: unknown, kind: string): T[] {
  if (!Array.isArray(raw)) throw new MalformedAnswerError(kind);
  return parseList(parse, raw);
}
