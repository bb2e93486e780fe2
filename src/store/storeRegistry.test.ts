// Loads its own copy of the registry, so the module-level store starts unset, then checks refusal
// and identity.
describe('store registry', () => {
  it('throws before a store is registered, then gives it', () => {
    jest.isolateModules(() => {
      const { getStore, setStore } = require('./storeRegistry');
      expect(() => getStore()).toThrow('Store not initialized');
      const store = { getState: () => ({}) };
      setStore(store);
      expect(getStore()).toBe(store);
    });
  });
});
