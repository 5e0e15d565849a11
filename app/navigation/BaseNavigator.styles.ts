import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, NavSizes, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: Colors.yellow,
    height: NavSizes.tabBarHeight,
    paddingTop: NavSizes.tabBarPadding,
  },
  tabBarHidden: {
    display: 'none',
  },
  tabIcon: {
    height: NavSizes.tabIconBoxHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabPicture: {
    width: Sizes.tabIcon,
    height: Sizes.tabIcon,
  },
  tabText: {
    marginTop: Sizes.tabIconGap,
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.labelSize,
  },
});
