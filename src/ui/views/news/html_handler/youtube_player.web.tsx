/*
 * Embeds a YouTube video in an iframe as wide as the window, with the height following at 16:9:
 * 1280 wide gives 720 high.
 */
import { useWindowDimensions } from 'react-native';

/** The browser embeds the player page itself. */
export function YoutubeEmbed({ videoId }: { videoId: string }) {
  const { width } = useWindowDimensions();
  // Encoding keeps a `/` or `?` in the id from altering the address.
  return (
    <iframe
      data-testid="youtube_player"
      title="YouTube video"
      src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`}
      width={width}
      height={(width * 9) / 16}
      style={{ border: 0 }}
      allow="encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
