import type { IconFontNames } from './icon_font_styles';

/**
 * The names from the font's bundle: the font's module imports them too, and a module that two
 * on-demand bundles import goes into the common bundle that every start loads.
 */
export const importIconFontNames = (): Promise<IconFontNames> =>
  import('./icon_font_parts').then((parts) => parts.names);
