/*
 * Checks the single slot: 9 replaces 4, and taking it leaves null.
 */
import { noteOpenedRow, takeOpenedRow } from './openedRow';

describe('the opened row', () => {
  it('is given back once, the last one opened', () => {
    noteOpenedRow(4);
    noteOpenedRow(9);
    expect(takeOpenedRow()).toBe(9);
    expect(takeOpenedRow()).toBeNull();
  });
});
