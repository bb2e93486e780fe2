import type { Message } from '@/records/types';

// A chat's messages read newest first from an array kept oldest first. Versions of one chat
// share the array: a new message is pushed at its end and the next version is one entry
// longer, so handing out a new list costs no copy of the history. A version reads only its
// first `length` entries, which a push never changes, so an earlier version stays as it was.
// Only the owner of the newest version appends (`grown`); anything else makes a new array.

export class NewestFirst {
  private readonly store: Message[];
  readonly length: number;

  private constructor(store: Message[], length: number) {
    this.store = store;
    this.length = length;
  }

  /** A list over `oldestFirst`, which it takes over: the caller never changes it after. */
  static ofOldestFirst(oldestFirst: Message[]): NewestFirst {
    return new NewestFirst(oldestFirst, oldestFirst.length);
  }

  /** A list of the given messages, newest first as given (copied). */
  static of(newestFirst: readonly Message[]): NewestFirst {
    return NewestFirst.ofOldestFirst(newestFirst.slice().reverse());
  }

  /** The entry `index` places from the newest. */
  at(index: number): Message | undefined {
    return index >= 0 && index < this.length ? this.store[this.length - 1 - index] : undefined;
  }

  /**
   * This list with `newer` (newest first, all newer than its own) in front, sharing the array
   * when this is its newest version; undefined when it is not.
   */
  grown(newer: readonly Message[]): NewestFirst | undefined {
    // The shared empty list has no owner.
    if (this.length === 0 || this.store.length !== this.length) return undefined;
    for (let i = newer.length - 1; i >= 0; i--) this.store.push(newer[i]);
    return new NewestFirst(this.store, this.store.length);
  }

  indexOf(message: Message): number {
    // A negative start would count from the shared array's end, past this version.
    if (this.length === 0) return -1;
    const at = this.store.lastIndexOf(message, this.length - 1);
    return at < 0 ? -1 : this.length - 1 - at;
  }

  findIndex(test: (message: Message, index: number) => boolean): number {
    for (let i = 0; i < this.length; i++) if (test(this.store[this.length - 1 - i], i)) return i;
    return -1;
  }

  /** Entries `start` to `end` (newest first) as an array of their own. */
  slice(start = 0, end = this.length): Message[] {
    const from = Math.max(0, Math.min(start, this.length));
    const to = Math.max(from, Math.min(end, this.length));
    const out = new Array<Message>(to - from);
    for (let i = from; i < to; i++) out[i - from] = this.store[this.length - 1 - i];
    return out;
  }

  filter(test: (message: Message) => boolean): Message[] {
    const out: Message[] = [];
    for (let i = this.length - 1; i >= 0; i--) if (test(this.store[i])) out.push(this.store[i]);
    return out;
  }

  /** Every entry newest first, as an array of its own. */
  toArray(): Message[] {
    return this.slice();
  }

  *[Symbol.iterator](): Iterator<Message> {
    for (let i = this.length - 1; i >= 0; i--) yield this.store[i];
  }
}

export const NO_MESSAGES_NEWEST_FIRST = NewestFirst.ofOldestFirst([]);
