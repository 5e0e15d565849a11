import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, RecordColors, RecordSizes, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageLight },
  list: { flex: 1 },
  content: { padding: Sizes.pageMargin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: RecordColors.notificationRow,
    borderRadius: RecordSizes.notificationRadius,
    padding: RecordSizes.notificationPadding,
    marginBottom: RecordSizes.notificationGap,
  },
  marker: {
    width: Sizes.unreadMarker,
    height: Sizes.unreadMarker,
    marginRight: RecordSizes.notificationMarkerGap,
  },
  column: { flex: 1 },
  date: {
    fontFamily: AppConfig.regularFont,
    fontSize: RecordSizes.notificationDateSize,
    color: RecordColors.notificationDate,
  },
  subject: {
    fontFamily: AppConfig.mediumFont,
    fontSize: RecordSizes.notificationSubjectSize,
    color: RecordColors.notificationSubject,
  },
});
