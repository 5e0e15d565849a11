import type { ImageResizeMode, ImageSourcePropType } from 'react-native';

import type { Frame } from './appFrame';
import { Images } from './images';

export type SplashArt = { source: ImageSourcePropType; resizeMode: ImageResizeMode };

/**
 * The start-up artwork for a frame: upright, the phone artwork stretched over it; lying down,
 * the one arranged across, covering it (only its sides may be cut), so that the mark is never
 * squashed and the maker's line stays on the cream strip at the foot rather than on the road.
 */
export function splashArtFor(frame: Frame): SplashArt {
  return frame.width > frame.height
    ? { source: Images.splash_wide, resizeMode: 'cover' }
    : { source: Images.splash, resizeMode: 'stretch' };
}
