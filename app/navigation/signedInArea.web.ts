/**
 * The web build: the signed-in area is a chunk of its own, fetched once and kept; a failed fetch
 * is forgotten, so the next call asks again. Its layouts need the device's form factor, which
 * comes with the browser's facts: both are fetched together.
 */
import { formFactorIn } from '@/platform/formFactor';

import { pageScriptsRun } from './pageScripts';
import type * as Area from './SignedInArea';

export type SignedInAreaModule = typeof Area;

let loaded: SignedInAreaModule | null = null;
let loading: Promise<SignedInAreaModule> | null = null;

export function loadSignedInArea(): Promise<SignedInAreaModule> {
  loading ??= pageScriptsRun()
    .then(() => Promise.all([import('./SignedInArea'), formFactorIn()]))
    .then(
      ([area]) => (loaded = area),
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
