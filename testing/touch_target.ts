import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

interface Drawn {
  props: { style?: unknown; hitSlop?: number | Insets | null };
}

function side(size: ViewStyle['width'], least: ViewStyle['minWidth']): number {
  return Math.max(typeof size === 'number' ? size : 0, typeof least === 'number' ? least : 0);
}

/**
 * The area a finger can hit on a rendered element, in dp: its drawn size (or its least size,
 * where it grows with its content) grown by its hit slop on every side. A size the style leaves
 * to the layout counts as 0, so a target must say how large it is at least.
 */
export function touchTarget(element: Drawn): { width: number; height: number } {
  const style = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
  const slop = element.props.hitSlop ?? 0;
  const {
    left = 0,
    right = 0,
    top = 0,
    bottom = 0,
  } = typeof slop === 'number' ? { left: slop, right: slop, top: slop, bottom: slop } : slop;
  return {
    width: side(style.width, style.minWidth) + left + right,
    height: side(style.height, style.minHeight) + top + bottom,
  };
}
