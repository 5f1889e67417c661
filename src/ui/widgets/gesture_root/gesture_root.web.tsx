// In the browser the drawer runs without gesture handler and the image viewer brings its own
// root, so the start bundle leaves the library out.
export { View as GestureRoot } from 'react-native';
