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
  buttonText: '#ffffff',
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
  splashBottom: 40,
  splashPicture: 11,
} as const;
