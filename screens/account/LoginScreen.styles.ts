/*
 * Builds the sign-in screen's style sheet from the shared account-form pieces, the theme sizes and
 * colours, and the AppConfig fonts.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

import { actionButton, actionButtonText, fieldBox, fieldText } from './accountForm.styles';

/**
 * Created once at import, so the AppConfig fonts and sizes are read at that moment and later
 * changes to them don't reach these styles. Entries after a spread win: buttonText takes its
 * fontSize from AppConfig whatever actionButtonText holds. logoBand is positioned absolutely and
 * takes no room in the layout, so its siblings must leave space for it.
 */
export const styles = StyleSheet.create({
  background: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
  logoBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: Sizes.pageMargin,
    paddingBottom: Sizes.pageMargin,
  },
  logo: {
    flex: 1,
    width: '100%',
    maxWidth: Sizes.loginLogoMaxWidth,
  },
  scroll: {
    alignItems: 'center',
  },
  form: {
    alignItems: 'center',
  },
  field: {
    ...fieldBox,
    ...fieldText,
  },
  button: {
    ...actionButton,
    marginBottom: Sizes.fieldGap,
  },
  buttonText: {
    ...actionButtonText,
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
