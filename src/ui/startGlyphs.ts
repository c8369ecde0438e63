// The icon glyphs the login screen shows, so that it needs neither the full glyph map
// (some 180 KB of script) nor the icon library at start. Code points of the icon font.
export const START_GLYPHS = {
  'account-outline': 0xf0013,
  'lock-outline': 0xf0341,
} as const;

export type StartGlyph = keyof typeof START_GLYPHS;

// The family name the icon library registers the same font under.
export const ICON_FONT_FAMILY = 'material-community';
