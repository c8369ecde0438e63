/*
 * Opens the icon font with fontkit and checks that each login glyph's web outline equals the
 * font's own, once that outline is moved into the browser icon's square box.
 */
import path from 'node:path';
import { START_GLYPHS, START_GLYPH_PATHS, type StartGlyph } from './startGlyphs';

interface FontPath {
  scale(x: number, y: number): FontPath;
  translate(x: number, y: number): FontPath;
  toSVG(): string;
}
interface Font {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  glyphForCodePoint(codePoint: number): { advanceWidth: number; path: FontPath };
}
const fontkit = require('fontkit') as { openSync(file: string): Font };

const FONT = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);

describe('the login icons drawn on the web', () => {
  const font = fontkit.openSync(FONT);

  it('fill the same square box as the font draws them in a line as tall as the text', () => {
    // The browser's icon is a 512-unit square with the baseline at the font's ascent.
    expect([font.unitsPerEm, font.ascent - font.descent]).toEqual([512, 512]);
  });

  it.each(Object.keys(START_GLYPHS) as StartGlyph[])('%s is the icon font\'s own outline for its code point', (name) => {
    const glyph = font.glyphForCodePoint(START_GLYPHS[name]);
    expect(glyph.advanceWidth).toBe(font.unitsPerEm);
    // Font outlines have y pointing up from the baseline and SVG has it pointing down. The flip
    // and the shift by the ascent put a point at the ascent on y 0 and the baseline on y = ascent.
    expect(START_GLYPH_PATHS[name]).toBe(glyph.path.scale(1, -1).translate(0, font.ascent).toSVG());
  });
});
