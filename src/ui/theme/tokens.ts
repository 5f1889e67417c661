import type { TextStyle } from 'react-native';

/** Spacing between and inside elements, in dp; the steps the screens already used most. */
export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

export interface TypeStyle {
  fontSize: number;
  lineHeight: number;
  fontWeight: NonNullable<TextStyle['fontWeight']>;
}

/**
 * Text by role. `title` is the 24-point heading of the article and topic pages, `body` the 16-point
 * text of lists and forms, `label` the 14-point text of buttons, rows and meta lines.
 */
export const type = {
  caption: { fontSize: 12, lineHeight: 16, fontWeight: 'normal' },
  meta: { fontSize: 13, lineHeight: 18, fontWeight: 'normal' },
  label: { fontSize: 14, lineHeight: 20, fontWeight: 'normal' },
  body: { fontSize: 16, lineHeight: 24, fontWeight: 'normal' },
  bodyLarge: { fontSize: 18, lineHeight: 27, fontWeight: 'normal' },
  subtitle: { fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  // The centred title of a title bar.
  barTitle: { fontSize: 20, lineHeight: 28, fontWeight: '500' },
  heading: { fontSize: 22, lineHeight: 30, fontWeight: 'bold' },
  title: { fontSize: 24, lineHeight: 32, fontWeight: 'bold' },
  headline: { fontSize: 28, lineHeight: 36, fontWeight: 'bold' },
  display: { fontSize: 44, lineHeight: 56, fontWeight: 'bold' },
  // Code blocks, in the monospace face.
  code: { fontSize: 15, lineHeight: 21, fontWeight: 'normal' },
} as const satisfies Record<string, TypeStyle>;

export type TypeRole = keyof typeof type;

/** Corner radii: `sm` for fields and chips, `md` for cards, `lg` for sheets, `round` for circles. */
export const radius = {
  none: 0,
  xs: 2,
  sm: 4,
  md: 8,
  lg: 16,
  xl: 24,
  round: 999,
} as const;

/** The smallest target a thumb hits reliably, in dp. */
export const touch = { minimum: 48 } as const;

/** Hit slop that grows a drawing of `drawn` dp to the minimum target on every side. */
export function hitSlopFor(drawn: number): number {
  return Math.max(0, Math.ceil((touch.minimum - drawn) / 2));
}

/**
 * The box of a pressable around a drawing of `width` × `height` dp: at least the minimum target,
 * with negative margins so that it takes only the drawing's room in the layout. Hit slop alone
 * does not do on the web, which ignores it.
 */
export function targetAround(width: number, height = width) {
  const sideways = hitSlopFor(width);
  const upright = hitSlopFor(height);
  return {
    width: width + 2 * sideways,
    height: height + 2 * upright,
    marginHorizontal: -sideways,
    marginVertical: -upright,
  };
}

/** Line widths: hairline dividers, the outlines of fields and dialog buttons. */
export const border = { hairline: 1, thick: 2 } as const;

/** A type role grown by the reader's text size. */
export function scaledType(role: TypeStyle, textScale: number): TypeStyle {
  return {
    fontSize: Math.round(role.fontSize * textScale * 10) / 10,
    lineHeight: Math.round(role.lineHeight * textScale * 10) / 10,
    fontWeight: role.fontWeight,
  };
}
