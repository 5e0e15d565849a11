import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.yellow,
  },
  bar: {
    height: Sizes.headerHeight,
    backgroundColor: Colors.yellow,
    flexDirection: 'row',
    alignItems: 'center',
  },
  onlyTitle: {
    justifyContent: 'center',
  },
  side: {
    flex: 1,
    height: Sizes.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: {
    flex: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.titleSize,
    color: Colors.headerTitle,
    textAlign: 'center',
  },
  icon: {
    width: Sizes.icon,
    height: Sizes.icon,
    resizeMode: 'contain',
  },
  logo: {
    width: Sizes.logoWidth,
    height: Sizes.logoHeight,
    resizeMode: 'contain',
  },
  // The row is exactly the bell: the marker is laid over it, out of the flow, so the bell
  // stays put whether or not the marker shows.
  bellRow: {
    width: Sizes.icon,
    height: Sizes.icon,
  },
  // Where the marker would start beside the bell, moved up and to the left over its corner.
  marker: {
    position: 'absolute',
    width: Sizes.unreadMarker,
    height: Sizes.unreadMarker,
    top: -Sizes.unreadMarkerOffset,
    left: Sizes.icon - Sizes.unreadMarkerOffset,
  },
});
