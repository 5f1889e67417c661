import { useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';

import { showNotesHtml } from '../../../../models/podcasts/show_notes';
import { openSafeUrl } from '../../../../service/safe_url';
import { palette } from '../../../theme/lumivale_theme';

const baseStyle = { color: palette.white, fontSize: 16, lineHeight: 24 };
const tagsStyles = { a: { color: palette.link } };
const renderersProps = { a: { onPress: (_event: unknown, href: string) => void openSafeUrl(href) } };

/**
 * Notes from a feed in white body text, as HTML when written in HTML and as text otherwise; a
 * tapped link opens in the browser.
 */
export function PodcastDescription({
  notes,
  horizontalPadding,
}: {
  notes: string;
  horizontalPadding: number;
}) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      source={{ html: showNotesHtml(notes) }}
      contentWidth={width - 2 * horizontalPadding}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      systemFonts={defaultSystemFonts}
    />
  );
}
