import type { ViewStyle } from 'react-native';

/** The screen under the drawer: on the phone its sideways swipes reach the drawer as they are. */
export const swipeSurface: ViewStyle = {};
