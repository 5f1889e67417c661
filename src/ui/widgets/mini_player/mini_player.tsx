/*
 * Draws the bar that controls current playback and reserves room for it below the pages. The model
 * decides what is shown, given the page on top; the bar draws that and passes taps back to the
 * model. MiniPlayer publishes its height through playerDock, and PlayerDockFrame reads it back
 * through useDockPlace to pad the pages. The two are linked only by that shared dock, so the
 * height must be reset whenever the bar goes.
 */
import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { space, touch } from '../../theme/tokens';
import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { IconButton } from '../controls/icon_button';
import { MiniPlayerModel, type TopPage } from './mini_player_model';
import { playerDock, useDockPlace } from './player_dock';

/** A target's height with room above and below it. */
const barHeight = touch.minimum + space.sm;

/**
 * The player at the foot of every screen, mounted once for the app: on the tab bar of a page
 * that has one, else at the foot of the screen, which then leaves room for it.
 */
export function MiniPlayer({ topPage }: { topPage?: TopPage }) {
  const model = useViewModel(
    (services) => buildModel(services, MiniPlayerModel),
    (created) => created.init(),
  );
  // The model needs the top page to decide whether to show anything, so it is told again after
  // each change, outside rendering.
  useEffect(() => model.setTopPage(topPage), [model, topPage]);
  const shown = model.shown;
  // Reduced to a boolean so that the effect below runs when the bar comes or goes, not each time a
  // detail such as progress changes.
  const visible = shown !== undefined;
  // The published height leaves out the safe area inset, which PlayerDockFrame adds itself. The
  // cleanup sets it to 0 on unmount too, or the pages would keep an empty strip at the foot.
  useEffect(() => {
    playerDock.setBarHeight(visible ? barHeight : 0);
    return () => playerDock.setBarHeight(0);
  }, [visible]);
  const dock = useDockPlace();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors } = useTheme();
  // Has to stay below the hooks: React needs the same hooks to run in each render, whether the bar
  // shows or not.
  if (shown === undefined) return null;
  // On a tab bar the player is lifted by that bar's height and needs no inset of its own.
  const bottom = dock.onTabBar ? dock.tabBarHeight : 0;
  // At the foot of the screen the bar grows by the inset and pads by the same amount: with an
  // inset of 34 it is barHeight + 34 tall, and the controls keep to the upper barHeight.
  const inset = dock.onTabBar ? 0 : insets.bottom;
  return (
    <View
      style={[styles.bar, { bottom, height: barHeight + inset, paddingBottom: inset }]}
      testID="mini_player"
    >
      {shown.progress !== undefined && (
        <View
          style={[styles.progress, { width: `${shown.progress * 100}%` }]}
          testID="mini_player_progress"
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown.kind === 'radio' ? 'Open the radio' : `Open ${shown.title}`}
        onPress={() => model.open()}
        style={styles.open}
        testID="mini_player_open"
      >
        {shown.artworkUri === undefined ? (
          <View style={styles.cover}>
            <AppIcon
              name={shown.kind === 'radio' ? 'radio' : 'podcasts'}
              size={24}
              color={colors.textSecondary}
            />
          </View>
        ) : (
          <Image
            source={{ uri: shown.artworkUri }}
            style={styles.cover}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
        )}
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title} testID="mini_player_title">
            {shown.title}
          </Text>
          {shown.subtitle !== undefined && (
            <Text numberOfLines={1} style={styles.subtitle}>
              {shown.subtitle}
            </Text>
          )}
        </View>
      </Pressable>
      <IconButton
        icon={shown.playing ? 'pause' : 'play-arrow'}
        iconSize={30}
        accessibilityLabel={shown.playing ? 'Pause' : 'Play'}
        onPress={() => void model.toggle()}
        testID="mini_player_toggle"
      />
      <IconButton
        icon="close"
        tone="textSecondary"
        accessibilityLabel="Stop and close the player"
        onPress={() => void model.close()}
        testID="mini_player_close"
      />
    </View>
  );
}

/** The app's pages, with room at the foot for the player while it shows there. */
export function PlayerDockFrame({ children }: { children: ReactNode }) {
  const dock = useDockPlace();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Matches the full height of a bar at the foot of the screen, inset included. It is 0 on a tab
  // bar, and also while the player is hidden, so the inset alone never adds padding.
  const room = !dock.onTabBar && dock.barHeight > 0 ? dock.barHeight + insets.bottom : 0;
  return <View style={[styles.frame, { paddingBottom: room }]}>{children}</View>;
}

/**
 * One side for both width and height, so the artwork and the icon that replaces it take the same
 * square.
 */
const coverSide = 40;

/**
 * The bar's bottom, height and lower padding are missing here because they depend on the dock and
 * are set while rendering. The progress strip is positioned absolutely, so it takes no place in
 * the row; its width is a share of the bar, 0.25 giving 25%. The open area flexes to take what the
 * two buttons leave, and its text column does the same beside the cover, so long titles are cut to
 * one line.
 */
const useStyles = makeStyles(({ colors, space, type, radius, border }) => ({
  frame: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: border.thick,
    backgroundColor: colors.progressFill,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.button,
    borderTopWidth: border.hairline,
    borderTopColor: colors.divider,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: barHeight,
    paddingLeft: space.sm,
    gap: space.md,
  },
  cover: {
    width: coverSide,
    height: coverSide,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...type.label, fontWeight: 'bold', color: colors.text },
  subtitle: { ...type.meta, color: colors.textSecondary },
}));
