/*
 * Lays out what a list screen shows while it has no rows: a scrolling area with either the empty
 * text or the failure message and its retry button in the middle.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes, Sizes } from '@/app/theme';

/**
 * `centred` uses flexGrow so that short content fills the scroll area and can be centred, while
 * taller content may still outgrow it and scroll.
 */
export const styles = StyleSheet.create({
  area: {
    flex: 1,
  },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: RecordSizes.listPadding,
  },
  emptyText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: RecordColors.cardText,
  },
  failed: {
    alignItems: 'center',
    maxWidth: RecordSizes.placeholderWidth,
  },
  failedText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: RecordColors.cardText,
    textAlign: 'center',
  },
  retry: {
    marginTop: Sizes.fieldGap,
    minHeight: Sizes.buttonHeight,
    paddingHorizontal: Sizes.dialogPadding,
    borderRadius: Sizes.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.actionButton,
  },
  retryText: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: Colors.buttonText,
  },
});
