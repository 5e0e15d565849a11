/*
 * Styles a centered contact form with an intro line, input fields, a taller message box and a send
 * button. The looks of fields and button are shared with the account forms by spreading their
 * style objects.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, SignedInColors, SignedInSizes, Sizes } from '@/app/theme';
import {
  actionButton,
  actionButtonText,
  fieldBox,
  fieldText,
} from '@/screens/account/accountForm.styles';

/**
 * In a spread the later key wins, so the margin and font settings after it override the shared
 * ones. The top alignment of message matters on Android.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageLight },
  scroll: { alignItems: 'center', paddingVertical: Sizes.pageMargin * 2 },
  intro: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: Colors.accountText,
    marginBottom: Sizes.fieldGap,
  },
  field: { ...fieldBox, ...fieldText },
  readOnly: { backgroundColor: SignedInColors.readOnlyField, color: Colors.accountText },
  message: {
    height: SignedInSizes.messageHeight,
    paddingTop: Sizes.fieldPaddingX,
    textAlignVertical: 'top',
  },
  button: { ...actionButton, marginTop: Sizes.fieldGap },
  // Marked bold for the browser too, so that the white caption counts as large text on the orange.
  buttonText: { ...actionButtonText, fontSize: AppConfig.buttonSize, fontWeight: '700' },
});
