// The phone's screens are native screens with their transitions; the browser has its own stack.
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
