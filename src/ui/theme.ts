// Spacing and type scales. Styles take their margins, paddings, gaps and font sizes from
// here (`padding: space.md`, `fontSize: font.sm`) and their colours from `palette.ts`, so a
// screen's rhythm is changed in one place. A value that fits no step stays a number in its
// style, with a comment saying why.
export const space = {
  none: 0,
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 20,
  xl: 24,
  xxl: 32,
  xxxl: 48,
  // Beside a field's icon: the icon's 24 points and 16 on either side.
  iconRoom: 56,
  // Below a scrolled page, so the floating button never covers its last card.
  fabRoom: 96,
} as const;

export const font = {
  xxs: 10,
  xs: 11,
  sm: 12,
  smPlus: 13,
  md: 14,
  mdPlus: 15,
  lg: 16,
  lgPlus: 17,
  xl: 18,
  xxl: 20,
  // Headlines: dialog titles, codes and times read from across a counter.
  displaySm: 22,
  displayMd: 24,
  displayLg: 28,
  displayXl: 32,
} as const;
