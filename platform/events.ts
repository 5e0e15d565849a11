/*
 * Passes named events through React Native's shared device emitter, so events that native modules
 * send under the same name arrive here too.
 */
import { DeviceEventEmitter } from 'react-native';

/** Process-wide events; listeners run synchronously inside `emit`. */
export function emit(name: string, payload: unknown): void {
  DeviceEventEmitter.emit(name, payload);
}

export function addListener(
  name: string,
  listener: (payload: unknown) => void,
): { remove(): void } {
  const subscription = DeviceEventEmitter.addListener(name, listener);
  return { remove: () => subscription.remove() };
}
