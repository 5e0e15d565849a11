/*
 * Passes reads, writes and removals straight to expo-secure-store and returns its promise, so a
 * storage failure reaches the caller as a rejection.
 */
import * as SecureStore from 'expo-secure-store';

/** Protected per-application credential storage (Keychain / Keystore). */
export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
