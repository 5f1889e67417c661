import { Image } from 'expo-image';
import { useCallback, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../theme/app_icon';
import type { PlayedSong } from '../../../models/tunavox/played_song';
import type { Song } from '../../../models/tunavox/song';
import type { Tunavox } from '../../../models/tunavox/tunavox';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { DrawerScaffold } from '../../widgets/drawer_widget/drawer_scaffold';
import { SleepTimerButton } from '../../widgets/sleep_timer/sleep_timer_button';
import { clockText } from '../podcast/episode/playback_time';
import { TunavoxViewModel } from './tunavox_view_model';

/** The live radio: what plays now and next, the listeners, the song's progress and one play/pause button. */
export function TunavoxView() {
  const model = useViewModel(
    (services) => buildModel(services, TunavoxViewModel),
    (ready) => ready.initState(),
  );
  const radio = model.radio;
  const insets = useSafeAreaInsets();
  // The four blocks fill the screen; the sleep timer and the songs before follow below them.
  const [viewportHeight, setViewportHeight] = useState(0);
  const styles = useStyles();
  const { colors, space } = useTheme();
  return (
    <DrawerScaffold title="TUNAVOX">
      {radio === undefined ? (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={colors.text} testID="tunavox-spinner" />
        </View>
      ) : (
        <ScrollView
          onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
          contentContainerStyle={{ paddingBottom: insets.bottom + space.lg }}
        >
          <View style={[styles.blocks, { minHeight: viewportHeight }]}>
            <CoverBlock radio={radio} />
            <SongBlock radio={radio} model={model} />
            {radio.playingNext !== undefined && <NextTile song={radio.playingNext} />}
            <PlayPauseButton model={model} />
          </View>
          <View style={styles.below}>
            <SleepTimerButton choices={model.sleep} />
            <RecentSongs songs={model.recentSongs} />
          </View>
        </ScrollView>
      )}
    </DrawerScaffold>
  );
}

function CoverBlock({ radio }: { radio: Tunavox }) {
  const { height } = useWindowDimensions();
  const styles = useStyles();
  return (
    <View style={[styles.cover, { height: height * 0.45 }]}>
      {/* A picture that fails to load leaves the box empty. */}
      <Cover art={radio.nowPlaying.art} style={StyleSheet.absoluteFill} />
      <Text style={styles.listeners} testID="tunavox-listeners">
        {`${radio.listeners}\nListening`}
      </Text>
    </View>
  );
}

function SongBlock({ radio, model }: { radio: Tunavox; model: TunavoxViewModel }) {
  const styles = useStyles();
  return (
    <View style={styles.song}>
      <Text style={styles.songTitle} numberOfLines={1} ellipsizeMode="tail">
        {radio.nowPlaying.title}
      </Text>
      <Text style={styles.artist}>{radio.nowPlaying.artist}</Text>
      <ProgressBar model={model} duration={radio.duration} />
      <SongTimes model={model} duration={radio.duration} />
    </View>
  );
}

function useElapsed(model: TunavoxViewModel): number {
  const subscribe = useCallback((onTick: () => void) => model.progress.subscribe(onTick), [model]);
  return useSyncExternalStore(subscribe, () => model.elapsed);
}

/** Elapsed and remaining time of the song, following the counter; a song of unknown length shows the elapsed alone. */
function SongTimes({ model, duration }: { model: TunavoxViewModel; duration: number }) {
  const counted = Math.max(0, useElapsed(model));
  const elapsed = duration > 0 ? Math.min(counted, duration) : counted;
  const styles = useStyles();
  return (
    <View style={styles.times}>
      <Text style={styles.time} testID="tunavox-elapsed">
        {clockText(elapsed)}
      </Text>
      {duration > 0 && (
        <Text style={styles.time} testID="tunavox-remaining">
          {'-' + clockText(duration - elapsed)}
        </Text>
      )}
    </View>
  );
}

/** "20:41": when a song began, on the listener's clock. */
function timeOfDay(epochSeconds: number): string {
  const date = new Date(epochSeconds * 1000);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The songs played before the current one, newest first, each with when it began. */
function RecentSongs({ songs }: { songs: readonly PlayedSong[] }) {
  const styles = useStyles();
  if (songs.length === 0) return null;
  return (
    <View testID="tunavox-recent">
      <Text style={styles.nextHeading}>Recently played</Text>
      {songs.map((played) => (
        <View key={played.key} style={styles.recentRow} testID="tunavox-recent-song">
          <Text style={styles.recentTime}>{timeOfDay(played.playedAt)}</Text>
          <Text style={styles.recentSong} numberOfLines={1} ellipsizeMode="tail">
            {`${played.song.title} · ${played.song.artist}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** Follows the counter tick by tick; a new message sets it back to that message's elapsed. */
function ProgressBar({ model, duration }: { model: TunavoxViewModel; duration: number }) {
  const elapsed = useElapsed(model);
  const share = duration === 0 ? 1 : Math.min(1, Math.max(0, elapsed / duration));
  const styles = useStyles();
  return (
    <View
      accessibilityRole="progressbar"
      // The ARIA props reach the web build's element too, where `accessibilityValue` does not.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={styles.track}
      testID="tunavox-progress"
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

function NextTile({ song }: { song: Song }) {
  const styles = useStyles();
  return (
    <View style={styles.next}>
      <Cover art={song.art} style={styles.nextArt} />
      <View style={styles.nextText}>
        <Text style={styles.nextHeading}>Next</Text>
        <Text style={styles.nextSong} numberOfLines={2} ellipsizeMode="tail">
          {`${song.title}\n${song.album}`}
        </Text>
      </View>
    </View>
  );
}

/** A song without a cover, or with one that fails to load, leaves its place empty. */
function Cover({ art, style }: { art: string | undefined; style: StyleProp<ImageStyle> }) {
  // With null there is no picture to load, but the element keeps its styled size, so the text
  // beside the next song's cover does not shift.
  return <Image source={art === undefined ? null : { uri: art }} style={style} contentFit="cover" />;
}

/** What the button says: what the radio does, or is about to do, in a word. */
function buttonLabel({ connecting, buffering, playing }: TunavoxViewModel): string {
  if (connecting) return 'CONNECTING';
  if (buffering) return 'BUFFERING';
  return playing ? 'PAUSE' : 'PLAY';
}

/**
 * While the stream is set up, loads or has run dry, the button says so; pressing it then keeps
 * the radio silent. A stream that failed is told above it, and PLAY tries again.
 */
function PlayPauseButton({ model }: { model: TunavoxViewModel }) {
  const waiting = model.connecting || model.buffering;
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View>
      {model.failed && (
        <Text style={styles.failure} accessibilityRole="alert" testID="tunavox-failure">
          The radio could not be played. Press PLAY to try again.
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => model.pauseUnpauseRadio()}
        style={styles.button}
        testID="tunavox-play-pause"
      >
        {waiting ? (
          <ActivityIndicator size="small" color={colors.text} testID="tunavox-connecting" />
        ) : (
          <AppIcon name={model.playing ? 'pause' : 'play-arrow'} size={28} color={colors.text} />
        )}
        <Text style={styles.buttonLabel}>{buttonLabel(model)}</Text>
      </Pressable>
    </View>
  );
}

/** The next song's picture, small at the tile's left. */
const nextArtSide = 56;

const useStyles = makeStyles(({ colors, space, type, radius, touch }) => ({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blocks: { flex: 1, justifyContent: 'space-evenly' },
  cover: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Large, heavy and half clear over the picture, in both schemes.
  listeners: { ...type.display, fontWeight: '900', color: colors.radioListenerCount, textAlign: 'center' },
  song: { paddingHorizontal: space.lg },
  songTitle: { ...type.title, color: colors.text, textAlign: 'center' },
  artist: {
    ...type.body,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: space.xs,
    marginBottom: space.md,
  },
  track: {
    height: space.xs,
    borderRadius: radius.xs,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.progressFill },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xs },
  time: { ...type.meta, color: colors.textSecondary },
  below: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.md },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  recentTime: { ...type.label, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  recentSong: { ...type.label, color: colors.text, flex: 1 },
  next: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  nextArt: { width: nextArtSide, height: nextArtSide, marginRight: space.lg },
  nextText: { flex: 1 },
  nextHeading: { ...type.body, fontWeight: 'bold', color: colors.text },
  nextSong: { ...type.label, color: colors.textSecondary },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touch.minimum,
    marginHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.button,
  },
  buttonLabel: { ...type.bodyLarge, fontWeight: 'bold', color: colors.text, marginLeft: space.sm },
  failure: {
    ...type.label,
    color: colors.text,
    textAlign: 'center',
    marginHorizontal: space.lg,
    marginBottom: space.sm,
  },
}));
