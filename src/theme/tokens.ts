// Text colours reach 4.5:1 on `surface` and `background` (and `muted` on `border`, as in count pills).
export const colors = {
  primary: '#4C763B',
  primaryDark: '#043915',
  primarySoft: '#FFFD8F',
  accent: '#B0CE88',
  accentSoft: '#F5F8ED',
  text: '#043915',
  muted: '#56684D',
  subtle: '#677061',
  background: '#F5F8ED',
  surface: '#FFFFFF',
  surfaceAlt: '#B0CE88',
  border: '#D8E4CC',
  dark: '#043915',
  onPrimary: '#FFFFFF',
  onDark: '#FFFFFF',
  error: '#CA2323',
  success: '#4C763B',
  warning: '#C47A00',
  info: '#4C763B',
  star: '#FFFD8F',
  openBg: '#FFFD8F',
  openText: '#043915',
  closedBg: '#E8EDE3',
  closedText: '#5C6F52',
  tabInactive: '#677061',
  veg: '#4C763B',
  nonVeg: '#DC2626',
  // The text green, dimmed: laid behind a sheet so the screen under it recedes.
  scrim: 'rgba(4, 57, 21, 0.4)',
} as const;

export type ColorToken = keyof typeof colors;

/** A background colour and the colour of the text (and dot) drawn on it. */
export type Tone = { bg: string; text: string };

const openTone = { bg: colors.openBg, text: colors.openText } as const;

// Keyed by the service's status texts; a view that indexes it by a status is checked by the compiler.
export const orderStatusColors = {
  PLACED: openTone,
  CONFIRMED: openTone,
  PACKING: openTone,
  READY_FOR_PICKUP: openTone,
  COMPLETED: openTone,
  CANCELLED: { bg: '#FEE2E2', text: '#B91C1C' },
} as const satisfies Record<string, Tone>;

/** The late marks of the order cards: amber, then red. */
export const lateColors = {
  late: { bg: '#FEF3C7', text: '#92400E' },
  veryLate: { bg: '#FEE2E2', text: '#B91C1C' },
} as const satisfies Record<string, Tone>;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  '2xl': 32,
} as const;

export type SpacingToken = keyof typeof spacing;

export const typography = {
  size: {
    xs: 12,
    sm: 13,
    base: 15,
    md: 16,
    lg: 18,
    xl: 22,
    '2xl': 28,
    '3xl': 34,
  },
  // Text styles take weights as strings.
  weight: {
    regular: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
    extrabold: '800',
  },
  lineHeight: {
    tight: 20,
    normal: 22,
    relaxed: 26,
  },
} as const;

export type FontSizeToken = keyof typeof typography.size;
export type FontWeightToken = keyof typeof typography.weight;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 28,
  // Larger than half of any control: squares become circles, rows become pills.
  full: 999,
} as const;

export type RadiusToken = keyof typeof radius;

export const shadow = {
  sm: {
    shadowColor: '#0B1220',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  md: {
    shadowColor: '#0B1220',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 5,
  },
  lg: {
    shadowColor: '#0B1220',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 10,
  },
} as const;

export type ShadowLevel = keyof typeof shadow;

/** Height of the tab bar above the bottom safe area. */
export const TAB_BAR_HEIGHT = 56;

/** Width and height of the floating add button. */
export const FAB_SIZE = 58;

/** The smallest width and height a control's tappable area gets. */
export const MIN_TOUCH_TARGET = 44;
