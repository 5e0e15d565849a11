import { Image, type ImageSourcePropType } from 'react-native';

import { appFrame } from './appFrame';
import { Images } from './images';
import { splashArtFor } from './splashArt';

function addressOf(picture: ImageSourcePropType): string | null {
  return typeof picture === 'object' && picture !== null && 'uri' in picture && picture.uri
    ? picture.uri
    : null;
}

/**
 * Asks for the splash's pictures as soon as the first script runs rather than when the splash
 * first draws, so that first drawing already shows them.
 */
export function prefetchSplashPictures(): void {
  for (const picture of [splashArtFor(appFrame()).source, Images.download]) {
    const address = addressOf(picture);
    if (address) Image.prefetch(address).catch(() => undefined);
  }
}
