import { SourceSans3_400Regular } from '@expo-google-fonts/source-sans-3/400Regular';
import { SourceSans3_600SemiBold } from '@expo-google-fonts/source-sans-3/600SemiBold';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';

import { AppConfig } from './AppConfig';

/** The three face names the screens use, each backed by an open face of the same weight. */
export const fontFaces: Record<string, unknown> = {
  [AppConfig.regularFont]: SourceSans3_400Regular,
  [AppConfig.mediumFont]: SourceSans3_600SemiBold,
  [AppConfig.boldFont]: SourceSans3_700Bold,
};

/** A face's file address: web builds give assets as addresses (or as objects holding one). */
function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

/**
 * The browser loads the faces itself: they are declared when this module runs (text waits
 * briefly for its face, "block", and falls back to the system face if it does not come), the one
 * the first screen uses is fetched as that screen is laid out, and all of them once the first
 * frame is on screen. Fetching and reading 1 MB of faces before that frame would hold it back.
 */
function loadFaces() {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const faces: FontFace[] = [];
  for (const [family, source] of Object.entries(fontFaces)) {
    const address = addressOf(source);
    if (!address) continue;
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'block' });
    // The set is a Set of faces in browsers; the DOM typings here leave out its methods.
    (document.fonts as unknown as Set<FontFace>).add(face);
    faces.push(face);
  }
  const loadAll = () => faces.forEach((face) => face.load().catch(() => undefined));
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(loadAll, 0));
  } else {
    loadAll();
  }
}

loadFaces();

/** The page never waits for the faces before drawing: the browser shows text when they arrive. */
export function useAppFonts(): boolean {
  return true;
}
