import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { SheetColors, SheetSizes } from '@/app/sheetTheme';
import { Colors } from '@/app/theme';

export const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.dialogDim,
  },
  sheet: {
    width: '100%',
    maxWidth: SheetSizes.maxWidth,
    padding: SheetSizes.margin,
  },
  group: {
    backgroundColor: SheetColors.surface,
    borderRadius: SheetSizes.radius,
    overflow: 'hidden',
  },
  cancelGroup: {
    marginTop: SheetSizes.gap,
  },
  title: {
    textAlign: 'center',
    color: SheetColors.title,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    paddingHorizontal: SheetSizes.titlePaddingX,
    paddingVertical: SheetSizes.titlePaddingY,
  },
  option: {
    minHeight: SheetSizes.optionHeight,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: SheetSizes.titlePaddingX,
  },
  ruled: {
    borderTopWidth: SheetSizes.hairline,
    borderTopColor: SheetColors.rule,
  },
  pressed: {
    backgroundColor: SheetColors.pressed,
  },
  focused: {
    outlineColor: SheetColors.focusRing,
    outlineStyle: 'solid',
    outlineWidth: SheetSizes.focusRing,
    outlineOffset: SheetSizes.focusRingOffset,
  },
  caption: {
    color: SheetColors.option,
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.titleSize,
  },
  cancelCaption: {
    fontFamily: AppConfig.boldFont,
  },
});
