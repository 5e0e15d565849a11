import { Component } from 'react';

import { replaceWith } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { keepPictures } from '@/platform/pictures';

import { CHROME_PICTURES } from './chromePictures';
import { SplashArtwork } from './SplashArtwork';
import { takeSplashWait, type SplashWait } from './splashWait';

/**
 * The first screen of every start: the artwork for a fixed wait, then the sign-in screen or,
 * with a stored access token, the signed-in area. It never asks the service about the token.
 */
export default class SplashScreen extends Component<ScreenProps> {
  private wait: SplashWait | null = null;

  override componentDidMount() {
    // The wait leaves time to fetch the signed-in area's frame, whichever screen comes next.
    void keepPictures(CHROME_PICTURES);
    const wait = takeSplashWait();
    this.wait = wait;
    // Decided on the value read once; never stored and the empty text both mean signed out.
    void wait.decided.then((token) => {
      if (this.wait === wait) {
        replaceWith(this.props.navigation, token ? Routes.Drawer : Routes.Login);
      }
    });
  }

  override componentWillUnmount() {
    this.wait?.cancel();
    this.wait = null;
  }

  override render() {
    return <SplashArtwork />;
  }
}
