/*
 * Builds the looks shared by the account forms: plain fragments for fields, buttons and wide
 * layout, and a finished sheet for the yellow pages that spreads them. The fragments are ordinary
 * objects rather than sheet entries, so other sheets can spread them and override single values.
 * In a spread the later key wins, so the order of lines within a style matters.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

/** The boxed look every account-page field shares; screens add width and layout. */
export const fieldBox = {
  height: Sizes.fieldHeight,
  borderRadius: Sizes.fieldRadius,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Colors.fieldBorder,
  backgroundColor: Colors.fieldBackground,
  paddingHorizontal: Sizes.fieldPaddingX,
  marginBottom: Sizes.fieldGap,
} as const;

/**
 * Separate from fieldBox, so that a box can also wrap content with its own text style, as the
 * proof row of the address form does.
 */
export const fieldText = {
  fontFamily: AppConfig.mediumFont,
  fontSize: AppConfig.inputSize,
  color: Colors.black,
} as const;

export const actionButton = {
  height: Sizes.buttonHeight,
  borderRadius: Sizes.buttonRadius,
  backgroundColor: Colors.actionButton,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Carries no font size; the sheets that spread it add their own.
 */
export const actionButtonText = {
  color: Colors.buttonText,
  fontFamily: AppConfig.boldFont,
} as const;

/**
 * Turns the ratio into a percentage text: a ratio of 0.5 would give 50%.
 */
export const wide = { width: `${Sizes.wideRatio * 100}%` } as const;

/** The yellow pages opened from the sign-in screen (create account, forgot password). */
export const yellowPage = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.yellow,
  },
  scroll: {
    alignItems: 'center',
    paddingHorizontal: Sizes.pageMargin,
  },
  logo: {
    width: Sizes.logoPageWidth,
    height: Sizes.logoPageHeight,
    resizeMode: 'contain',
    marginBottom: Sizes.fieldGap,
  },
  title: {
    color: Colors.accountText,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.buttonSize,
    textAlign: 'center',
    marginBottom: Sizes.fieldGap,
  },
  field: {
    ...fieldBox,
    ...fieldText,
    ...wide,
  },
  button: {
    ...actionButton,
    ...wide,
    marginBottom: Sizes.fieldGap,
  },
  buttonText: {
    ...actionButtonText,
    fontSize: AppConfig.buttonSize,
  },
  link: {
    color: Colors.link,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    textDecorationLine: 'underline',
    marginTop: Sizes.fieldGap,
  },
});
