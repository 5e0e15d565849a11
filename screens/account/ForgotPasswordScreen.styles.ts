/*
 * Extends the shared yellowPage styles with info, locked and passwordRow; as yellowPage is spread
 * first, a key of the same name added below would override it.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

import { wide, yellowPage } from './accountForm.styles';

export const styles = StyleSheet.create({
  ...yellowPage,
  info: {
    color: Colors.accountText,
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    textAlign: 'center',
    marginBottom: Sizes.fieldGap,
  },
  locked: {
    color: Colors.lockedText,
  },
  passwordRow: {
    ...wide,
  },
});
