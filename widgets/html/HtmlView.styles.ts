import { StyleSheet } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors, Sizes } from '@/app/theme';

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
