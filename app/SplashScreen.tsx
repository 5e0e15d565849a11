import { Component } from 'react';

import { drawAhead, replaceWith } from '@/app/navigation/navigate';
import { loadSignedInArea } from '@/app/navigation/signedInArea';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { keepPictures } from '@/platform/pictures';

import { CHROME_PICTURES } from './chromePictures';
import { afterFirstScreen, firstScreenShown } from './firstScreen';
import { facesIn } from './fonts';
import { SplashArtwork } from './SplashArtwork';
import { signInPicturesIn } from './splashPictures';
import { takeSplashWait, type SplashWait } from './splashWait';
import { finishStartArtwork } from './startArtwork';

/** The sign-in screen has its faces and pictures, and a frame has shown them. */
async function signInScreenUp(): Promise<void> {
  await Promise.all([facesIn(), signInPicturesIn()]);
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The first screen of every start: the artwork for a fixed wait, then the sign-in screen or,
 * with a stored access token, the signed-in area. It never asks the service about the token.
 */
export default class SplashScreen extends Component<ScreenProps> {
  private wait: SplashWait | null = null;

  override componentDidMount() {
    // The signed-in area's frame is fetched before that area is shown: during the wait when a
    // session is stored, else once the sign-in screen is up.
    afterFirstScreen(() => {
      void keepPictures(CHROME_PICTURES);
      loadSignedInArea().catch(() => undefined);
    });
    const wait = takeSplashWait();
    this.wait = wait;
    void wait.read.then((token) => {
      if (this.wait !== wait) return;
      if (token) firstScreenShown();
      // Drawn hidden under the artwork while it waits, so that it shows the moment the wait ends.
      else drawAhead(this.props.navigation, Routes.Login);
    });
    // Decided on the value read once; never stored and the empty text both mean signed out.
    void wait.decided.then(async (token) => {
      // With a session the artwork stays until the signed-in area's code is in (the route
      // itself asks again if it could not be fetched).
      if (token) await loadSignedInArea().catch(() => undefined);
      if (this.wait !== wait) return;
      replaceWith(this.props.navigation, token ? Routes.Drawer : Routes.Login);
      if (!token) void signInScreenUp().then(firstScreenShown);
    });
  }

  override componentWillUnmount() {
    // The artwork goes with this screen, never back over the page.
    finishStartArtwork();
    this.wait?.cancel();
    this.wait = null;
  }

  override render() {
    return <SplashArtwork />;
  }
}
