/*
 * Holds the fixed part of the side menu's look: the band with photo and name, and the rows of
 * entries below it. Sizes, colours and fonts come from the theme and the app's configuration. An
 * entry has no height here, because `SideMenu` works it out from the window's height at each
 * render and hands it to the row.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, NavSizes } from '@/app/theme';

/**
 * The photo frame's radius is half its width, which makes it a circle, and `overflow` cuts the
 * square picture to that shape.
 */
export const styles = StyleSheet.create({
  menu: {
    flex: 1,
    backgroundColor: Colors.menuLight,
  },
  content: {
    flexGrow: 1,
  },
  band: {
    backgroundColor: Colors.menuBand,
    alignItems: 'center',
    paddingVertical: NavSizes.menuPadding,
  },
  photoFrame: {
    width: NavSizes.menuPhoto,
    height: NavSizes.menuPhoto,
    borderRadius: NavSizes.menuPhoto / 2,
    backgroundColor: Colors.white,
    borderWidth: NavSizes.menuPhotoBorder,
    borderColor: Colors.fieldBorder,
    overflow: 'hidden',
  },
  photo: {
    width: '100%',
    height: '100%',
  },
  name: {
    marginTop: NavSizes.menuPadding,
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.inputSize,
    // Dark on the orange band; white on it would be too faint.
    color: Colors.headerTitle,
    textAlign: 'center',
  },
  entries: {
    padding: NavSizes.menuPadding,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: NavSizes.menuEntryRadius,
    paddingHorizontal: NavSizes.menuPadding,
    marginBottom: NavSizes.menuEntryGap,
  },
  entrySelected: {
    backgroundColor: Colors.menuBand,
  },
  entryPlain: {
    backgroundColor: Colors.menuLight,
  },
  entryIcon: {
    width: NavSizes.menuIcon,
    height: NavSizes.menuIcon,
    marginRight: NavSizes.menuIconGap,
  },
  entryText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
  },
});
