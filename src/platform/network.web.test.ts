/*
 * Checks the browser's network subscription on a private event target that takes over the window's
 * listener methods, with an online flag the test controls. The real methods are put back at the
 * end.
 */
import { subscribeNetworkState } from './network.web';

const target = new EventTarget();
const realAdd = window.addEventListener;
const realRemove = window.removeEventListener;
let online = true;

beforeAll(() => {
  window.addEventListener = target.addEventListener.bind(target) as typeof window.addEventListener;
  window.removeEventListener = target.removeEventListener.bind(
    target,
  ) as typeof window.removeEventListener;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so each report reads the flag as it stands at that moment; it must be changed
      // before the event is dispatched.
      get onLine() {
        return online;
      },
    },
  });
});
afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  window.addEventListener = realAdd;
  window.removeEventListener = realRemove;
});

describe('subscribeNetworkState (browser)', () => {
  it('reports the current state first, then each online and offline event, until cancelled', () => {
    online = false;
    const heard: unknown[] = [];
    const stop = subscribeNetworkState((state) => heard.push(state));
    // The first report arrives during the subscribing call itself, before any event.
    expect(heard).toEqual([{ isConnected: false }]);
    online = true;
    target.dispatchEvent(new Event('online'));
    online = false;
    target.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([{ isConnected: false }, { isConnected: true }, { isConnected: false }]);
    stop();
    target.dispatchEvent(new Event('online'));
    expect(heard).toHaveLength(3);
  });
});
