// The drawer's swipe and the image viewer's pinch on the phone are gesture-handler gestures, which
// need its root view above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
