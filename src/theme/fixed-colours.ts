/**
 * Colours that stay the same in the light and the dark look, each named for what it paints. The looks'
 * own roles are in `Styles.themeData`; these need no theme subscription, so static styles can use them.
 */
export const FixedColours = {
  appBarIcon: '#4CAF50',
  drawerHeader: '#2196F3',
  /** The area fields' hint: the same grey on both looks' panels. */
  fieldHint: '#3C3E49',
  /** Full-screen drop-down menus dim the page behind them. */
  menuScrim: 'rgba(0,0,0,0.1)',
  /** Drawn with the menu's shadow opacity on phones; the web's box shadow carries its own alpha. */
  menuShadow: '#000',
  menuShadowWeb: 'rgba(0, 0, 0, 0.2)',
  healerDivider: '#666A7B',
  panelBorder: '#607D8B',
  /** The tick on a checkbox filled with the accent red. */
  onAccent: '#FFFFFF',
  // White text on the theme's accent red measures 3.7:1; a deeper red of the same hue gives it 5:1.
  chosenChip: '#D32F2F',
  onChosenChip: '#FFFFFF',
  daySky: '#87CEEB',
  nightSky: '#1F2544',
  sun: '#FDB813',
  moon: '#F4F1C9',
  /** The last-resort screen, drawn without the theme in case the theme is what failed. */
  lastResort: '#FFFFFF',
  onLastResort: '#202124',
  lastResortAction: '#1565C0',
  toast: '#F44336',
  onToast: '#FFFFFF',
} as const;
