/*
 * Lays out the address form on a light page, reusing the field and button fragments of the account
 * pages so that both keep one look. An entry overrides a fragment by naming the key after the
 * spread, as choice does with the height.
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
 * The field and choice styles set no width. The rows receive one as a prop and put it after these
 * styles, so the same entry serves fields of different widths.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageLight },
  scroll: { alignItems: 'center', paddingVertical: Sizes.pageMargin * 2 },
  label: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.labelSize,
    color: SignedInColors.fieldLabel,
    marginBottom: SignedInSizes.labelGap,
  },
  field: { ...fieldBox, ...fieldText },
  // Its heights are the growing entry's own.
  street: { paddingVertical: Sizes.fieldPaddingX },
  choice: {
    ...fieldBox,
    ...fieldText,
    height: SignedInSizes.choiceHeight,
    justifyContent: 'center',
  },
  proof: {
    ...fieldBox,
    flexDirection: 'row',
    alignItems: 'center',
  },
  proofText: {
    flex: 1,
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: SignedInColors.proofText,
  },
  attach: {
    width: SignedInSizes.attachIcon,
    height: SignedInSizes.attachIcon,
    resizeMode: 'contain',
    marginLeft: SignedInSizes.rowIconGap,
  },
  button: { ...actionButton, marginTop: Sizes.fieldGap },
  // Marked bold for the browser too, so that the white caption counts as large text on the orange.
  buttonText: { ...actionButtonText, fontSize: AppConfig.buttonSize, fontWeight: '700' },
});
