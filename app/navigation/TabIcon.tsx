import { Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/app/theme';
import { Picture } from '@/widgets/Picture';

import { styles } from './BaseNavigator.styles';

type Props = {
  /** The tint the tab bar hands the icon; the active form is drawn exactly for the active tint. */
  color: string;
  text: string;
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
  /** The icon box width, measured once when the graph was built. */
  width: number;
};

/** A tab's picture with its text below it, drawn inside the icon since the bar's labels are off. */
export function TabIcon({ color, text, active, inactive, width }: Props) {
  const isActive = color === Colors.tabActive;
  return (
    <View style={[styles.tabIcon, { width }]} testID={isActive ? 'tab-icon-active' : 'tab-icon'}>
      <Picture
        source={isActive ? active : inactive}
        style={styles.tabPicture}
        resizeMode="contain"
      />
      <Text style={[styles.tabText, { color: isActive ? Colors.tabActive : Colors.tabInactive }]}>
        {text}
      </Text>
    </View>
  );
}
