import React from 'react';
import DecorativeIcon from './DecorativeIcon';
import type { StartGlyph } from './startGlyphs';
import type { StartIconSeam } from './types';

interface Props {
  name: StartGlyph;
  size: number;
  color: string;
}

// Phones carry one bundle, so the icon library is there already.
export default function StartIcon({ name, size, color }: Props) {
  return <DecorativeIcon name={name} size={size} color={color} />;
}

// Held to its seam: the type checker fails here when the export is missing or drifts.
({ default: StartIcon }) satisfies StartIconSeam;
