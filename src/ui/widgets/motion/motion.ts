import type { ViewStyle } from 'react-native';

/** On the phone, transform and opacity animations run on the UI thread. */
export const nativeDriver = true;

/** A view that takes its own drags and pinches: the phone gives them to it as they are. */
export const ownGestures: ViewStyle = {};
