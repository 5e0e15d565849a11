/*
 * Passes reads, writes and removals straight to AsyncStorage and returns its promises as they are,
 * so a failure reaches the caller as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain persistent key-value store (not for secrets). */
export function getItem(key: string): Promise<string | null> {
  // Resolves to null for a key that was never set.
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
