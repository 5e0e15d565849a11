import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.pageLight,
  },
  scroll: {
    alignItems: 'center',
    paddingTop: Sizes.dialogPadding,
    paddingBottom: Sizes.restingPadding,
  },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: `${Sizes.wideRatio * 100}%`,
    height: Sizes.fieldHeight,
    borderRadius: Sizes.fieldRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.fieldBackground,
    paddingHorizontal: Sizes.fieldPaddingX,
    marginBottom: Sizes.fieldGap,
  },
  passwordInput: {
    flex: 1,
    height: Sizes.fieldHeight,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: Colors.black,
  },
  eye: {
    width: Sizes.icon,
    height: Sizes.icon,
    resizeMode: 'contain',
  },
  button: {
    width: `${Sizes.wideRatio * 100}%`,
    height: Sizes.buttonHeight,
    borderRadius: Sizes.buttonRadius,
    backgroundColor: Colors.actionButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: Colors.buttonText,
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.inputSize,
  },
});
