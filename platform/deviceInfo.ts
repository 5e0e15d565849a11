import * as Device from 'expo-device';
import { Platform } from 'react-native';

// Facts that expo-device reports the same way on every platform.

export async function getManufacturer(): Promise<string> {
  return Device.manufacturer ?? (Platform.OS === 'ios' ? 'Apple' : 'unknown');
}

export function getModel(): string {
  return Device.modelName ?? 'unknown';
}

export function getSystemName(): string {
  return Device.osName ?? Platform.OS;
}

export function getSystemVersion(): string {
  return Device.osVersion ?? String(Platform.Version ?? '');
}

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

/** A random identifier for installations whose platform offers none. */
export function newInstallId(): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(12)}`;
}
