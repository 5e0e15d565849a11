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

export const actionButtonText = {
  color: Colors.buttonText,
  fontFamily: AppConfig.boldFont,
} as const;

export const wide = { width: `${Sizes.wideRatio * 100}%` } as const;
