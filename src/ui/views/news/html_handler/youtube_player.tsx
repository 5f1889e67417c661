import { useWindowDimensions } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

/** The video in the embedded player, 16:9 across the screen. */
export function YoutubeEmbed({ videoId }: { videoId: string }) {
  const { width } = useWindowDimensions();
  return <YoutubePlayer videoId={videoId} width={width} height={(width * 9) / 16} />;
}
