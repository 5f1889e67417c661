import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { locator } from '../../../../app/app.locator';
import { coverDisplayUri } from '../../../../models/podcasts/podcast_files';
import { FileSystem } from '../../../../platform/file_system';
import { useFuture } from '../../../view_model/use_future';

interface PodcastCoverProps {
  podcastId: string;
  style: StyleProp<ImageStyle>;
  /** A new value reads the file again: a refresh may have rewritten it. */
  revision?: number;
}

/**
 * A podcast's stored cover file. The file is rewritten in place by each refresh, so the image
 * is never served from a cache; without a cover the area stays empty.
 */
export function PodcastCover({ podcastId, style, revision = 0 }: PodcastCoverProps) {
  const { state } = useFuture(
    () => coverDisplayUri(locator.get(FileSystem), podcastId),
    [podcastId, revision],
  );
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
