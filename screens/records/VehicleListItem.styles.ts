/*
 * Styles one vehicle card and the fixed-height cell that holds it.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes } from '@/app/theme';

const S = RecordSizes;

/**
 * Padding counts inside the cell's height, so the gap above the card is part of vehicleItemHeight
 * and the list's row layout stays exact. Registration and expiry share the row's free width 2 to
 * 3. The shadow properties serve iOS, elevation Android.
 */
export const styles = StyleSheet.create({
  cell: {
    height: S.vehicleItemHeight,
    paddingTop: S.vehicleCardGap,
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: S.vehicleCardPaddingX,
    borderRadius: S.cardRadius,
    backgroundColor: Colors.white,
    shadowColor: RecordColors.shadow,
    shadowOpacity: S.shadowOpacity,
    shadowRadius: S.shadowRadius,
    shadowOffset: { width: 0, height: S.shadowOffset },
    elevation: S.elevation,
  },
  registration: {
    flex: 2,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: RecordColors.cardText,
  },
  expiry: {
    flex: 3,
    textAlign: 'right',
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
  },
  expiryLabel: {
    color: RecordColors.vehicleExpiryLabel,
  },
  expiryDate: {
    color: RecordColors.vehicleExpiryDate,
  },
});
