/**
 * The choice sheet browsers show in place of a phone's action sheet. Platform code imports no
 * app module, so the few values the sheet shares with the app's look (the dialogs' dim, the
 * three faces, two text sizes) are written here as well; actionSheet.theme.test.ts holds them
 * equal to the app's own in app/theme.ts and app/AppConfig.ts.
 */
export const SheetColors = {
  /** The page behind, dimmed as behind the app's dialogs. */
  dim: 'rgba(0,0,0,0.4)',
  surface: '#ffffff',
  /** The title, quieter than the options yet over 4.5 : 1 on white. */
  title: '#5c5c5c',
  /** Option captions: a darker blue than the dialog buttons', to read at 4.5 : 1 on white. */
  option: '#0062cc',
  pressed: '#e8e8e8',
  rule: '#d6d6d6',
  focusRing: '#0062cc',
} as const;

export const SheetSizes = {
  /** On a wide window the sheet keeps a phone's width, centred. */
  maxWidth: 420,
  margin: 10,
  gap: 8,
  radius: 12,
  titlePaddingX: 16,
  titlePaddingY: 12,
  optionHeight: 56,
  hairline: 1,
  focusRing: 2,
  /** The ring is drawn inside the option, which the rounded group would clip outside. */
  focusRingOffset: -4,
  /** Above everything the app draws, the toolkit's modal layer (9999) included. */
  layer: 10000,
  titleText: 14,
  optionText: 18,
} as const;

/** The app's faces, by the names its font loader registers them under. */
export const SheetFonts = {
  title: 'MyriadPro-Semibold',
  option: 'MyriadPro-Regular',
  cancel: 'MyriadPro-Bold',
} as const;
