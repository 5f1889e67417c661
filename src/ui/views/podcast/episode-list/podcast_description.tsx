import { useWindowDimensions } from 'react-native';
import RenderHtml, { defaultSystemFonts } from 'react-native-render-html';

import { openSafeUrl } from '../../../../service/safe_url';
import { palette } from '../../../theme/lumivale_theme';

const baseStyle = { color: palette.white, fontSize: 16, lineHeight: 24 };
const tagsStyles = { a: { color: palette.link } };
const renderersProps = { a: { onPress: (_event: unknown, href: string) => void openSafeUrl(href) } };

/** Show notes from a feed, as HTML in white body text; a tapped link opens in the browser. */
export function PodcastDescription({ html, horizontalPadding }: { html: string; horizontalPadding: number }) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={width - 2 * horizontalPadding}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      systemFonts={defaultSystemFonts}
    />
  );
}
