import * as Device from 'expo-device';
import { Platform } from 'react-native';

// Facts that expo-device reports the same way on every platform.

export async function getManufacturer(): Promise<string> {
  return Device.manufacturer ?? (Platform.OS === 'ios' ? 'Apple' : 'unknown');
}

export async function getModel(): Promise<string> {
  return Device.modelName ?? 'unknown';
}

export async function getSystemName(): Promise<string> {
  return Device.osName ?? Platform.OS;
}

export async function getSystemVersion(): Promise<string> {
  return Device.osVersion ?? String(Platform.Version ?? '');
}

/** Whether the device is a tablet or a desktop computer, whose browsers follow the tablet rules. */
export function isTabletOrDesktop(): boolean {
  return (
    Device.deviceType === Device.DeviceType.TABLET ||
    Device.deviceType === Device.DeviceType.DESKTOP
  );
}
