import * as SecureStore from 'expo-secure-store';

// Android keeps the sign-in credentials in the encrypted credential store (Keystore-backed),
// apart from the persisted store image.
const KEY = 'qn.credentials';

export const secureCredentials = {
  async read(): Promise<string | null> {
    return SecureStore.getItemAsync(KEY);
  },
  async write(value: string): Promise<void> {
    await SecureStore.setItemAsync(KEY, value);
  },
  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(KEY);
  },
};
