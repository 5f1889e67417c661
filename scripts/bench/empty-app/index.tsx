import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The yardstick of the start benchmark: an Expo app that renders one text. */
function App() {
  return <Text testID="empty-app-text">Empty app</Text>;
}

registerRootComponent(App);
