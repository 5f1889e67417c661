import { nodeFetch } from '../testing/node_fetch';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Icon fonts count as loaded, so icons render at once instead of after an update outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// The native web view (the article's video frame) cannot run under Node: a plain view that keeps
// its props stands in for it.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => createElement(View, { testID: 'web_view', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// The native video player cannot run under Node either: a player that records its source and
// whether it was told to play, as useVideoPlayer's set-up callback leaves it, and a view that keeps
// its props.
jest.mock('expo-video', () => {
  const { createElement, useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const useVideoPlayer = (source: unknown, setup?: (player: object) => void) => {
    const [player] = useState(() => {
      const created = { source, playing: false, play: () => (created.playing = true) };
      setup?.(created);
      return created;
    });
    return player;
  };
  const VideoView = (props: object) => createElement(View, { testID: 'video_view', ...props });
  return { __esModule: true, useVideoPlayer, VideoView };
});

// Node has no native animation module: animations meant for it run in JavaScript here instead,
// where a test can read the moving styles.
jest.mock('../src/ui/widgets/motion/native_driver', () => ({ nativeDriver: false }));

// Screens are rendered in StrictMode as in the app, so that a binding which does not survive a
// remount fails here.
jest.mock('@testing-library/react-native', () => jest.requireActual('./strict_testing_library'));

// Expo's `fetch` has no native side here: its answers have no status and a body that never ends.
// The app's requests go over Node's own HTTP instead, to the local servers or to nothing.
global.fetch = nodeFetch as typeof fetch;

// React Native's native runtime sets up its idle callbacks, which Jest does not start: a timer stands in.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 })) as unknown as number;
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);
