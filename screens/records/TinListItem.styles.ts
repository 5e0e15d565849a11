/*
 * Styles one notice card in the list: number and date side by side above, a coloured status band
 * below. The cell has a fixed height that includes the gap above the card, and the card fills the
 * rest.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { RecordColors, RecordSizes } from '@/app/theme';

const S = RecordSizes;

/**
 * A row layout made with `fixedRowLayout` counts on equal heights, so spacing belongs inside
 * `cell`, not in a margin around it. `overflow` cuts the band to the card's rounded corners.
 */
export const styles = StyleSheet.create({
  cell: {
    height: S.tinItemHeight,
    paddingTop: S.tinCardGap,
  },
  card: {
    flex: 1,
    justifyContent: 'space-between',
    borderRadius: S.cardRadius,
    borderWidth: S.hairline,
    borderColor: RecordColors.tinCardBorder,
    backgroundColor: RecordColors.tinCard,
    overflow: 'hidden',
    shadowColor: RecordColors.shadow,
    shadowOpacity: S.shadowOpacity,
    shadowRadius: S.shadowRadius,
    shadowOffset: { width: 0, height: S.shadowOffset },
    elevation: S.elevation,
  },
  upper: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: S.tinCardPadding,
    paddingTop: S.tinCardPadding,
  },
  number: {
    flex: 1,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: RecordColors.cardText,
  },
  date: {
    flex: 1,
    textAlign: 'right',
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: RecordColors.tinDate,
  },
  band: {
    paddingVertical: S.tinBandPaddingY,
    backgroundColor: RecordColors.tinBand,
  },
  status: {
    textAlign: 'center',
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.labelSize,
    color: RecordColors.tinStatus,
  },
});
