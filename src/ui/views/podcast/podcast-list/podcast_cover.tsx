import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFuture } from '../../../view_model/use_future';

interface PodcastCoverProps {
  podcastId: string;
  /** The screen model's reading of where the cover file is shown from; undefined without one. */
  readCover: (podcastId: string) => Promise<string | undefined>;
  /** The square's side in dp; without it the square is as wide as its place. */
  side?: number;
  /** A new value reads the file again: a refresh may have rewritten it. */
  revision?: number;
}

/**
 * A podcast's stored cover file, in a square, whole: a cover of another shape sits inside it
 * uncropped, and a small one is never drawn larger than its pixels. The file is rewritten in
 * place by each refresh, so the image is never served from a cache; without a cover the square
 * stays empty.
 */
export function PodcastCover({ podcastId, readCover, side, revision = 0 }: PodcastCoverProps) {
  const { state } = useFuture(() => readCover(podcastId), [podcastId, revision]);
  const [largestSide, setLargestSide] = useState<number>();
  return (
    <View
      style={[
        styles.square,
        { width: side ?? '100%' },
        largestSide !== undefined && { maxWidth: largestSide },
      ]}
      testID={`podcast_cover_square_${podcastId}`}
    >
      <Image
        key={revision}
        source={state.data === undefined ? null : { uri: state.data }}
        style={styles.image}
        contentFit="contain"
        cachePolicy="none"
        onLoad={({ source }) => {
          if (source.width > 0 && source.height > 0) setLargestSide(Math.max(source.width, source.height));
        }}
        accessibilityIgnoresInvertColors
        testID={`podcast_cover_${podcastId}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A small cover's square shrinks to its pixels, centred in its place.
  square: {
    aspectRatio: 1,
    maxWidth: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', aspectRatio: 1 },
});
