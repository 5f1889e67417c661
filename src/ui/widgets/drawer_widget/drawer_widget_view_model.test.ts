/*
 * Runs the drawer's model against the services of a started app and checks what reaches the
 * navigator, the snackbar, the URL launcher and the model's listeners. Each test first starts an
 * app with its own environment text, because `drawerWith` takes the services from the locator that
 * the start fills. The test then calls one action and compares the recorded state. The page check
 * handed to the navigation decides which screens count as present.
 */
import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import { Routes, type RouteName } from '../../../app/routes';
import { DebugLog } from '../../../platform/debug_log';
import { EnvFile } from '../../../platform/env_file';
import { NavigationService, type PageCheck } from '../../../platform/navigation_service';
import { Navigator } from '../../../platform/navigator';
import { SnackbarService } from '../../../platform/snackbar_service';
import { UrlLauncher } from '../../../platform/url_launcher';
import { ForumNotificationsService } from '../../../service/forum_notifications_service';
import { DrawerWidgtetViewModel } from './drawer_widget_view_model';

/**
 * Builds the check that `routeComponent` consults through `hasPage`. With only the home route
 * listed, "PODCAST" still maps to a route but is ignored because its page is absent.
 */
const withPages =
  (...routes: RouteName[]) =>
  (route: RouteName) =>
    routes.includes(route);

/** The drawer's model on the app's services, with a navigation that knows only some pages. */
const drawerWith = (hasPage: PageCheck) =>
  new DrawerWidgtetViewModel({
    snackbar: locator.get(SnackbarService),
    launcher: locator.get(UrlLauncher),
    log: locator.get(DebugLog),
    envFile: locator.get(EnvFile),
    forumNotifications: locator.get(ForumNotificationsService),
    navigation: new NavigationService(locator.get(Navigator), Routes.homeView, hasPage),
  });

describe('DrawerWidgtetViewModel.routeComponent', () => {
  // `nextTick` and `setImmediate` stay real, since awaited work that relies on them would
  // otherwise stall until a test advanced the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('replaces the home page with a fresh one for "NEWS", leaving nothing to go back to', async () => {
    const { navigator } = await startNodeApp({ env: 'NEWSURL=x\n' });
    const home = navigator.top;
    await drawerWith(withPages(Routes.homeView)).routeComponent('NEWS');

    // "NEWS" maps to the home route, so the single entry is replaced instead of a second one being
    // stacked on it.
    expect(navigator.stack).toEqual([{ name: '/', replaced: true }]);
    expect(navigator.top).not.toBe(home);
    // Back on a lone entry must leave it in place, so the stack never becomes empty.
    locator.get(NavigationService).back();
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  it('shows the snackbar without a title for "LEARN" and keeps the page', async () => {
    const { navigator } = await startNodeApp({ env: 'NEWSURL=x\n' });
    navigator.push(Routes.newsFeedView, undefined);
    // A copy of the array, so that a change to the navigator's own list could not also change the
    // expected value.
    const stack = [...navigator.stack];
    await drawerWith(withPages(Routes.homeView)).routeComponent('LEARN');

    expect(locator.get(SnackbarService).snackbar).toMatchObject({
      message: 'Coming soon - use the web version',
      title: undefined,
    });
    expect(navigator.stack).toEqual(stack);
    // Identity matters here: a page replaced by an equal entry would still pass `toEqual`.
    expect(navigator.stack[1]).toBe(stack[1]);
  });

  // Keys are compared exactly, so another case or a leading space finds nothing. "constructor"
  // checks that names inherited from an object's prototype are not taken for entries.
  it.each(['news', 'Learn', ' NEWS', 'RADIO', 'DONATE', 'settings', 'constructor', ''])(
    'does nothing for the key %p',
    async (key) => {
      const { navigator } = await startNodeApp({ env: 'NEWSURL=x\n' });
      const home = navigator.top;
      // Every page is allowed, so only the key lookup can be what stops the navigation.
      const everyPage = withPages(...Object.values(Routes));
      await drawerWith(everyPage).routeComponent(key);

      expect(navigator.stack).toEqual([home]);
      expect(navigator.top).toBe(home);
      expect(locator.get(SnackbarService).snackbar).toBeNull();
    },
  );

  it.each([
    ['PODCAST', Routes.podcastListView],
    ['TUNAVOX', Routes.tunavoxView],
    ['FORUM', Routes.forumCategoryView],
    ['SETTINGS', Routes.settingsView],
  ])('switches to the screen of %p once it is in the app, the home screen beneath it', async (key, route) => {
    const { navigator } = await startNodeApp({ env: 'NEWSURL=x\n' });
    await drawerWith(withPages(Routes.homeView)).routeComponent(key);
    // The key is known but its page is not, so the call leaves the home screen alone.
    expect(navigator.stack).toEqual([{ name: '/' }]);

    await drawerWith(withPages(Routes.homeView, route)).routeComponent(key);
    expect(navigator.stack).toEqual([{ name: '/' }, { name: route }]);
    // From one top-level screen to another the top is replaced; Back still goes home.
    await drawerWith(withPages(...Object.values(Routes))).routeComponent('TUNAVOX');
    // In the "TUNAVOX" row the screen replaces itself, which gives the same stack.
    expect(navigator.stack).toEqual([{ name: '/' }, { name: Routes.tunavoxView, replaced: true }]);
  });
});

