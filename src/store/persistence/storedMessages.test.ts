/*
 * Checks how a chat's stored messages are merged into the log it already holds. Each case builds a
 * log, passes it with the same three stored messages through withStoredMessages, and flattens the
 * result so that order and winning copies can be compared. The last test checks the two shortcuts,
 * where one side is empty.
 */
import type { Message } from '@/records/types';
import { EMPTY_LOG, flatten, fromArray } from '@/utils/messages/messageLog';

import { makeMessage } from '../conversations/fixtures.testing';
import { withStoredMessages } from './storedMessages';

const at = (id: number | string, createdAt?: number, content?: string) =>
  makeMessage({ id, createdAt: createdAt as number, content: content ?? `m${id}` });
const stored = [at(1, 10), at(2, 20), at(3, 30)];
/**
 * A message with its default content shows as its bare id, any other as id:content, so '2:edited'
 * proves that the log's copy replaced the stored one.
 */
const shown = (messages: readonly Message[]) =>
  messages.map((m) => (m.content === `m${m.id}` ? m.id : `${m.id}:${m.content}`));

describe('stored messages put back into a chat', () => {
  it.each<[string, Message[], (number | string)[]]>([
    ['an empty chat takes them as they were', [], [1, 2, 3]],
    ['a newer copy of a stored message keeps its place', [at(2, 20, 'edited')], [1, '2:edited', 3]],
    ['messages that came since join by their time', [at(9, 40), at(8, 15)], [1, 8, 2, 3, 9]],
    [
      'one being sent, without a time, goes last',
      [at('local', undefined), at(9, 5)],
      [9, 1, 2, 3, 'local'],
    ],
    [
      'a message the chat holds twice is kept once',
      [at(9, 40), at(9, 40, 'again')],
      [1, 2, 3, '9:again'],
    ],
  ])('%s', (_case, current, expected) => {
    // With 9 at time 40 and 8 at 15, the others are sorted to 8, 9; 15 falls between 10 and 20,
    // which gives 1, 8, 2, 3, 9.
    const log = withStoredMessages(fromArray(current), stored);
    expect(shown(flatten(log))).toEqual(expected);
  });

  it('leaves the log itself when nothing was stored', () => {
    const log = fromArray([at(9, 40)]);
    // Identity matters here: restoreInto skips a record whose log comes back as the same object.
    expect(withStoredMessages(log, [])).toBe(log);
    expect(flatten(withStoredMessages(EMPTY_LOG, stored))).toEqual(stored);
  });
});
