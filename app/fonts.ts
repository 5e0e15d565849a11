import { SourceSans3_400Regular } from '@expo-google-fonts/source-sans-3/400Regular';
import { SourceSans3_600SemiBold } from '@expo-google-fonts/source-sans-3/600SemiBold';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';
import { useFonts } from 'expo-font';

import { AppConfig } from './AppConfig';

/** The three face names the screens use, each backed by an open face of the same weight. */
export const fontFaces = {
  [AppConfig.regularFont]: SourceSans3_400Regular,
  [AppConfig.mediumFont]: SourceSans3_600SemiBold,
  [AppConfig.boldFont]: SourceSans3_700Bold,
};

/**
 * Whether the app may draw: once the three faces have loaded. A face that fails to load falls
 * back to the system face rather than blocking the start.
 */
export function useAppFonts(): boolean {
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  return fontsLoaded || fontError !== null;
}

/** The faces are part of the app on phones: every screen waits for them (`useAppFonts`). */
export async function facesIn(): Promise<void> {}
