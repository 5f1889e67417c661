import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useMemo, useState, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { locator } from './app/app.locator';
import { createPageStackNavigator } from './app/page_stack';
import { linking, opensOnNewsFeed } from './app/linking';
import { AppRouter } from './app/app.router';
import { prefetchAreasWhenIdle } from './app/bundles/prefetch_areas';
import { routeTable, Routes, type RouteParamList } from './app/routes';
import { startUp } from './app/start_up';
import { appUrlPrefix } from './platform/device/app_url_prefix';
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

/**
 * The root element: title, theme, the navigator key and the route table. The one locale, en-US,
 * is `appLocale`, which the date and number formatting takes.
 */
function MyApp() {
  const navigator = locator.get(Navigator);
  if (!(navigator instanceof ReactNavigator)) throw new Error('MyApp needs the device navigator');
  const theme = useTheme();
  const styles = useStyles();
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const [safeArea] = useState(initialSafeArea);
  const [topPage, setTopPage] = useState<TopPage>();
  const followTopPage = () => {
    const route = navigator.navigatorKey.getCurrentRoute();
    setTopPage(route && { name: route.name, params: route.params as TopPage['params'] });
  };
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
            onReady={followTopPage}
            onStateChange={followTopPage}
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
        <MiniPlayer topPage={topPage} />
        <SnackbarHost service={locator.get(SnackbarService)} />
        <DialogSlot service={locator.get(DialogService)} log={locator.get(DebugLog)} />
      </SafeAreaProvider>
    </View>
  );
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

/**
 * Waits for the first screen's data until the next frame at most: data that is already here (the
 * web page asks for it ahead of the app) then shows in the first frame the app draws, instead of
 * a spinner and one frame later, and slower data costs the start one frame.
 */
function firstScreenOrNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    void prefetchFirstScreen().then(resolve);
    requestAnimationFrame(() => resolve());
  });
}

/** The entry point: the toolkit binding first, then start-up, then the first screen. */
export function main(): void {
  registerRootComponent(Root);
  startUp(setupDevicePlatform)
    .then(firstScreenOrNextFrame)
    .then(() => {
      started = true;
      for (const listener of startListeners) listener();
      prefetchAreasWhenIdle();
    }, reportFatalError);
}

const useStyles = makeStyles((theme) => ({
  root: { flex: 1, backgroundColor: theme.colors.background },
  page: { backgroundColor: theme.colors.background },
}));

// Before start-up has read the reader's theme, the app's own dark background.
const startingStyle = StyleSheet.create({ starting: { flex: 1, backgroundColor: dark.background } }).starting;
