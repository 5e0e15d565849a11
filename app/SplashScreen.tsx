import { Component } from 'react';
import { Image, Text, View } from 'react-native';

import { Images } from '@/app/images';
import { replaceWith } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { SessionStore } from '@/service/SessionStore';

import { styles } from './SplashScreen.styles';

/** How long the start-up artwork stays, counted from the answer of the token read. */
export const SPLASH_WAIT_MS = 5000;

/**
 * The first screen of every start: the artwork for a fixed wait, then the sign-in screen or,
 * with a stored access token, the signed-in area. It never asks the service about the token.
 */
export default class SplashScreen extends Component<ScreenProps> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    void SessionStore.getAsyncAccessToken().then((token) => {
      if (!this.mounted) return;
      this.timer = setTimeout(() => {
        this.timer = null;
        // Decided on the value read once; never stored and the empty text both mean signed out.
        replaceWith(this.props.navigation, token ? Routes.Drawer : Routes.Login);
      }, SPLASH_WAIT_MS);
    });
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
