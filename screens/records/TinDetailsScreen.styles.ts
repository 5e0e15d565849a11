/*
 * Styles the details of one notice: a scrolling page with a white card, and in it panels made of
 * rows that hold a label and a value. Text styles are split so that a row can combine them: one
 * part gives the font and size, another the width or the colour.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes } from '@/app/theme';

const S = RecordSizes;

/**
 * `half` gives label and value equal shares of a row, so the values line up from row to row.
 * `amountText` sets no colour; `amountLabel`, `due`, `paid` or `payable` must be added to it.
 */
export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.pageLight,
  },
  scroll: {
    flex: 1,
  },
  content: {
    padding: S.listPadding,
  },
  card: {
    padding: S.blockPadding,
    borderRadius: S.cardRadius,
    backgroundColor: Colors.white,
  },
  block: {
    padding: S.blockPadding,
    borderRadius: S.cardRadius,
    backgroundColor: RecordColors.panel,
  },
  blockGap: {
    marginTop: S.blockGap,
  },
  row: {
    flexDirection: 'row',
    paddingVertical: S.detailRowPaddingY,
    borderBottomWidth: S.hairline,
    borderBottomColor: RecordColors.rule,
  },
  half: {
    flex: 1,
  },
  amountText: {
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.titleSize,
  },
  amountLabel: {
    color: RecordColors.cardText,
  },
  due: {
    color: RecordColors.amountDue,
  },
  paid: {
    color: RecordColors.amountPaid,
  },
  payable: {
    color: RecordColors.amountPayable,
  },
  infoLabel: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    color: RecordColors.tinInfo,
  },
  infoValue: {
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: RecordColors.tinInfo,
  },
  divider: {
    marginVertical: S.detailRowPaddingY,
    borderBottomWidth: S.dashedRule,
    borderColor: RecordColors.tinInfo,
    borderStyle: 'dashed',
  },
  courtTitle: {
    textAlign: 'center',
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.titleSize,
    color: RecordColors.courtTitle,
    marginBottom: S.detailRowPaddingY,
  },
});
