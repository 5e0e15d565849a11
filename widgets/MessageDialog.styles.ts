/*
 * Look of the message dialog: a dimmed layer that centres a white box, holding a centred text
 * above a row of buttons. Colours and spacing come from the theme, fonts and text sizes from the
 * app's configuration.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

/**
 * Buttons have `flex: 1`, so a single one fills the row and two share it equally.
 */
export const styles = StyleSheet.create({
  dim: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: Colors.dialogDim,
    paddingHorizontal: Sizes.dialogSideMargin,
  },
  box: {
    width: '100%',
    maxWidth: Sizes.dialogMaxWidth,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    borderRadius: Sizes.dialogRadius,
    padding: Sizes.dialogPadding,
  },
  text: {
    textAlign: 'center',
    color: Colors.dialogText,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: Sizes.dialogPadding,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.dialogButton,
    borderRadius: Sizes.dialogButtonRadius,
    paddingVertical: Sizes.dialogButtonPadding,
  },
  second: {
    marginLeft: Sizes.dialogButtonGap,
  },
  caption: {
    color: Colors.dialogButtonText,
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.inputSize,
  },
});
