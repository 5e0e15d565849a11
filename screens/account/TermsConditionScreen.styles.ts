/*
 * Styles a yellow page whose margin frames a white scrolling panel, with the padding kept inside
 * the scrolled content.
 */
import { StyleSheet } from 'react-native';

import { Colors, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.yellow,
  },
  scroll: {
    flex: 1,
    backgroundColor: Colors.white,
    margin: Sizes.pageMargin,
  },
  content: {
    padding: Sizes.pageMargin,
  },
});
