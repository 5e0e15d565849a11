/*
 * Fixed styles for a page with a framed photo, an upload label laid over the frame's top right
 * corner, and panels of rows below. Sizes, colours and fonts come from the theme and AppConfig, so
 * a change there also reaches other users of those values. The photo fills its parent at 100% both
 * ways, so it has no size until the box around it is given one. The modification heading uses
 * modType once and modValue twice, so its widths are shares of modType plus two modValue.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes } from '@/app/theme';

/**
 * A short name for the shared record sizes used throughout the sheet below. It is the same object,
 * not a copy, so S.blockGap and RecordSizes.blockGap are one value.
 */
const S = RecordSizes;

// The column's and the photo box's sizes are the screen's own (see vehicleLayout).
export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.white,
  },
  scroll: {
    flex: 1,
  },
  content: {
    alignItems: 'center',
    paddingVertical: S.blockGap,
  },
  failed: { alignItems: 'center', padding: RecordSizes.listPadding },
  photoFrame: {
    borderWidth: S.photoBorder,
    borderColor: RecordColors.photoBorder,
  },
  photo: {
    width: '100%',
    height: '100%',
  },
  upload: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: S.uploadLabelPadding,
    backgroundColor: Colors.white,
  },
  uploadText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.labelSize,
    color: Colors.headerTitle,
    marginRight: S.uploadLabelPadding,
  },
  editIcon: {
    width: S.editIcon,
    height: S.editIcon,
  },
  panel: {
    marginTop: S.blockGap,
    padding: S.blockPadding,
    borderRadius: S.cardRadius,
    backgroundColor: RecordColors.panel,
  },
  specRow: {
    flexDirection: 'row',
    paddingVertical: S.detailRowPaddingY,
    borderBottomWidth: S.hairline,
    borderBottomColor: RecordColors.rule,
  },
  specLabel: {
    flex: 1,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.infoSize,
    color: RecordColors.cardLabel,
  },
  specValue: {
    flex: 1,
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: RecordColors.cardText,
  },
  modTitle: {
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.inputSize,
    color: Colors.black,
    marginBottom: S.detailRowPaddingY,
  },
  modHeading: {
    flexDirection: 'row',
    paddingVertical: S.detailRowPaddingY,
    borderBottomWidth: S.hairline,
    borderBottomColor: RecordColors.rule,
  },
  modHeadingText: {
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.labelSize,
    color: Colors.black,
  },
  modRow: {
    flexDirection: 'row',
    paddingVertical: S.detailRowPaddingY,
    borderBottomWidth: S.hairline,
    borderBottomColor: RecordColors.rule,
  },
  modCell: {
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.labelSize,
    color: Colors.black,
  },
  modType: {
    flex: S.modTypeColumn,
  },
  modValue: {
    flex: S.modValueColumn,
  },
  centred: {
    textAlign: 'center',
  },
  right: {
    textAlign: 'right',
  },
});
