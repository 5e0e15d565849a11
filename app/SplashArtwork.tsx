import { Image, Text, useWindowDimensions, View } from 'react-native';

import { Images } from '@/app/images';

import { frameFor } from './appFrame';
import { splashArtFor } from './splashArt';
import { prefetchSplashPictures } from './splashPictures';
import { styles } from './SplashScreen.styles';
import { useStartArtwork } from './startArtwork';

prefetchSplashPictures();

/**
 * The start-up artwork with the maker line. The splash screen draws it; the web build also draws
 * it on its own while the navigation graph's code is still on its way, so the two must look the
 * same. A web page that drew the artwork before any script ran has it taken over instead.
 */
export function SplashArtwork() {
  const art = splashArtFor(frameFor(useWindowDimensions()));
  const { taken, box } = useStartArtwork();
  if (taken) return <View ref={box} style={styles.page} testID="splash-screen" />;
  return (
    <View style={styles.page} testID="splash-screen">
      <Image
        source={art.source}
        style={styles.artwork}
        resizeMode={art.resizeMode}
        testID="splash-artwork"
      />
      <View style={styles.makerLine} testID="maker-line">
        <Text style={styles.makerText}>{'Powered By '}</Text>
        <Image source={Images.download} style={styles.makerPicture} resizeMode="contain" />
        <Text style={styles.makerText}>{' Sarvell'}</Text>
      </View>
    </View>
  );
}
