import type { ViewStyle } from 'react-native';

/** The browser has no native animation module: asking for it only warns. */
export const nativeDriver = false;

/** The browser would scroll or zoom the page with the same touches, and never pass them on. */
export const ownGestures = { touchAction: 'none' } as ViewStyle;
