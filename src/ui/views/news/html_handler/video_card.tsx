/*
 * Shows a video as a still poster until it is tapped, then swaps in a playing one at the same
 * place and size. A single flag in `VideoPlayerView` drives the swap, and mounting `StartedVideo`
 * is what creates the player.
 */
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import type { VideoCard } from './html_rules';

// The player is made only on the first tap, so a post full of videos costs nothing until watched.
function StartedVideo({ src }: { src: string }) {
  // Hooks cannot be called conditionally, so this one lives in a component of its own that is
  // mounted on demand. The setup callback starts playback at once, which spares the reader a
  // second tap on the native controls.
  const player = useVideoPlayer(src, (created) => created.play());
  return <VideoView player={player} nativeControls contentFit="contain" style={StyleSheet.absoluteFill} />;
}

/** A video of the body: its poster with a play button, then the platform's player with its controls. */
export function VideoPlayerView({ card }: { card: VideoCard }) {
  // Goes from false to true and is not set back, so the poster does not return after the video
  // ends; a remount starts with it again.
  const [started, setStarted] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  // The full width and the card's aspect ratio fix the height before poster or video has loaded,
  // so the text below does not jump when either arrives.
  return (
    <View testID="video_card" style={[styles.box, { aspectRatio: card.aspectRatio }]}>
      {started ? (
        <StartedVideo src={card.src} />
      ) : (
        <Pressable
          testID="video_play"
          accessibilityRole="button"
          accessibilityLabel="Play video"
          style={styles.poster}
          onPress={() => setStarted(true)}
        >
          {card.poster === null ? null : (
            <Image source={card.poster} contentFit="cover" style={StyleSheet.absoluteFill} />
          )}
          <View style={styles.playButton}>
            <AppIcon name="play-arrow" size={32} color={colors.onShade} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors, radius }) => ({
  box: { width: '100%', backgroundColor: colors.shadow },
  poster: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 64,
    height: 64,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade,
  },
}));
