import * as SecureStore from 'expo-secure-store';

// Secrets (the bearer token, the saved credentials) live in the platform's encrypted store.
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

/** The phone's store answers only asynchronously: undefined says "cannot tell at once". */
export function peekSecureItem(_key: string): string | null | undefined {
  return undefined;
}
