// The shape of the one widget with a phone and a browser variant (StartIcon.tsx and
// StartIcon.web.tsx); each variant ends by holding itself to it, so one that drifts fails the
// type check.
import type { ComponentType } from 'react';
import type { StartGlyph } from './startGlyphs';

export interface StartIconProps {
  name: StartGlyph;
  size: number;
  color: string;
}

// The icon is the module's default export.
export interface StartIconSeam {
  default: ComponentType<StartIconProps>;
}
