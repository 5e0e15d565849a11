import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Images } from '@/app/images';

import { styles } from './Header.styles';
import { useInsets } from './insets';
import { Picture } from './Picture';

export type HeaderProps = {
  header_title?: string;
  /** Unread notifications; only whether it is 0 matters, and an absent count shows the marker. */
  count?: number;
  onPressLeft?: () => void;
  onPressRight?: () => void;
  only_title?: boolean;
  titleVisible?: boolean;
  backButton?: boolean;
  notificationIcon?: boolean;
};

/** The bar at the top of the signed-in screens: menu or back, title or logo, and the bell. */
export default function Header({
  header_title,
  count,
  onPressLeft,
  onPressRight,
  only_title = false,
  titleVisible = true,
  backButton = false,
  notificationIcon = true,
}: HeaderProps) {
  // The bar's colour reaches up under the status bar or notch; its content stays below them.
  const frame = [styles.frame, { paddingTop: useInsets().top }];

  // The title it draws is the screen's title, which the browser's tab shows on the web.
  const navigation = useContext(NavigationContext);
  const named = titleVisible && header_title ? header_title : null;
  useEffect(() => {
    if (navigation && named) navigation.setOptions({ title: named });
  }, [navigation, named]);

  const title = (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
      {header_title}
    </Text>
  );

  if (only_title) {
    return (
      <View style={frame} testID="header">
        <View style={[styles.bar, styles.onlyTitle]}>{title}</View>
      </View>
    );
  }

  const unread = count !== 0;

  return (
    <View style={frame} testID="header">
      <View style={styles.bar}>
        <Pressable
          style={styles.side}
          onPress={onPressLeft}
          accessibilityRole="button"
          accessibilityLabel={backButton ? 'Back' : 'Menu'}
        >
          <Picture source={backButton ? Images.back : Images.menu} style={styles.icon} />
        </Pressable>
        <View style={styles.middle}>
          {titleVisible ? (
            title
          ) : (
            <Picture source={Images.logo} style={styles.logo} testID="header-logo" />
          )}
        </View>
        {notificationIcon ? (
          <Pressable
            style={styles.side}
            onPress={onPressRight}
            disabled={!onPressRight}
            accessibilityRole="button"
            accessibilityLabel={unread ? 'Notifications, unread notifications' : 'Notifications'}
          >
            <View style={styles.bellRow} testID="bell-row">
              <Picture source={Images.bell} style={styles.icon} testID="bell" />
              {unread ? (
                <Picture source={Images.unread} style={styles.marker} testID="unread-marker" />
              ) : null}
            </View>
          </Pressable>
        ) : (
          <View style={styles.side} testID="header-right-spacer" />
        )}
      </View>
    </View>
  );
}

export { Header };
