import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes } from '@/app/theme';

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
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: RecordColors.cardText,
  },
});