describe('DrawerWidgtetViewModel.openWebPage', () => {
  // The path starts with a slash, so a site ending in one must not yield "4010//donate/". A
  // missing or empty setting falls back to the default site.
  it.each([
    ['the configured site', 'WEBSITEURL=http://127.0.0.1:4010\n', 'http://127.0.0.1:4010/donate/'],
    ['a site ending with a slash', 'WEBSITEURL=http://127.0.0.1:4010/\n', 'http://127.0.0.1:4010/donate/'],
    ['no site setting', 'NEWSURL=x\n', 'https://www.lumivale.org/donate/'],
    ['an empty site setting', 'WEBSITEURL=\n', 'https://www.lumivale.org/donate/'],
    ['no environment file', undefined, 'https://www.lumivale.org/donate/'],
  ])('opens the donation page of %s and stays on the page', async (_case, env, address) => {
    const { navigator, urlLauncher } = await startNodeApp({ env });
    await drawerWith(withPages(Routes.homeView)).openWebPage('/donate/');

    expect(urlLauncher.opened).toEqual([address]);
    expect(navigator.stack).toEqual([{ name: '/' }]);
  });
});

describe('DrawerWidgtetViewModel.showsForum', () => {
  // The mode selects which address counts, and the other mode's address is ignored. "TRUE" and
  // "true" both switch development mode on, and an address of spaces counts as none.
  it.each([
    ['a production forum', 'FORUMURL_PROD=http://127.0.0.1:4014\n', true],
    ['a test forum in development mode', 'DEVELOPMENTMODE=TRUE\nFORUMURL_TEST=http://127.0.0.1:4014\n', true],
    ['only a test forum outside development mode', 'FORUMURL_TEST=http://127.0.0.1:4014\n', false],
    [
      'only a production forum in development mode',
      'DEVELOPMENTMODE=true\nFORUMURL_PROD=http://127.0.0.1:4014\n',
      false,
    ],
    ['a blank forum address', 'FORUMURL_PROD=  \n', false],
    ['no forum address', 'NEWSURL=x\n', false],
    ['no environment file', undefined, false],
  ])('with %s is %p once known', async (_case, env, shows) => {
    await startNodeApp({ env });
    const model = drawerWith(withPages(Routes.homeView));
    // Before `init` the answer is false even in the rows that end true.
    expect(model.showsForum).toBe(false);
    await model.init();
    expect(model.showsForum).toBe(shows);
  });

  it('asks the menu to show "FORUM" once, and not after the screen has gone', async () => {
    await startNodeApp({ env: 'FORUMURL_PROD=http://127.0.0.1:4014\n' });
    const model = drawerWith(withPages(Routes.homeView));
    const rebuilds = jest.fn();
    model.addListener(rebuilds);
    await model.init();
    // The second `init` finds the value unchanged and returns before notifying.
    await model.init();
    expect(rebuilds).toHaveBeenCalledTimes(1);

    const gone = drawerWith(withPages(Routes.homeView));
    const pending = gone.init();
    // `init` has already subscribed and is waiting for the forum's address, so disposal falls
    // between the two.
    gone.dispose();
    await pending;
    expect(gone.version).toBe(0);
  });
});
