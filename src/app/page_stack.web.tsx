import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's page stack: the top page shown, those beneath it kept as they were and hidden,
 * as the native stack's web view does. Every page draws its own title bar, so the stack's
 * header views, which are most of that view's code, stay out of the start bundle.
 */
function PageStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    state.routes.map((route, index) => {
      const descriptor = descriptors[route.key];
      if (descriptor === undefined) return null;
      const shown = index === state.index;
      return (
        <View
          key={route.key}
          aria-hidden={!shown}
          style={[
            StyleSheet.absoluteFill,
            { display: shown ? 'flex' : 'none' },
            descriptor.options.contentStyle,
          ]}
        >
          {descriptor.render()}
        </View>
      );
    }),
  );
}

// The phone's navigator type, so that the route table's options are checked the same way.
export const createPageStackNavigator = ((config?: object) =>
  createNavigatorFactory(PageStack)(config)) as unknown as typeof createNativeStackNavigator;
