import { Image, Text, View } from 'react-native';

import { Images } from '@/app/images';

import { prefetchSplashPictures } from './splashPictures';
import { styles } from './SplashScreen.styles';

prefetchSplashPictures();

/**
 * The start-up artwork with the maker line. The splash screen draws it; the web build also draws
 * it on its own while the navigation graph's code is still on its way, so the two must look the
 * same.
 */
export function SplashArtwork() {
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
