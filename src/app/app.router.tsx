import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHtmlParser } from '../core/html_parser';
import { palette } from '../ui/theme/lumivale_theme';
import { NotFoundPage } from '../ui/widgets/load_state/not_found_page';
import { onDemand } from '../ui/widgets/on_demand/on_demand';
import { ScreenErrorBoundary } from '../ui/widgets/screen_error_boundary/screen_error_boundary';
import * as startBundle from './bundles/start';
import {
  recordOf,
  routeTable,
  type RouteDefinition,
  type RouteName,
  type ScreenBundles,
  type ScreenRef,
} from './routes';

// The first screen (home, on the news feed) is in the start bundle; every other screen loads when
// it is first opened, all but the radio from one bundle (a module that two bundles share would go
// into the common bundle that every start loads), together with the HTML parser they render with.
const startScreens: ScreenBundles['start'] = startBundle;
const laterBundles: { [B in Exclude<keyof ScreenBundles, 'start'>]: () => Promise<ScreenBundles[B]> } = {
  pages: () => Promise.all([import('./bundles/pages'), loadHtmlParser()]).then(([bundle]) => bundle),
  radio: () => import('../ui/views/tunavox/tunavox_view'),
};

type Screen = ComponentType<object>;

function screenOf(screen: ScreenRef): Screen {
  if (screen.bundle === 'start') return startScreens[screen.export] as Screen;
  const { bundle, export: name } = screen;
  return onDemand(() =>
    laterBundles[bundle]().then((screens) => screens[name as keyof typeof screens] as Screen),
  );
}

interface RoutePageProps {
  route: RouteProp<ParamListBase>;
}

type RoutePage = (props: RoutePageProps) => ReactElement;

/**
 * The stack screen of a route, in an error boundary of its own, built from the record its params
 * give (a page opened by the app, an address or history); an address without the fields the
 * record needs shows the not-found page. A page put beneath one opened by address is built when
 * the user first comes back to it, so that it loads nothing before.
 */
function pageOf(entry: RouteDefinition): RoutePage {
  const Screen = screenOf(entry.screen);
  return function RoutePage({ route }: RoutePageProps) {
    const focused = useIsFocused();
    const [shown, setShown] = useState(focused);
    if (focused && !shown) setShown(true);
    if (!shown) return <View style={styles.unseen} />;
    const page = recordOf(entry, route.params as Readonly<Record<string, unknown>> | undefined);
    return (
      <ScreenErrorBoundary>
        {page === undefined ? <NotFoundPage /> : <Screen {...page.record} />}
      </ScreenErrorBoundary>
    );
  };
}

const pages = new Map(routeTable.map((entry) => [entry.name, pageOf(entry)]));

/** The route table as the stack takes it: each route's name with its page. */
export class AppRouter {
  /** The page of a route, the same component for every build. */
  page(name: RouteName): RoutePage {
    return pages.get(name)!;
  }
}

const styles = StyleSheet.create({
  unseen: { flex: 1, backgroundColor: palette.darkBackground },
});
