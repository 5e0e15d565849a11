import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

// A digit of a list number is at most this wide, in ems of the body text.
const DIGIT_EM = 0.6;

/** Each number marker of a list is as wide as its widest number needs; one digit fits the bullet's width. */
export function numberMarkerWidth(digits: number): number {
  return Sizes.htmlBulletWidth + Math.max(0, digits - 1) * Math.ceil(AppConfig.infoSize * DIGIT_EM);
}

export const styles = StyleSheet.create({
  text: {
    fontFamily: AppConfig.regularFont,
    fontSize: AppConfig.infoSize,
    color: Colors.htmlText,
  },
  paragraph: {
    marginBottom: Sizes.htmlParagraphGap,
  },
  centred: {
    textAlign: 'center',
  },
  // Custom faces carry their own weight, so bold is a face, not a synthetic weight.
  bold: {
    fontFamily: AppConfig.boldFont,
  },
  heading: {
    fontFamily: AppConfig.boldFont,
    fontSize: AppConfig.titleSize,
  },
  underline: {
    textDecorationLine: 'underline',
  },
  italic: {
    fontStyle: 'italic',
  },
  link: {
    color: Colors.htmlLink,
    textDecorationLine: 'underline',
  },
  list: {
    marginBottom: Sizes.htmlParagraphGap,
  },
  nestedList: {
    marginLeft: Sizes.htmlListIndent,
  },
  item: {
    flexDirection: 'row',
  },
  marker: {
    width: Sizes.htmlBulletWidth,
  },
  itemBody: {
    flex: 1,
  },
});
