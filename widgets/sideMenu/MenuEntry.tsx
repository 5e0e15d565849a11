import { Pressable, Text, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/app/theme';
import { currentEntryProps } from '@/platform/a11y';

import { Picture } from '../Picture';
import { styles } from '../SideMenu.styles';

type Props = {
  caption: string;
  icon: ImageSourcePropType;
  /** The entry last chosen in the menu: drawn the other way round, and marked as current. */
  selected: boolean;
  /** The entries' height follows the window's. */
  height: number;
  onPress: () => void;
};

/** One entry of the side menu: its tinted icon and its caption on a rounded row. */
export function MenuEntry({ caption, icon, selected, height, onPress }: Props) {
  const tint = selected ? Colors.menuLight : Colors.menuBand;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...currentEntryProps(selected)}
      style={[styles.entry, selected ? styles.entrySelected : styles.entryPlain, { height }]}
    >
      <Picture source={icon} style={[styles.entryIcon, { tintColor: tint }]} />
      <Text style={[styles.entryText, { color: tint }]}>{caption}</Text>
    </Pressable>
  );
}
