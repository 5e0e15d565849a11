/*
 * Styles one licence card. The border's colour is left out here because LicenceItem adds it per
 * licence kind.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes } from '@/app/theme';

/**
 * Label and value both take flex 1, so they split a row's width in half and the values line up
 * down the card.
 */
export const styles = StyleSheet.create({
  card: {
    flex: 1,
    justifyContent: 'space-around',
    borderWidth: RecordSizes.cardBorder,
    borderRadius: RecordSizes.cardRadius,
    paddingHorizontal: RecordSizes.licenceCardPadding,
    paddingVertical: RecordSizes.rowGap,
    backgroundColor: Colors.white,
  },
  row: {
    flexDirection: 'row',
  },
  label: {
    flex: 1,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    color: RecordColors.cardLabel,
  },
  value: {
    flex: 1,
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: RecordColors.cardText,
  },
});
