/*
 * Lays out a page with a photo band at the top and a list of icon rows under it. Colors, fonts and
 * fixed sizes come from the app's theme and config. The measures that follow the frame are left
 * out here: ClientProfileScreen works out the band height, the circle's size and radius and the
 * least width of the edit link in render, and lays them over these styles.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, SignedInColors, SignedInSizes } from '@/app/theme';

/**
 * bandPicture is absolute, so it takes no room and the photo, name and edit row are laid out over
 * it. The hidden overflow on photo is what cuts the square picture to the circle.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageLight },
  scroll: { flex: 1 },
  band: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  bandPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  photo: {
    backgroundColor: Colors.white,
    borderColor: Colors.white,
    borderWidth: SignedInSizes.photoBorder,
    overflow: 'hidden',
  },
  photoPicture: { width: '100%', height: '100%' },
  name: {
    marginTop: SignedInSizes.bandGap,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: Colors.headerTitle,
    textAlign: 'center',
  },
  editRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: SignedInSizes.bandGap,
  },
  editLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  editText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    color: Colors.link,
    marginRight: SignedInSizes.labelGap,
  },
  editIcon: { width: SignedInSizes.rowIcon, height: SignedInSizes.rowIcon, resizeMode: 'contain' },
  rows: { backgroundColor: Colors.pageLight },
  failed: { alignItems: 'center', padding: SignedInSizes.rowPaddingX },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SignedInSizes.rowPaddingY,
    paddingHorizontal: SignedInSizes.rowPaddingX,
    borderBottomWidth: SignedInSizes.hairline,
    borderBottomColor: SignedInColors.rowLine,
  },
  rowIcon: {
    width: SignedInSizes.rowIcon,
    height: SignedInSizes.rowIcon,
    marginRight: SignedInSizes.rowIconGap,
    resizeMode: 'contain',
  },
  rowText: {
    flex: 1,
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: SignedInColors.rowText,
  },
});
