import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, NavSizes, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  // In a browser the stack lets a screen grow past the window for the page to scroll, but the
  // page itself does not scroll; held to the window, the screen's scroll view does.
  card: {
    flex: 1,
  },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageLight,
  },
  tabBar: {
    backgroundColor: Colors.yellow,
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

/**
 * The bar keeps its full height for the icons and the tab library pads it by the bottom inset
 * (home indicator), so the inset comes on top of that height.
 */
export function tabBarFor(bottomInset: number) {
  return [styles.tabBar, { height: NavSizes.tabBarHeight + bottomInset }];
}
