import type { ViewStyle } from 'react-native';

/** The browser would scroll or zoom the page with the same touches, and never pass them on. */
export const ownGestures = { touchAction: 'none' } as ViewStyle;
