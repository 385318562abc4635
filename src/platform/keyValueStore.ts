import AsyncStorage from '@react-native-async-storage/async-storage';

// The plain persistent store for non-secret entries (machine record, device id).
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** The phone's store answers only asynchronously: undefined says "cannot tell at once". */
export function peekItem(_key: string): string | null | undefined {
  return undefined;
}
