import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { useFuture } from '../../../view_model/use_future';

interface PodcastCoverProps {
  podcastId: string;
  /** The screen model's reading of where the cover file is shown from; undefined without one. */
  readCover: (podcastId: string) => Promise<string | undefined>;
  style: StyleProp<ImageStyle>;
  /** A new value reads the file again: a refresh may have rewritten it. */
  revision?: number;
}

/**
 * A podcast's stored cover file. The file is rewritten in place by each refresh, so the image
 * is never served from a cache; without a cover the area stays empty.
 */
export function PodcastCover({ podcastId, readCover, style, revision = 0 }: PodcastCoverProps) {
  const { state } = useFuture(() => readCover(podcastId), [podcastId, revision]);
  return (
    <Image
      key={revision}
      source={state.data === undefined ? null : { uri: state.data }}
      style={style}
      contentFit="cover"
      cachePolicy="none"
      accessibilityIgnoresInvertColors
      testID={`podcast_cover_${podcastId}`}
    />
  );
}
