import cutRanges from '@fontsource/source-sans-3/unicode.json';

import { afterNextPaint } from './afterPaint';
import { AppConfig } from './AppConfig';
import { afterFirstScreen } from './firstScreen';

/**
 * Characters each cut of a face holds, as the face's package cuts it: Latin (what the app's own
 * texts and nearly every name and address use, with the punctuation and symbols they need) and
 * the Latin extensions. The browser fetches a cut only for text that uses its characters.
 */
export const FACE_CUTS = { latin: cutRanges.latin, 'latin-ext': cutRanges['latin-ext'] };

export type FaceCut = keyof typeof FACE_CUTS;

/** The cut every screen needs; the others are fetched on demand. */
const FIRST_CUT: FaceCut = 'latin';
/**
 * The faces of the sign-in screen's texts, fetched during the start-up artwork once the first
 * script has drawn; the regular face's cut once that screen is up.
 */
const FIRST_FACES = [AppConfig.mediumFont, AppConfig.boldFont];

/**
 * The three face names the screens use, each backed by the WOFF2 cuts of the open face of the
 * same weight as on phones (400, 600, 700).
 */
export const fontFaces: Record<string, Record<FaceCut, unknown>> = {
  [AppConfig.regularFont]: {
    latin: require('@fontsource/source-sans-3/files/source-sans-3-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/source-sans-3/files/source-sans-3-latin-ext-400-normal.woff2'),
  },
  [AppConfig.mediumFont]: {
    latin: require('@fontsource/source-sans-3/files/source-sans-3-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/source-sans-3/files/source-sans-3-latin-ext-600-normal.woff2'),
  },
  [AppConfig.boldFont]: {
    latin: require('@fontsource/source-sans-3/files/source-sans-3-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/source-sans-3/files/source-sans-3-latin-ext-700-normal.woff2'),
  },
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
 * briefly for its face, "block", and falls back to the system face if it does not come), and
 * the Latin cuts are asked for once the first frame is on screen, so they are in before the
 * start-up artwork ends; asking before that frame would hold it back.
 */
function loadFaces() {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const first: FontFace[] = [];
  const later: FontFace[] = [];
  for (const [family, cuts] of Object.entries(fontFaces)) {
    for (const [cut, source] of Object.entries(cuts) as [FaceCut, unknown][]) {
      const address = addressOf(source);
      if (!address) continue;
      const face = new FontFace(family, `url(${JSON.stringify(address)}) format("woff2")`, {
        display: 'block',
        unicodeRange: FACE_CUTS[cut],
      });
      // The set is a Set of faces in browsers; the DOM typings here leave out its methods.
      (document.fonts as unknown as Set<FontFace>).add(face);
      if (cut === FIRST_CUT) (FIRST_FACES.includes(family) ? first : later).push(face);
    }
  }
  const load = (faces: FontFace[]) => faces.forEach((face) => face.load().catch(() => undefined));
  afterNextPaint(() => load(first));
  afterFirstScreen(() => load(later));
}

loadFaces();

/** Settles once no face the page has asked for is still on its way. */
export async function facesIn(): Promise<void> {
  if (typeof document !== 'undefined' && document.fonts) await document.fonts.ready;
}

/** The page never waits for the faces before drawing: the browser shows text when they arrive. */
export function useAppFonts(): boolean {
  return true;
}
