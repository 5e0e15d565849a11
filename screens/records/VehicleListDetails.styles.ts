/*
 * Gives the vehicle list page its fill and background, with side and bottom padding on the
 * scrolled content itself.
 */
import { StyleSheet } from 'react-native';

import { RecordColors, RecordSizes } from '@/app/theme';

const S = RecordSizes;

export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: RecordColors.vehiclePage,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingHorizontal: S.listPadding,
    paddingBottom: S.vehicleCardGap,
  },
});
