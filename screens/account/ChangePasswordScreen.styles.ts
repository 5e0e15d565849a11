/*
 * Styles a page whose scrolled content is centred, with row and button shapes spread in from the
 * shared account form styles.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

import { actionButton, actionButtonText, wide } from './accountForm.styles';

/**
 * A key after a spread wins, so fontSize here replaces one from actionButtonText.
 */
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
    ...wide,
  },
  button: {
    ...actionButton,
    ...wide,
  },
  buttonText: {
    ...actionButtonText,
    fontSize: AppConfig.inputSize,
  },
});
