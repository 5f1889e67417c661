import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { opensOnFeed } from '../ui/views/home/home_view_model';
import { recordOf, routeNamed, routeOf, routeTable, Routes, type RouteParamList } from './routes';

/** The app's own address scheme on the phone: "lumivale://news-article-view?refId=…". */
export const appScheme = 'lumivale';

type StateFromPath = NonNullable<LinkingOptions<RouteParamList>['getStateFromPath']>;

/**
 * Every route has the address of its name, and its record's fields travel as the query. A page
 * opened by address gets its parents beneath it (the home screen, or the podcast list and the
 * episode list beneath an episode), so that Back goes where it would have gone in the app.
 */
const stateFromPath: StateFromPath = (path, options) => {
  // The start's own address, answered without building the matchers of every route.
  if (path === '' || path === '/') return { routes: [{ name: Routes.homeView, path: '' }] };
  const state = getStateFromPath(path, options);
  const leaf = state?.routes[state.routes.length - 1];
  if (state === undefined || leaf === undefined || leaf.name === Routes.homeView) return state;
  const entry = routeNamed(leaf.name);
  const params = (leaf.params ?? {}) as Readonly<Record<string, unknown>>;
  const parents = entry?.parents?.(params) ?? [{ name: Routes.homeView }];
  return { index: parents.length, routes: [...parents, leaf] } as typeof state;
};

export const linking: LinkingOptions<RouteParamList> = {
  prefixes: [`${appScheme}://`],
  config: {
    screens: Object.fromEntries(routeTable.map((route) => [route.name, route.name.slice(1)])) as {
      [N in keyof RouteParamList]: string;
    },
  },
  getStateFromPath: stateFromPath,
};

/**
 * Whether the app, opened with this address (null: a plain start), shows the news feed first:
 * the home screen on its feed tab, rather than another tab or a page with the home screen beneath.
 */
export function opensOnNewsFeed(url: string | null, prefixes: readonly string[]): boolean {
  if (url === null) return true;
  const prefix = prefixes.find((known) => url.startsWith(known));
  let path = url;
  if (prefix !== undefined) path = url.slice(prefix.length);
  else if (/^https?:/.test(url)) {
    const address = new URL(url);
    path = `${address.pathname}${address.search}`;
  }
  const page = stateFromPath(path, linking.config)?.routes.at(-1);
  if (page === undefined) return true;
  if (page.name !== Routes.homeView) return false;
  const home = recordOf(
    routeOf(Routes.homeView),
    page.params as Readonly<Record<string, unknown>> | undefined,
  );
  return opensOnFeed(home?.record.tab);
}
