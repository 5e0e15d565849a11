/*
 * Styles the notice list's page; the bottom padding equals the gap each card keeps above itself.
 */
import { StyleSheet } from 'react-native';

import { Colors, RecordSizes } from '@/app/theme';

const S = RecordSizes;

export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingHorizontal: S.listPadding,
    paddingBottom: S.tinCardGap,
  },
});
