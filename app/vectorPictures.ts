import type { ImageSourcePropType } from 'react-native';

import type { ImageName } from './images';

/** Phones draw every picture from its rendered PNGs (the web build's twin names the others). */
export const VECTOR_PICTURES: Partial<Record<ImageName, ImageSourcePropType>> = {};
