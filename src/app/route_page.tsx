import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';
import { Text, View, StyleSheet } from 'react-native';

import {
  directPage,
  heldArgument,
  releaseRouteData,
  type RouteParams,
} from '../platform/device/react_navigator';
import { palette } from '../ui/theme/lumivale_theme';
import { ScreenErrorBoundary } from '../ui/widgets/screen_error_boundary/screen_error_boundary';
import { AppRouter } from './app.router';
import { routeTable } from './routes';

const router = new AppRouter();

/** The argument a page was pushed with, or rebuilt from its address after the page was opened by address. */
function routeArgument(name: string, params: RouteParams): unknown {
  if (params.argumentId !== undefined) return heldArgument(params.argumentId);
  const rule = routeTable.find((route) => route.name === name)?.argument;
  if (rule === undefined || rule.kind === 'none') return undefined;
  return rule.fromParams?.(params);
}

function buildPage(name: string, params: RouteParams): { page: ReactElement | null } | { error: string } {
  try {
    return { page: router.generateRoute(name, routeArgument(name, params)) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** The stack screen of every route: the route table builds what it shows. */
export function RoutePage({ route }: { route: RouteProp<ParamListBase> }) {
  const params = (route.params ?? {}) as RouteParams;
  useEffect(() => () => releaseRouteData((route.params ?? {}) as RouteParams), [route.params]);
  const direct = directPage(params.pageId);
  if (direct !== undefined) return <ScreenErrorBoundary>{direct()}</ScreenErrorBoundary>;
  const built = buildPage(route.name, params);
  if ('page' in built)
    return <ScreenErrorBoundary>{built.page ?? <View style={styles.page} />}</ScreenErrorBoundary>;
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{built.error}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkBackground, justifyContent: 'center', padding: 24 },
  message: { color: palette.white, textAlign: 'center' },
});
