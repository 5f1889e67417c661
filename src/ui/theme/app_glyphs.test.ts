/*
 * Checks each code point in the app's own glyph table against the icon library's full map.
 */
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { appGlyphs } from './app_glyphs';

it('draws each icon with the glyph of its name in the Material Icons font', () => {
  const glyphs: Record<string, number> = materialIcons;
  // The name stands on both sides so that a mismatch shows which icon it concerns.
  for (const [name, codePoint] of Object.entries(appGlyphs))
    expect([name, codePoint]).toEqual([name, glyphs[name]]);
});
