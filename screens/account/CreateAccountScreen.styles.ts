import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

import { actionButton, actionButtonText, fieldBox, fieldText, wide } from './accountForm.styles';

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
