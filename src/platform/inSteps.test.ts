/*
 * Checks that the device version finishes synchronously: the log is complete as soon as the call
 * returns, despite a failing step.
 */
import { runInSteps } from './inSteps';

describe('runInSteps on the device', () => {
  it('runs every step and then done at once, past a step that throws', () => {
    const log: string[] = [];
    runInSteps(
      [
        () => log.push('a'),
        () => {
          throw new Error('module failed');
        },
        () => log.push('b'),
      ],
      () => log.push('done'),
    );
    expect(log).toEqual(['a', 'b', 'done']);
  });
});
