import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  background: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
  scroll: {
    alignItems: 'center',
  },
  form: {
    alignItems: 'center',
  },
  field: {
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
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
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
    fontSize: AppConfig.inputSize,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: Sizes.fieldGap,
  },
  checkBox: {
    width: Sizes.checkBox,
    height: Sizes.checkBox,
    resizeMode: 'contain',
    marginRight: Sizes.pageMargin,
  },
  checkText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    color: Colors.link,
  },
  link: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    color: Colors.link,
    textDecorationLine: 'underline',
    marginBottom: Sizes.fieldGap,
  },
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
