import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { showNotesHtml } from '../../../../models/podcasts/show_notes';
import { linkShowNoteTimes, showNoteTimeOf } from '../../../../models/podcasts/show_note_times';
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

/** An episode's notes make their times links that seek it, within its length. */
interface NoteTimes {
  durationSeconds: number | undefined;
  onTimePress: (seconds: number) => void;
}

/**
 * Notes from a feed in white body text, as HTML when written in HTML and as text otherwise; a
 * tapped link opens in the browser.
 */
export function PodcastDescription({
  notes,
  horizontalPadding,
  times,
}: {
  notes: string;
  horizontalPadding: number;
  times?: NoteTimes;
}) {
  const onTimePress = times?.onTimePress;
  const withTimes = useMemo<HtmlEngineConfig>(
    () =>
      onTimePress === undefined
        ? config
        : {
            ...config,
            onLinkPress: (href) => {
              const seconds = showNoteTimeOf(href);
              if (seconds === undefined) config.onLinkPress(href);
              else onTimePress(seconds);
            },
          },
    [onTimePress],
  );
  const html = showNotesHtml(notes);
  return (
    <HtmlEngineProvider config={withTimes} inset={horizontalPadding}>
      <HtmlContentView html={times === undefined ? html : linkShowNoteTimes(html, times.durationSeconds)} />
    </HtmlEngineProvider>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', marginVertical: 8 },
});
