import { showNotesHtml } from '../../../../models/podcasts/show_notes';
import { openSafeUrl } from '../../../../service/safe_url';
import { palette } from '../../../theme/lumivale_theme';
import type { HtmlEngineConfig } from '../../../widgets/html/html_engine';
import { HtmlContentView, HtmlEngineProvider } from '../../../widgets/html/html_view';

const config: HtmlEngineConfig = {
  styles: {
    body: { text: { color: palette.white, fontSize: 16, lineHeight: 24 } },
    a: { text: { color: palette.link } },
  },
  handlers: {},
  onLinkPress: (href) => void openSafeUrl(href),
};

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
  return (
    <HtmlEngineProvider config={config} inset={horizontalPadding}>
      <HtmlContentView html={showNotesHtml(notes)} />
    </HtmlEngineProvider>
  );
}
