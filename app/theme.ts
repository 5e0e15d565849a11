/**
 * Named colours and layout sizes. Font faces and text sizes live in AppConfig,
 * because every screen reads them from there.
 */
export const Colors = {
  /** Screens' top area, header bar and account pages. */
  yellow: '#ffbb32',
  tabActive: '#ff4800',
  tabInactive: '#fff',
  headerTitle: '#1d4d2b',
  pageLight: '#fff7e8',
  white: '#ffffff',
  black: '#000000',
  grey: '#7a7a7a',
  dialogText: '#323232',
  dialogButton: '#f0f0f0',
  dialogButtonText: '#0084ff',
  dialogDim: 'rgba(0,0,0,0.4)',
  overlayDim: 'rgba(0,0,0,0.3)',
  overlayBox: '#333333',
  overlayText: '#f5f5f5',
  menuBand: '#feb82c',
  menuLight: '#fff7e8',
  link: '#1d4d2b',
  fieldBorder: '#d9c6a0',
  /** Dark on the orange action colour: white on it is too faint to read easily (3.4 : 1). */
  buttonText: '#2a1000',
  /** Action buttons of the account pages. */
  actionButton: '#ff4800',
  /** Texts on the yellow account pages, dark enough to read on it (over 4.5 : 1). */
  accountText: '#464646',
  fieldBackground: '#ffffff',
  /** An address that can no longer be edited, still readable on the white field (5.7 : 1). */
  lockedText: '#666666',
  htmlText: '#323232',
  /** The blue of links, dark enough for 4.5:1 on the light pages. */
  htmlLink: '#0070d8',
  spinner: '#ff4800',
  /** Beside the app's column on a window wider than a tablet lying down. */
  besideColumn: '#e9e1d1',
} as const;

export const Sizes = {
  headerHeight: 44,
  icon: 20,
  unreadMarker: 10,
  unreadMarkerOffset: 8,
  logoWidth: 74,
  logoHeight: 25,
  tabIcon: 20,
  tabIconGap: 5,
  drawerWidthRatio: 0.6,
  tabWidthRatio: 0.2,
  /**
   * A tablet lying down: a window wider than this draws the app in a centred column this wide,
   * rather than as a phone stretched across a desktop.
   */
  appColumnWidth: 1024,
  /** A message dialog stays this narrow on any window, so that its lines stay readable. */
  dialogMaxWidth: 420,
  splashBottom: 40,
  splashPicture: 11,
  dialogSideMargin: 20,
  dialogRadius: 10,
  dialogPadding: 20,
  dialogButtonGap: 20,
  dialogButtonRadius: 5,
  dialogButtonPadding: 10,
  overlayBoxWidth: 120,
  overlayBoxHeight: 100,
  overlayRadius: 10,
  overlayPadding: 10,
  overlaySpinnerSpacing: 10,
  overlayTextGap: 8,
  overlayTextSize: 14,
  hiddenBox: 0.001,
  htmlParagraphGap: 10,
  htmlListIndent: 16,
  htmlBulletWidth: 14,
  keyboardPadding: 250,
  restingPadding: 20,
  formTopRatio: 0.4,
  /** The sign-in background's yellow band, down to its wave, as a share of the window height. */
  loginBandRatio: 0.29,
  loginLogoMaxWidth: 300,
  formWidthRatio: 0.8,
  pageTopRatio: 0.1,
  wideRatio: 0.9,
  fieldHeight: 44,
  fieldRadius: 5,
  fieldPaddingX: 10,
  fieldGap: 12,
  buttonHeight: 46,
  buttonRadius: 23,
  pageMargin: 10,
  checkBox: 20,
  logoPageWidth: 180,
  logoPageHeight: 60,
  overlayLayer: 1000,
} as const;

/** The signed-in area's screens: dashboard, profile, address, notifications, contact. */
export const SignedInColors = {
  notificationRow: '#e6e6e6',
  notificationDate: '#a6a6a6',
  notificationSubject: '#323232',
  sender: '#646464',
  rowText: '#323232',
  rowLine: '#e3d6bd',
  fieldLabel: '#646464',
  proofText: '#767676',
  placeholder: '#9a9a9a',
  readOnlyField: '#f4efe4',
} as const;

