/*
 * Checks the native and browser variants of the device information side by side, importing each by
 * its own path so both run under one test environment. The browser half puts a small in-memory
 * storage on the global object, since its id has to survive between calls.
 */
import * as native from './deviceInfo';
import * as web from './deviceInfo.web';

describe('device information', () => {
  it('native: header values are texts and the user agent may be set', () => {
    const values = native.getDeviceHeaderValues();
    expect(values.canSetUserAgent).toBe(true);
    expect(typeof values.osVersion).toBe('string');
    expect(values.modelName).not.toBe('');
  });

  it('native: details have every field the subscription needs', async () => {
    const details = await native.getDeviceDetails();
    // Sorting both lists makes key order irrelevant, while a missing or an additional field still
    // fails.
    expect(Object.keys(details).sort()).toEqual(
      [
        'apiLevel',
        'brand',
        'buildNumber',
        'manufacturer',
        'model',
        'systemName',
        'uniqueId',
      ].sort(),
    );
    expect(typeof details.apiLevel).toBe('number');
  });

  it('web: no user agent header, and one stable id per browser profile', async () => {
    expect(web.getDeviceHeaderValues().canSetUserAgent).toBe(false);
    const store = new Map<string, string>();
    const localStorage = {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
    };
    // `configurable` is what lets the `finally` block delete the property again.
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
    try {
      const first = await web.getDeviceDetails();
      const second = await web.getDeviceDetails();
      // Sixteen random bytes at two hex digits each give the 32 digits.
      expect(first.uniqueId).toMatch(/^web-[0-9a-f]{32}$/);
      expect(second.uniqueId).toBe(first.uniqueId);
      expect(first.apiLevel).toBe(0);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
