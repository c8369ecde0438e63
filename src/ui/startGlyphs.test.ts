import { START_GLYPHS } from './startGlyphs';

// The login screen draws these glyphs without the icon library: each must be the code point
// the library's own map gives the icon, or the field shows the wrong picture.
it('gives each login icon the code point of the icon font', () => {
  const full: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  for (const [name, code] of Object.entries(START_GLYPHS)) expect([name, code]).toEqual([name, full[name]]);
});
