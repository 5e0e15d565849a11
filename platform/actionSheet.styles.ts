/*
 * Lays out and colours the choice sheet drawn in browsers: a full-screen layer over a dimmed
 * backdrop, with the sheet centred at the bottom edge. Colours, faces and most sizes come from the
 * theme, so a change of look belongs there.
 */
import { StyleSheet } from 'react-native';

import { SheetColors, SheetFonts, SheetSizes } from './actionSheet.theme';

/**
 * The view lists some entries together, and the later one wins: cancelCaption replaces only
 * caption's face and keeps its colour and size. The margin is padding inside maxWidth, so groups
 * are at most 420 - 2 * 10 = 400 wide.
 */
export const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SheetColors.dim,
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
    fontFamily: SheetFonts.title,
    fontSize: SheetSizes.titleText,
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
    fontFamily: SheetFonts.option,
    fontSize: SheetSizes.optionText,
  },
  cancelCaption: {
    fontFamily: SheetFonts.cancel,
  },
});
