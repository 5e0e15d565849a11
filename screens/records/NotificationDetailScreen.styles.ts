/*
 * Lays out one notification, with the sender's line above a scrolling body.
 */
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, SignedInColors, Sizes } from '@/app/theme';

/**
 * The body's padding belongs to its content container, so it scrolls along with the text.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageLight },
  from: {
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: SignedInColors.sender,
    paddingHorizontal: Sizes.pageMargin,
    paddingTop: Sizes.pageMargin,
  },
  body: { flex: 1 },
  bodyContent: { padding: Sizes.pageMargin },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Sizes.pageMargin },
});
