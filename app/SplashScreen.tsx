import { Component } from 'react';

import { drawAhead, navigationRef, replaceWith } from '@/app/navigation/navigate';
import { loadSignedInArea } from '@/app/navigation/signedInArea';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { keepPictures } from '@/platform/pictures';

import { afterNextPaint } from './afterPaint';
import { CHROME_PICTURES } from './chromePictures';
import { afterFirstScreen, firstScreenShown } from './firstScreen';
import { facesIn } from './fonts';
import { SplashArtwork } from './SplashArtwork';
import { signInPicturesIn } from './splashPictures';
import { takeSplashWait, type SplashWait } from './splashWait';
import {
  coverWithStartArtwork,
  finishStartArtwork,
  pageDrewArtwork,
  uncoverStartArtwork,
} from './startArtwork';
import { uncoverWhenPlaced, type Placing } from './uncoverWhenPlaced';

/** The sign-in screen has its faces and pictures, and a frame has shown them. */
async function signInScreenUp(): Promise<void> {
  await Promise.all([facesIn(), signInPicturesIn()]);
  await new Promise<void>((resolve) => afterNextPaint(resolve));
}

/**
 * Where the page drew the artwork, how long before the wait ends the sign-in screen is put in
 * place under it: the work of showing it is done by then, and it shows as the wait ends.
 */
const SWITCH_AHEAD_MS = 1000;

/** The sign-in screen put in place under the artwork by the navigation, and shown when it is. */
const SIGN_IN_PLACING: Placing = {
  placed: () => navigationRef.getCurrentRoute()?.name === Routes.Login,
  onChange: (listener) => navigationRef.addListener('state', listener),
  uncover: () => {
    uncoverStartArtwork();
    // Checked once the screen is on show: the check itself would hold back the frame showing it.
    afterNextPaint(() => void signInScreenUp().then(firstScreenShown));
  },
};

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
      if (token) return firstScreenShown();
      // Drawn hidden under the artwork while it waits, so that it shows the moment the wait ends.
      drawAhead(this.props.navigation, Routes.Login);
      // With the wait nearly over already (the code came late), there is no time to gain: the
      // switch is made when it ends, as on phones.
      const left = wait.left();
      if (!pageDrewArtwork() || left < SWITCH_AHEAD_MS) return;
      this.switchTimer = setTimeout(() => this.switchUnderArtwork(wait), left - SWITCH_AHEAD_MS);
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

  private switchTimer: ReturnType<typeof setTimeout> | null = null;

  private switchUnderArtwork(wait: SplashWait) {
    this.switchTimer = null;
    if (this.wait !== wait || !coverWithStartArtwork()) return;
    const left = wait.left();
    // This screen goes, and its wait with it; the artwork stays over the page till the wait ends.
    replaceWith(this.props.navigation, Routes.Login);
    uncoverWhenPlaced(left, SIGN_IN_PLACING);
  }

  override componentWillUnmount() {
    if (this.switchTimer !== null) clearTimeout(this.switchTimer);
    this.switchTimer = null;
    // The artwork goes with this screen, never back over the page.
    finishStartArtwork();
    this.wait?.cancel();
    this.wait = null;
  }

  override render() {
    return <SplashArtwork />;
  }
}
