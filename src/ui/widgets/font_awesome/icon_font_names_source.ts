import type { IconFontNames } from './icon_font_styles';

/** The names alone, without the font. */
export const importIconFontNames = (): Promise<IconFontNames> =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json').then(
    (loaded) => (loaded as { default?: IconFontNames }).default ?? (loaded as unknown as IconFontNames),
  );
