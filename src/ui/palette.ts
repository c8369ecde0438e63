// Named colour tokens. Screens refer to tokens ("success.200"), never to raw hex values,
// so a test can assert which token an element uses.
const scales = {
  primary: { 50: '#e6f1fb', 100: '#c3dcf5', 200: '#9cc5ee', 300: '#6eaae6', 400: '#4793dd', 500: '#1f7bd3', 600: '#1a69b5', 700: '#155594', 800: '#0f4172', 900: '#0a2d50' },
  success: { 50: '#e8f7ee', 100: '#c6ebd4', 200: '#9fdcb6', 300: '#6fca93', 400: '#47b975', 500: '#22a65a', 600: '#1c8b4b', 700: '#166f3c', 800: '#10532d', 900: '#0a381e' },
  danger: { 50: '#fdeaea', 100: '#f9cbcb', 200: '#f3a5a5', 300: '#ec7a7a', 400: '#e55757', 500: '#dc3535', 600: '#bb2a2a', 700: '#972121', 800: '#721818', 900: '#4d1010' },
  warning: { 50: '#fff6e5', 100: '#ffe8bf', 200: '#ffd78f', 300: '#ffc45c', 400: '#ffb433', 500: '#f59e0b', 600: '#d18508', 700: '#a86a06', 800: '#7d4f04', 900: '#533403' },
  info: { 50: '#e5f8fb', 100: '#bfedf5', 200: '#92e0ee', 300: '#5fd1e5', 400: '#36c4de', 500: '#0eb5d4', 600: '#0b98b2', 700: '#097a8f', 800: '#065b6b', 900: '#043d48' },
  blue: { 50: '#e8f0ff', 100: '#c9dbff', 200: '#a3c2ff', 300: '#77a5ff', 400: '#528cff', 500: '#2d72f7', 600: '#245fd2', 700: '#1c4ba6', 800: '#143779', 900: '#0c234d' },
  purple: { 50: '#f3ebfd', 100: '#e0cdf9', 200: '#caa9f4', 300: '#b182ee', 400: '#9b62e8', 500: '#8542e0', 600: '#7036bf', 700: '#5a2b99', 800: '#432073', 900: '#2d154d' },
  gray: { 50: '#f7f8fa', 100: '#eceef2', 200: '#dde1e7', 300: '#c4cad3', 400: '#9aa3b0', 500: '#737d8c', 600: '#58616e', 700: '#434a55', 800: '#2d333b', 900: '#1a1e23' },
} as const;

const singles = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  info: scales.info[500],
  warning: scales.warning[500],
  success: scales.success[500],
  danger: scales.danger[500],
  primary: scales.primary[600],
  blue: scales.blue[500],
  purple: scales.purple[500],
  // The transfer screen's bars: red marks that a seat tap moves a booking.
  mutasi: '#bd2222',
  mutasiLight: '#ff3d3d',
  // Headings and lines that name a member or a manifest.
  deepBlue: '#0067AC',
  // The chosen day in the month calendar.
  teal: '#00B0BF',
  // Text and outline of Material's outlined fields and dialogs.
  onSurface: '#1C1B1F',
  onSurfaceVariant: '#49454F',
  outline: '#79747E',
  // Dims the page behind a dialog.
  scrim: 'rgba(50, 47, 55, 0.4)',
  backdrop: 'rgba(0,0,0,0.35)',
  shadow: 'rgba(0, 0, 0, 0.3)',
  // Hover and press tints laid over a button: light ones on a filled button, dark ones on a plain one.
  whiteHover: 'rgba(255, 255, 255, 0.06)',
  whitePress: 'rgba(255, 255, 255, 0.12)',
  blackPress: 'rgba(0,0,0,0.12)',
  primaryPress: 'rgba(26, 105, 181, 0.12)',
} as const;

/**
 * Shades are read from primary alone and stand for every scale, so a new scale needs the same ten
 * steps for the lookup in color to type-check.
 */
type Scale = keyof typeof scales;
type Shade = keyof (typeof scales)['primary'];
/**
 * Joins each scale with each shade, as in 'gray.900', and adds the bare names, so a misspelled
 * token fails at compile time.
 */
export type ColorToken = `${Scale}.${Shade}` | keyof typeof singles;

/**
 * Bare names are tried first; none contains a dot, so they cannot hide a shaded token.
 */
export function color(token: ColorToken): string {
  if (token in singles) return singles[token as keyof typeof singles];
  // 'primary.700' splits into 'primary' and '700', and the lookup yields '#155594'.
  const [scale, shade] = token.split('.') as [Scale, string];
  return scales[scale][Number(shade) as Shade];
}
