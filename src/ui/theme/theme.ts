import type { ThemeMode } from '../../service/appearance_settings';
import type { SchemeName, ColorScheme } from './color_schemes';
import { colorSchemes } from './color_schemes';
import { border, radius, space, touch, type } from './tokens';

/** Everything a view draws with: the scheme's colours, the scales, and the reader's text size. */
export interface Theme {
  scheme: SchemeName;
  colors: ColorScheme;
  space: typeof space;
  type: typeof type;
  radius: typeof radius;
  touch: typeof touch;
  border: typeof border;
  /** The reader's text size for bodies (1 = normal); the system's font scale comes on top. */
  textScale: number;
}

const built = new Map<string, Theme>();

/** One object per scheme and text size, so that styles built for it can be kept by identity. */
export function themeFor(scheme: SchemeName, textScale: number): Theme {
  const key = `${scheme}:${textScale}`;
  let theme = built.get(key);
  if (theme === undefined) {
    theme = { scheme, colors: colorSchemes[scheme], space, type, radius, touch, border, textScale };
    built.set(key, theme);
  }
  return theme;
}

/** The scheme a theme mode draws in; "system" follows the phone, dark when it names none. */
export function schemeFor(mode: ThemeMode, system: string | null | undefined): SchemeName {
  if (mode !== 'system') return mode;
  return system === 'light' ? 'light' : 'dark';
}