export const SignedInSizes = {
  /** Dashboard tiles: a share of the window's width, or of its height on a tablet lying down. */
  tileWidthRatio: 0.45,
  tileTabletHeightRatio: 0.3,
  tileRowGap: 24,
  /** Profile: the photo circle and the band behind it. */
  photoWidthRatio: 0.4,
  photoTabletHeightRatio: 0.3,
  photoBorder: 2,
  bandHeightRatio: 0.45,
  bandHeightOffset: 88,
  bandGap: 8,
  /** Room the name line and the edit link need in the band below the photo. */
  bandTextRoom: 64,
  editLinkShare: 0.25,
  rowIcon: 20,
  rowPaddingY: 12,
  rowPaddingX: 16,
  rowIconGap: 12,
  hairline: 1,
  /** Notification rows. */
  notificationRadius: 8,
  notificationPadding: 12,
  notificationGap: 8,
  notificationMarkerGap: 10,
  notificationDateSize: 13,
  notificationSubjectSize: 14,
  /** Forms. */
  formWidthRatio: 0.9,
  messageHeight: 100,
  labelGap: 4,
  choiceHeight: 44,
  attachIcon: 20,
} as const;

/** Navigation graph: the tab icon box and the bar that holds it. */
export const NavSizes = {
  tabIconBoxHeight: 40,
  tabBarHeight: 60,
  tabBarPadding: 6,
  /** Side menu. */
  menuIcon: 15,
  menuPhoto: 100,
  menuPhotoBorder: 1,
  menuEntryRatio: 0.07,
  menuEntryRadius: 8,
  menuEntryGap: 8,
  menuPadding: 12,
  menuIconGap: 12,
} as const;

/** The record screens: licences, vehicles, traffic infringement notices. */
export const RecordColors = {
  licenceFullHeader: '#14147D',
  licenceFullBorder: '#c5dffa',
  licenceLearnerHeader: '#105745',
  licenceLearnerBorder: '#d7f5e3',
  licenceProvisionalHeader: '#DC143C',
  licenceProvisionalBorder: '#f7e1e5',
  /** A kind without colours of its own: no header background. */
  licenceOtherHeader: 'transparent',
  licenceOtherBorder: '#f7e1e5',
  sectionTitle: '#f7f7f7',
  /** Title and arrow of a header without a background, which near-white would leave unseen. */
  sectionTitleOnPage: '#1d4d2b',
  cardText: '#323232',
  cardLabel: '#646464',
  vehiclePage: '#f8f0d9',
  vehicleExpiryLabel: '#969696',
  vehicleExpiryDate: '#981b1e',
  panel: '#f0f0f0',
  rule: '#d6d6d6',
  photoBorder: '#000000',
  tinCard: '#fafafa',
  tinCardBorder: '#e0e0e0',
  tinBand: '#f5f5f5',
  tinStatus: '#505050',
  tinDate: '#727272',
  amountDue: '#a17213',
  amountPaid: '#027510',
  amountPayable: '#f50a0a',
  tinInfo: '#465440',
  courtTitle: '#ff4800',
  shadow: '#000000',
} as const;

export const RecordSizes = {
  listPadding: 10,
  sectionGap: 6,
  sectionHeaderHeight: 44,
  sectionRadius: 6,
  sectionPaddingX: 12,
  arrow: 16,
  panelPadding: 8,
  licenceItemHeight: 92,
  licenceCardPadding: 8,
  licenceCardGap: 8,
  cardRadius: 8,
  cardBorder: 1,
  rowGap: 4,
  vehicleItemHeight: 64,
  vehicleCardGap: 10,
  vehicleCardPaddingX: 14,
  tinItemHeight: 96,
  tinCardGap: 10,
  tinCardPadding: 12,
  tinBandPaddingY: 6,
  shadowRadius: 3,
  shadowOpacity: 0.18,
  shadowOffset: 2,
  elevation: 3,
  photoWidthRatio: 0.95,
  photoHeightRatio: 0.5,
  photoBorder: 1,
  uploadLabelPadding: 6,
  editIcon: 20,
  detailRowPaddingY: 8,
  blockGap: 12,
  blockPadding: 12,
  hairline: 1,
  dashedRule: 1,
  /** Column weights of the modification table. */
  modTypeColumn: 1.5,
  modValueColumn: 1.25,
  accordionMs: 400,
  /** The widest a list's could-not-load message runs before it wraps. */
  placeholderWidth: 300,
} as const;

// The web build's action sheet names its constants in platform/actionSheet.theme.ts: this module
// is part of the web build's first script, and the sheet is not needed before the signed-in
// screens.
