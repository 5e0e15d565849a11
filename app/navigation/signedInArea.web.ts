/**
 * The web build: the signed-in area is a chunk of its own, fetched once and kept; a failed fetch
 * is forgotten, so the next call asks again.
 */
import type * as Area from './SignedInArea';

export type SignedInAreaModule = typeof Area;

let loaded: SignedInAreaModule | null = null;
let loading: Promise<SignedInAreaModule> | null = null;

export function loadSignedInArea(): Promise<SignedInAreaModule> {
  loading ??= import('./SignedInArea').then(
    (area) => (loaded = area),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The area's code if it has come, for drawing it without a frame's wait. */
export function signedInAreaLoaded(): SignedInAreaModule | null {
  return loaded;
}
