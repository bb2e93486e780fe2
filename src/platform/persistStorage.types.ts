// The storage engine behind the persisted store image: whole text values by key, with no
// per-entry size limit. Every method resolves; failures are reported through the result.
export type PersistStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
