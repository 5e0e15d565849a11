/*
 * Lays the shared field box out as a row, where the input takes the width left by the fixed-size
 * eye.
 */
import { StyleSheet } from 'react-native';

import { Sizes } from '@/app/theme';

import { fieldBox, fieldText } from './accountForm.styles';

export const styles = StyleSheet.create({
  row: {
    ...fieldBox,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    ...fieldText,
    flex: 1,
    height: Sizes.fieldHeight,
  },
  eye: {
    width: Sizes.icon,
    height: Sizes.icon,
    resizeMode: 'contain',
  },
});
