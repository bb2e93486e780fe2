/**
 * React with its real `startTransition`, counted: `jest.mock('react', () =>
 * require('@/testing/countedTransitions').reactWithCountedTransitions())`.
 */
export function reactWithCountedTransitions() {
  const actual = jest.requireActual<typeof import('react')>('react');
  return { ...actual, startTransition: jest.fn(actual.startTransition) };
}
