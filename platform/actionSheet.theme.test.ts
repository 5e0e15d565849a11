import { AppConfig } from '@/app/AppConfig';
import { Colors } from '@/app/theme';

import { SheetColors, SheetFonts, SheetSizes } from './actionSheet.theme';

// The web sheet keeps copies of a few of the app's values (platform code imports none of the
// app's): a face renamed or a dim changed in the app must not leave the sheet behind.
test.each([
  ['the dim behind it', SheetColors.dim, Colors.dialogDim],
  ['the title face', SheetFonts.title, AppConfig.mediumFont],
  ['the option face', SheetFonts.option, AppConfig.regularFont],
  ['the cancel face', SheetFonts.cancel, AppConfig.boldFont],
  ['the title size', SheetSizes.titleText, AppConfig.infoSize],
  ['the option size', SheetSizes.optionText, AppConfig.titleSize],
])("the web sheet's %s is the app's", (_what, sheet, app) => {
  expect(sheet).toBe(app);
});
