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

/**
 * A secret that outlives sign-outs (the device secret). On the phone it is the same encrypted
 * store, which the app's backup rules leave out of Android backups.
 */
export function getLastingSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setLastingSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
