import { Image, type ImageSourcePropType } from 'react-native';

import { keepPictures } from '@/platform/pictures';

import { afterNextPaint } from './afterPaint';
import { appFrame } from './appFrame';
import { Images } from './images';
import { splashArtFor } from './splashArt';
import { pageDrewArtwork } from './startArtwork';

/** What the sign-in screen draws first: it follows the artwork, so it is fetched during it. */
const SIGN_IN_PICTURES = [
  Images.login_bg,
  Images.login_logo,
  Images.eye,
  Images.uncheck,
  Images.check,
];

function addressOf(picture: ImageSourcePropType): string | null {
  return typeof picture === 'object' && picture !== null && 'uri' in picture && picture.uri
    ? picture.uri
    : null;
}

function prefetch(pictures: ImageSourcePropType[]) {
  for (const picture of pictures) {
    const address = addressOf(picture);
    if (address) Image.prefetch(address).catch(() => undefined);
  }
}

/**
 * Asks for the splash's pictures as soon as the first script runs rather than when the splash
 * first draws, so that first drawing already shows them; the sign-in screen's once that frame is
 * up (asking earlier would share the link with the artwork), so that they are in when the
 * artwork's wait ends.
 */
export function prefetchSplashPictures(): void {
  // A page that drew the artwork itself holds its pictures already.
  if (!pageDrewArtwork()) prefetch([splashArtFor(appFrame()).source, Images.download]);
  afterNextPaint(() => prefetch(SIGN_IN_PICTURES));
}

/** Settles once the sign-in screen's pictures have loaded (or failed to). */
export async function signInPicturesIn(): Promise<void> {
  await keepPictures(SIGN_IN_PICTURES);
}
