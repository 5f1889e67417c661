import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme/lumivale_theme';
import { NotFoundPage } from '../ui/widgets/load_state/not_found_page';
import { ScreenErrorBoundary } from '../ui/widgets/screen_error_boundary/screen_error_boundary';
import { AppRouter } from './app.router';
import { recordFromParams } from './routes';

const router = new AppRouter();

/** The page of a route, built from the plain fields it was opened with (by the app, an address or history). */
function RouteContent({ name, params }: { name: string; params: Readonly<Record<string, unknown>> }) {
  const record = recordFromParams(name, params);
  const page = record === undefined ? null : router.generateRoute(name, record.argument);
  return page ?? <NotFoundPage />;
}

/**
 * The stack screen of every route, each in an error boundary of its own. A page put beneath one
 * opened by address is built when the user first comes back to it, so that it loads nothing before.
 */
export function RoutePage({ route }: { route: RouteProp<ParamListBase> }) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  if (!shown) return <View style={styles.unseen} />;
  return (
    <ScreenErrorBoundary>
      <RouteContent name={route.name} params={(route.params ?? {}) as Readonly<Record<string, unknown>>} />
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  unseen: { flex: 1, backgroundColor: palette.darkBackground },
});
