import { importIconFontNames } from './icon_font_names_source';
import type { IconFontNames } from './icon_font_styles';

export type { IconFontNames };

let names: Promise<IconFontNames> | null = null;

/** The icon font's names by style; they load with the first icon that needs them, not with the app. */
export function loadIconFontNames(): Promise<IconFontNames> {
  names ??= importIconFontNames();
  return names;
}

/** Every icon as a class name of the web's icon font: "fas fa-certificate", "far fa-heart", "fab fa-github". */
export function iconClassNames(font: IconFontNames): string[] {
  return [
    ...font.solid.map((name) => `fas fa-${name}`),
    ...font.regular.map((name) => `far fa-${name}`),
    ...font.brands.map((name) => `fab fa-${name}`),
  ];
}
