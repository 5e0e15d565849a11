/** Phones: the signed-in area is part of the one bundle, there at once. */
import * as area from './SignedInArea';

export type SignedInAreaModule = typeof area;

export function loadSignedInArea(): Promise<SignedInAreaModule> {
  return Promise.resolve(area);
}

export function signedInAreaLoaded(): SignedInAreaModule | null {
  return area;
}
