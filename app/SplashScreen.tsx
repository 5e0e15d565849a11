import { Component } from 'react';
import { Image, Text, View } from 'react-native';

import { Images } from '@/app/images';
import { replaceWith } from '@/app/navigation/navigate';
import { preloadScreens, screensReady } from '@/app/navigation/screens';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { SessionStore } from '@/service/SessionStore';

import { prefetchSplashPictures } from './splashPictures';
import { styles } from './SplashScreen.styles';

prefetchSplashPictures();

/** How long the start-up artwork stays, counted from the answer of the token read. */
export const SPLASH_WAIT_MS = 5000;

/**
 * How much longer the splash waits for the screens' code (web) when it has not arrived within
 * the wait; after that it moves on and each screen draws when its code comes.
 */
export const SCREENS_GRACE_MS = 10000;

/**
 * The first screen of every start: the artwork for a fixed wait, then the sign-in screen or,
 * with a stored access token, the signed-in area. It never asks the service about the token.
 */
export default class SplashScreen extends Component<ScreenProps> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    // The screens' code is fetched once the artwork has been drawn, during the wait.
    // A failed fetch ends the waiting: each screen then fetches its code again itself.
    const screensArrived = screensReady()
      ? null
      : this.afterPaint()
          .then(preloadScreens)
          .catch(() => undefined);
    void SessionStore.getAsyncAccessToken().then((token) => {
      if (!this.mounted) return;
      this.timer = setTimeout(() => {
        this.timer = null;
        // Decided on the value read once; never stored and the empty text both mean signed out.
        const next = () => {
          if (this.mounted)
            replaceWith(this.props.navigation, token ? Routes.Drawer : Routes.Login);
        };
        if (!screensArrived || screensReady()) {
          next();
          return;
        }
        // Each screen waits for its own code when it is still missing after the grace.
        const grace = new Promise<void>((resolve) => {
          this.timer = setTimeout(resolve, SCREENS_GRACE_MS);
        });
        void Promise.race([screensArrived, grace]).then(next);
      }, SPLASH_WAIT_MS);
    });
  }

  private afterPaint(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }

  override componentWillUnmount() {
    this.mounted = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override render() {
    return (
      <View style={styles.page} testID="splash-screen">
        <Image source={Images.splash} style={styles.artwork} resizeMode="stretch" />
        <View style={styles.makerLine}>
          <Text style={styles.makerText}>{'Powered By '}</Text>
          <Image source={Images.download} style={styles.makerPicture} resizeMode="contain" />
          <Text style={styles.makerText}>{' Sarvell'}</Text>
        </View>
      </View>
    );
  }
}
