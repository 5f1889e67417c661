/*
 * Draws the playback part of the episode screen from an `EpisodeControls` object, which supplies
 * the position, duration, speed and skip lengths and receives every press. Nothing here subscribes
 * to that object, so the bar and the times move only when a parent renders again. The one piece of
 * state kept here is the bar's measured width, needed to turn a touch position into a share of the
 * episode. The promises of the controls are dropped with `void`, so a rejection would not be
 * handled here.
 */
import { useState } from 'react';
import { Pressable, Text, View, type AccessibilityActionEvent } from 'react-native';

import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { IconButton } from '../../../widgets/controls/icon_button';
import type { EpisodeControls } from './episode_controls';
import { clockText } from './playback_time';

/** The seek bar with elapsed and remaining time, the skip buttons and the speed. */
export function PlaybackControls({ controls }: { controls: EpisodeControls }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Undefined leaves the right-hand text empty, but its element stays, so the row's
  // `space-between` keeps the elapsed time on the left.
  const remaining = controls.remainingSeconds;
  // These lengths pick both icon and label. A length of 15 has no entry in the icon tables, so the
  // plain arrow shows while the label still says "Back 15 seconds".
  const { back, forward } = controls.skipLengths;
  return (
    <View style={styles.controls}>
      <SeekBar controls={controls} />
      <View style={styles.times}>
        <Text style={styles.time} testID="elapsed_time">
          {clockText(controls.positionSeconds)}
        </Text>
        <Text style={styles.time} testID="remaining_time">
          {remaining === undefined ? '' : '-' + clockText(remaining)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <RoundButton
          icon={backIcons[back] ?? 'replay'}
          label={`Back ${back} seconds`}
          enabled={controls.active}
          onPress={() => void controls.skipBack()}
          testID="skip_back"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Speed ${speedText(controls.speed)}`}
          onPress={() => void controls.nextSpeed()}
          style={styles.speed}
          testID="speed_button"
        >
          <AppIcon name="speed" size={22} color={colors.text} />
          <Text style={styles.speedText}>{speedText(controls.speed)}</Text>
        </Pressable>
        <RoundButton
          icon={forwardIcons[forward] ?? 'fast-forward'}
          label={`Forward ${forward} seconds`}
          enabled={controls.active}
          onPress={() => void controls.skipForward()}
          testID="skip_forward"
        />
      </View>
    </View>
  );
}

/** The icons that show a skip's length; other lengths show the plain arrows. */
const backIcons: Partial<Record<number, AppIconName>> = { 5: 'replay-5', 10: 'replay-10', 30: 'replay-30' };
/**
 * `Partial` makes a lookup possibly undefined, which obliges the caller to name a fallback icon.
 */
const forwardIcons: Partial<Record<number, AppIconName>> = {
  5: 'forward-5',
  10: 'forward-10',
  30: 'forward-30',
};

/**
 * Prints the number unrounded, so 1.5 gives "1.5×" and 1 gives "1×"; the visible text and the
 * spoken label both use it.
 */
function speedText(speed: number): string {
  return `${speed}×`;
}

/** A tap or a drag ending on the bar seeks there; screen readers step it with the skip sizes. */
function SeekBar({ controls }: { controls: EpisodeControls }) {
  const styles = useStyles();
  // Stays 0 until the first `onLayout`, and follows later size changes such as a rotation.
  const [width, setWidth] = useState(0);
  const duration = controls.durationSeconds;
  // The filled part, from 0 to 1: 900 of 3600 seconds gives 0.25, drawn as "25%". An unknown or
  // zero duration gives 0 instead of dividing by it, and a position past the duration stops at a
  // full bar.
  const share =
    duration === undefined || duration === 0 ? 0 : Math.min(1, controls.positionSeconds / duration);
  // Decides whether the bar claims a touch at all. The width check keeps the release handler from
  // dividing by 0; with a width of 360, letting go at 90 seeks to 0.25.
  const seekable = controls.active && duration !== undefined && width > 0;
  // Assistive technology sends these action names because the bar declares them in
  // `accessibilityActions`; the step is a skip, not a share of the bar.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') void controls.skipForward();
    else if (event.nativeEvent.actionName === 'decrement') void controls.skipBack();
  };
  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel="Position in the episode"
      // The ARIA props reach the web build's element too, where `accessibilityValue` does not.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration ?? 0)}
      aria-valuenow={Math.round(controls.positionSeconds)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => seekable}
      onResponderRelease={(event) => void controls.seekTo(event.nativeEvent.locationX / width)}
      style={styles.bar}
      testID="seek_bar"
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

function RoundButton(props: {
  icon: AppIconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The box is slightly larger than the theme's minimum touch size, so the 30-point icon has a
  // margin that also takes the press.
  const { touch, space } = useTheme();
  return (
    <IconButton
      icon={props.icon}
      iconSize={30}
      box={touch.minimum + space.xs}
      accessibilityLabel={props.label}
      disabled={!props.enabled}
      onPress={props.onPress}
      testID={props.testID}
    />
  );
}

const useStyles = makeStyles(({ colors, space, type, radius, touch }) => ({
  controls: { marginTop: space.md, marginBottom: space.xs },
  // A thin track in a taller band, so that a finger finds it.
  bar: { minHeight: touch.minimum, justifyContent: 'center' },
  track: {
    height: space.xs,
    borderRadius: radius.xs,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.progressFill },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { ...type.meta, color: colors.textSecondary },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: space.sm,
  },
  speed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: touch.minimum,
    minWidth: touch.minimum,
    paddingHorizontal: space.lg,
    borderRadius: radius.round,
    backgroundColor: colors.button,
  },
  speedText: { ...type.label, fontWeight: 'bold', color: colors.text },
}));
