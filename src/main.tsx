import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from './app/app.locator';
import { createPageStackNavigator } from './app/page_stack';
import { linking, opensOnNewsFeed } from './app/linking';
import { AppRouter } from './app/app.router';
import { prefetchAreasWhenIdle } from './app/bundles/prefetch_areas';
import { routeTable, Routes, type RouteParamList } from './app/routes';
import { startBackgroundServices, startUp } from './app/start_up';
import { appUrlPrefix } from './platform/device/app_url_prefix';
import { awaitingEarlyAnswers } from './platform/device/early_answers';
import { initialSafeArea } from './platform/device/initial_safe_area';
import { reportFatalError } from './platform/device/report_fatal_error';
import { ReactNavigator } from './platform/device/react_navigator';
import { setupDevicePlatform } from './platform/device/setup_device_platform';
import { DebugLog } from './platform/debug_log';
import { DialogService } from './platform/dialog_service';
import { Navigator } from './platform/navigator';
import { SnackbarService } from './platform/snackbar_service';
import { AppearanceSettings } from './service/appearance_settings';
import { NewsFeedPages } from './service/news_feed_pages';
import { dark } from './ui/theme/color_schemes';
import { makeStyles } from './ui/theme/make_styles';
import type { Theme } from './ui/theme/theme';
import { ThemeProvider, useTheme } from './ui/theme/theme_provider';
import { DialogSlot } from './ui/widgets/dialog_host/dialog_slot';
import { loadDrawerMotion } from './ui/widgets/drawer_widget/side_drawer';
import { MiniPlayer, PlayerDockFrame } from './ui/widgets/mini_player/mini_player';
import type { TopPage } from './ui/widgets/mini_player/mini_player_model';
import { SnackbarHost } from './ui/widgets/snackbar_host/snackbar_host';

const Stack = createPageStackNavigator<RouteParamList>();
const router = new AppRouter();

/** The app's scheme, and the address it is opened by (the Expo client's, or the web page's). */
const phoneLinking = { ...linking, prefixes: [...linking.prefixes, appUrlPrefix()] };

/** The navigator's colours: its pages and cards in the theme's backgrounds. */
function navigationThemeFor(theme: Theme): NavigationTheme {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: theme.colors.text,
      background: theme.colors.page,
      card: theme.colors.background,
      text: theme.colors.text,
      border: theme.colors.background,
      notification: theme.colors.error,
    },
  };
}

function deviceNavigator(): ReactNavigator {
  const navigator = locator.get(Navigator);
  if (!(navigator instanceof ReactNavigator)) throw new Error('The app needs the device navigator');
  return navigator;
}

/**
 * The root element: title, theme, the navigator key and the route table. The one locale, en-US,
 * is `appLocale`, which the date and number formatting takes.
 */
function MyApp() {
  const navigator = deviceNavigator();
  const theme = useTheme();
  const styles = useStyles();
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const [safeArea] = useState(initialSafeArea);
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PlayerDockFrame>
          <NavigationContainer
            // The container ref is handed over here, not read.
            // eslint-disable-next-line react-hooks/refs
            ref={navigator.navigatorKey}
            theme={navigationTheme}
            linking={phoneLinking}
            documentTitle={{ formatter: () => 'Lumivale' }}
          >
            <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />
            <Stack.Navigator
              initialRouteName={Routes.homeView}
              screenOptions={{ headerShown: false, contentStyle: styles.page }}
            >
              {routeTable.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={router.page(route.name)}
                  // The drawer's screens replace one another at once.
                  options={{ animation: route.topLevel ? 'none' : 'default' }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PlayerDockFrame>
        <FollowingMiniPlayer />
        <SnackbarHost service={locator.get(SnackbarService)} />
        <DialogSlot service={locator.get(DialogService)} log={locator.get(DebugLog)} />
      </SafeAreaProvider>
    </View>
  );
}

/**
 * The mini player, told which page is on top. It follows the navigator itself, so that a move
 * draws the player again and not the whole app.
 */
function FollowingMiniPlayer() {
  const [topPage, setTopPage] = useState<TopPage>();
  useEffect(() => {
    const key = deviceNavigator().navigatorKey;
    const follow = () => {
      const route = key.getCurrentRoute();
      setTopPage(route && { name: route.name, params: route.params as TopPage['params'] });
    };
    const stops = [key.addListener('ready', follow), key.addListener('state', follow)];
    if (key.isReady()) follow();
    return () => stops.forEach((stop) => stop());
  }, []);
  return <MiniPlayer topPage={topPage} />;
}

let started = false;
const startListeners = new Set<() => void>();

/** Shows nothing until start-up has finished, then the app. */
function Root() {
  const ready = useSyncExternalStore(
    (listener) => {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    () => started,
  );
  return (
    <StrictMode>
      {ready ? (
        <ThemeProvider settings={locator.get(AppearanceSettings)}>
          <MyApp />
        </ThemeProvider>
      ) : (
        <View style={startingStyle} />
      )}
    </StrictMode>
  );
}

/**
 * The first screen's data is asked for before the screen is drawn, so that the request and the
 * drawing of the app's frame overlap. Settles when the data is in the cache, or cannot be.
 */
async function prefetchFirstScreen(): Promise<void> {
  // Without the address the screen asks for itself once it is built.
  const url = await Linking.getInitialURL().catch(() => undefined);
  if (url !== undefined && opensOnNewsFeed(url, phoneLinking.prefixes))
    await locator.get(NewsFeedPages).prefetchMainFeed();
}

/** How long the services behind the screens wait for a first frame that does not come. */
const NO_FRAME_WAIT_MS = 1000;

/** How long the start waits for data the web page asked for ahead of the app. */
const EARLY_DATA_WAIT_MS = 600;

/**
 * Waits for the first screen's data, so that it shows in the first frame the app draws instead
 * of a spinner and a second drawing. When the web page asked for it ahead of the app, the answer
 * is here or nearly, though reading it takes tasks of its own that the app's start would keep
 * waiting: the start waits for it, within a bound for a slow server. Otherwise the data is one
 * the app asks for only now, and the start waits one frame at most.
 */
function firstScreenData(): Promise<void> {
  const early = awaitingEarlyAnswers();
  return new Promise((resolve) => {
    void prefetchFirstScreen().then(resolve);
    if (early) setTimeout(resolve, EARLY_DATA_WAIT_MS);
    else requestAnimationFrame(() => resolve());
  });
}

/**
 * Runs once the frame being drawn is on the screen: a task queued from the frame's own callback
 * comes after its paint. A timer stands in where frames do not come (a start in the background).
 */
function afterFirstPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_WAIT_MS);
}

/** The entry point: the toolkit binding first, then start-up, then the first screen. */
export function main(): void {
  registerRootComponent(Root);
  startUp(setupDevicePlatform)
    .then(firstScreenData)
    .then(() => {
      started = true;
      for (const listener of startListeners) listener();
      afterFirstPaint(() => {
        void startBackgroundServices();
        prefetchAreasWhenIdle();
        requestIdleCallback(() => void loadDrawerMotion().catch(() => undefined), { timeout: 2000 });
      });
    }, reportFatalError);
}

const useStyles = makeStyles((theme) => ({
  root: { flex: 1, backgroundColor: theme.colors.background },
  page: { backgroundColor: theme.colors.background },
}));

// Before start-up has read the reader's theme, the app's own dark background.
const startingStyle = StyleSheet.create({ starting: { flex: 1, backgroundColor: dark.background } }).starting;
