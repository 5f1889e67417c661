import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { showNotesHtml } from '../../../../models/podcasts/show_notes';
import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { palette } from '../../../theme/lumivale_theme';
import type { HtmlEngineConfig } from '../../../widgets/html/html_engine';
import { HtmlContentView, HtmlEngineProvider } from '../../../widgets/html/html_view';

const config: HtmlEngineConfig = {
  styles: {
    body: { text: { color: palette.white, fontSize: 16, lineHeight: 24 } },
    a: { text: { color: palette.link } },
  },
  handlers: { img: (element) => <NotesImage src={element.attribs.src ?? ''} /> },
  onLinkPress: (href) => void openSafeUrl(href),
};

/** A picture in the notes, as wide as the text, in its own proportions once loaded. */
function NotesImage({ src }: { src: string }) {
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  return (
    <Image
      testID="notes_image"
      source={src}
      contentFit="contain"
      style={[styles.image, { aspectRatio }]}
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
    />
  );
}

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

const styles = StyleSheet.create({
  image: { width: '100%', marginVertical: 8 },
});
