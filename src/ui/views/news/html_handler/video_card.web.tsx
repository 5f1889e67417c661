import { useTheme } from '../../../theme/theme_provider';
import type { VideoCard } from './html_rules';

/** The browser plays the video itself, with its own controls, from the card's poster. */
export function VideoPlayerView({ card }: { card: VideoCard }) {
  const { colors } = useTheme();
  return (
    <video
      data-testid="video_card"
      src={card.src}
      poster={card.poster ?? undefined}
      controls
      playsInline
      preload="metadata"
      style={{
        width: '100%',
        aspectRatio: card.aspectRatio,
        backgroundColor: colors.shadow,
        display: 'block',
      }}
    />
  );
}
