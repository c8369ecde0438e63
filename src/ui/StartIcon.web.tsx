import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ICON_FONT_FAMILY, START_GLYPHS, type StartGlyph } from './startGlyphs';
import type { StartIconSeam } from './types';

interface Props {
  name: StartGlyph;
  size: number;
  color: string;
}

// The icon library's own font file; on web an asset is its address.
const FONT: unknown = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

let fontAdded = false;

// Registers the font the way the icon library does on web, under the same family name.
function addFont() {
  if (fontAdded || typeof document === 'undefined') return;
  fontAdded = true;
  const uri = typeof FONT === 'string' ? FONT : ((FONT as { uri?: string } | null)?.uri ?? '');
  if (!uri) return;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(uri)});font-display:auto}`;
  document.head.appendChild(style);
}

// An icon of the login screen drawn from its glyph alone; hidden from screen readers,
// as every icon of the app is.
export default function StartIcon({ name, size, color }: Props) {
  addFont();
  return (
    <Text
      style={[styles.icon, { fontSize: size, lineHeight: size, color }]}
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {String.fromCodePoint(START_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal', backgroundColor: 'transparent' },
});

// Held to its seam: the type checker fails here when the export is missing or drifts.
({ default: StartIcon }) satisfies StartIconSeam;
