import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { IconFontNames } from './icon_font_names';

type FontAwesomeSet = (typeof import('./icon_font_parts'))['FontAwesome5'];
type Style = 'regular' | 'solid' | 'brand';

interface IconFont {
  Icon: FontAwesomeSet;
  names: IconFontNames;
}

let iconFont: Promise<IconFont> | null = null;

/** The icon font loads with the first icon shown, not with the app. */
function loadIconFont(): Promise<IconFont> {
  iconFont ??= import('./icon_font_parts').then((parts) => ({
    Icon: parts.FontAwesome5,
    names: parts.names,
  }));
  return iconFont;
}

const prefixes: Readonly<Record<string, Style>> = { far: 'regular', fas: 'solid', fab: 'brand' };

/** A sprite name as the forum writes it ("far-check-square", "fab-github", "heart") split into style and icon. */
function iconStyleOf(spriteName: string): { style: Style; name: string } {
  const match = /^(fa[rsb])-(.+)$/.exec(spriteName);
  if (match === null) return { style: 'solid', name: spriteName };
  return { style: prefixes[match[1]!]!, name: match[2]! };
}

function known(font: IconFont, style: Style, name: string): boolean {
  return font.names[style === 'brand' ? 'brands' : style].includes(name);
}

interface FontAwesomeIconProps {
  /** The icon's name, with the forum's "far-", "fas-" or "fab-" prefix where it has one. */
  name: string;
  size: number;
  color: string;
}

/** A Font Awesome icon by name; a name the font does not know leaves an empty box of the icon's size. */
export function FontAwesomeIcon({ name, size, color }: FontAwesomeIconProps) {
  const [font, setFont] = useState<IconFont | null>(null);
  useEffect(() => {
    let live = true;
    void loadIconFont().then((loaded) => {
      if (live) setFont(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  const { style, name: icon } = iconStyleOf(name);
  if (font === null || !known(font, style, icon))
    return <View style={{ width: size, height: size }} testID={`fa_missing_${name}`} />;
  return (
    <font.Icon
      name={icon}
      size={size}
      color={color}
      solid={style === 'solid'}
      brand={style === 'brand'}
      testID={`fa_${name}`}
    />
  );
}
