import type { ViewStyle } from 'react-native';

/**
 * The browser takes a sideways swipe for its own history gesture and leaves the page on it; here
 * only vertical panning and zooming are the browser's, so that the drawer's swipe reaches it. A
 * scrolling box inside keeps its own sideways panning.
 */
export const swipeSurface = { touchAction: 'pan-y pinch-zoom' } as ViewStyle;
