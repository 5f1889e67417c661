import type { ViewStyle } from 'react-native';

/** A view that takes its own drags and pinches: the phone gives them to it as they are. */
export const ownGestures: ViewStyle = {};
