import React from 'react';
import { START_GLYPH_PATHS, type StartGlyph } from './startGlyphs';
import type { StartIconSeam } from './types';

interface Props {
  name: StartGlyph;
  size: number;
  color: string;
}

// An icon of the login screen drawn from its outline, in the box the font's glyph fills, so
// the screen fetches no font; hidden from screen readers, as every icon of the app is.
export default function StartIcon({ name, size, color }: Props) {
  return (
    <svg viewBox="0 0 512 512" width={size} height={size} aria-hidden focusable="false" style={BOX}>
      <path d={START_GLYPH_PATHS[name]} fill={color} />
    </svg>
  );
}

const BOX: React.CSSProperties = { display: 'block', flexShrink: 0 };

// Held to its seam: the type checker fails here when the export is missing or drifts.
({ default: StartIcon }) satisfies StartIconSeam;
