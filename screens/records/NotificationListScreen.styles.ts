/*
 * Lays out the notification list, each row being a card with an optional unread marker beside a
 * column of date and subject.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, SignedInColors, SignedInSizes, Sizes } from '@/app/theme';

/**
 * The column's flex takes the width the marker leaves, so a row without a marker starts its text
 * at the card's padding and a long subject wraps inside the card.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageLight },
  list: { flex: 1 },
  content: { padding: Sizes.pageMargin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SignedInColors.notificationRow,
    borderRadius: SignedInSizes.notificationRadius,
    padding: SignedInSizes.notificationPadding,
    marginBottom: SignedInSizes.notificationGap,
  },
  marker: {
    width: Sizes.unreadMarker,
    height: Sizes.unreadMarker,
    marginRight: SignedInSizes.notificationMarkerGap,
  },
  column: { flex: 1 },
  date: {
    fontFamily: AppConfig.regularFont,
    fontSize: SignedInSizes.notificationDateSize,
    color: SignedInColors.notificationDate,
  },
  subject: {
    fontFamily: AppConfig.mediumFont,
    fontSize: SignedInSizes.notificationSubjectSize,
    color: SignedInColors.notificationSubject,
  },
});
