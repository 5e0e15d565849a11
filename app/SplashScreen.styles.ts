import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.pageLight,
  },
  artwork: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  makerLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Sizes.splashBottom,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  makerText: {
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infolabelSize,
    color: Colors.headerTitle,
  },
  makerPicture: {
    width: Sizes.splashPicture,
    height: Sizes.splashPicture,
  },
});
