export const colors = {
  brand: '#008EA7',
  yellow: '#FFC607',
  containerBackground: '#F6F6F6',
  tabItem: '#9E9E9E',
  white: '#FFFFFF',
  badge: '#F44336',
  /** Icons of an app bar that sets no colour of its own (the classic theme's on-primary). */
  appBarDefaultIcon: '#FFFFFF',
  dialogText: '#212121',
  dialogContent: '#616161',
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;

export const APP_BAR_HEIGHT = 56;
export const LOGO_TOP_HEIGHT = 38;
