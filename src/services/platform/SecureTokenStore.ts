import * as SecureStore from 'expo-secure-store';

/** The device's encrypted store for the one secret the app keeps (Android: encrypted preferences). */
export const SecureTokenStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
