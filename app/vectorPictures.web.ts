import type { ImageSourcePropType } from 'react-native';

import type { ImageName } from './images';

/**
 * The sign-in screen's pictures, drawn in a browser from their SVG sources rather than the
 * PNGs rendered from them: the same picture at any density in a tenth of the bytes, which a
 * slow link needs before it can show the sign-in screen.
 */
export const VECTOR_PICTURES: Partial<Record<ImageName, ImageSourcePropType>> = {
  login_bg: require('../art/login-bg.svg'),
  login_logo: require('../art/login-logo.svg'),
  eye: require('../art/eye.svg'),
  hidden: require('../art/hidden.svg'),
  check: require('../art/check.svg'),
  uncheck: require('../art/uncheck.svg'),
};
