import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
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
  info: {
    color: Colors.accountText,
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    textAlign: 'center',
    marginBottom: Sizes.fieldGap,
  },
  field: {
    width: `${Sizes.wideRatio * 100}%`,
    height: Sizes.fieldHeight,
    borderRadius: Sizes.fieldRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.fieldBorder,
    backgroundColor: Colors.fieldBackground,
    paddingHorizontal: Sizes.fieldPaddingX,
    marginBottom: Sizes.fieldGap,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: Colors.black,
  },
  locked: {
    color: Colors.grey,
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
    marginBottom: Sizes.fieldGap,
  },
  buttonText: {
    color: Colors.buttonText,
    fontFamily: AppConfig.boldFont,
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
