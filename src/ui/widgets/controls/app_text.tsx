import { Text, type TextProps } from 'react-native';

import type { ColorScheme } from '../../theme/color_schemes';
import { scaledType, type TypeRole } from '../../theme/tokens';
import { useTheme } from '../../theme/theme_provider';

/** The scheme's colours that text is drawn in. */
export type TextTone = {
  [K in keyof ColorScheme]: ColorScheme[K] extends string ? K : never;
}[keyof ColorScheme];

interface AppTextProps extends TextProps {
  variant?: TypeRole;
  tone?: TextTone;
  /** Grows with the reader's text size, as article and forum bodies do. */
  scaled?: boolean;
}

/** Text in one of the theme's type roles and colours: `<AppText variant="title">…</AppText>`. */
export function AppText({ variant = 'body', tone = 'text', scaled = false, style, ...props }: AppTextProps) {
  const theme = useTheme();
  const role = theme.type[variant];
  const size = scaled ? scaledType(role, theme.textScale) : role;
  return <Text {...props} style={[size, { color: theme.colors[tone] }, style]} />;
}
