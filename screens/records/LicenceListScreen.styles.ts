import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes } from '@/app/theme';

const S = RecordSizes;

/** A header row: the gap above it, the bar, and the gap below while its section is closed. */
export function headerRowHeight(open: boolean): number {
  return S.sectionGap + S.sectionHeaderHeight + (open ? 0 : S.sectionGap);
}

/** A record's row in a section's body; the last one also closes the panel. */
export function bodyRowHeight(last: boolean): number {
  return S.licenceItemHeight + (last ? S.licenceCardGap + S.cardBorder + S.sectionGap : 0);
}

/** The panel slice inside a body row: the row less the gap below the last one. */
export function panelHeight(last: boolean): number {
  return bodyRowHeight(last) - (last ? S.sectionGap : 0);
}

export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.pageLight,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingHorizontal: S.listPadding,
  },
  listEnd: {
    height: S.listPadding,
  },
  header: {
    marginTop: S.sectionGap,
    height: S.sectionHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: S.sectionPaddingX,
    borderRadius: S.sectionRadius,
  },
  headerOpen: {
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  headerTitle: {
    flex: 1,
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.inputSize,
    color: RecordColors.sectionTitle,
  },
  headerTitleOnPage: {
    color: RecordColors.sectionTitleOnPage,
  },
  arrow: {
    width: S.arrow,
    height: S.arrow,
  },
  arrowOnPage: {
    tintColor: RecordColors.sectionTitleOnPage,
  },
  growing: {
    overflow: 'hidden',
  },
  panelRow: {
    borderLeftWidth: S.cardBorder,
    borderRightWidth: S.cardBorder,
    paddingHorizontal: S.panelPadding,
    paddingTop: S.licenceCardGap,
    backgroundColor: Colors.white,
  },
  panelLast: {
    borderBottomWidth: S.cardBorder,
    borderBottomLeftRadius: S.sectionRadius,
    borderBottomRightRadius: S.sectionRadius,
    paddingBottom: S.licenceCardGap,
    marginBottom: S.sectionGap,
  },
});
