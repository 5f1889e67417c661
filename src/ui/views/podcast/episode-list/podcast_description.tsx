import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { showNotesHtml } from '../../../../models/podcasts/show_notes';
import { linkShowNoteTimes, showNoteTimeOf } from '../../../../models/podcasts/show_note_times';
import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import type { Theme } from '../../../theme/theme';
import { useTheme } from '../../../theme/theme_provider';
import { scaledType, space } from '../../../theme/tokens';
import type { HtmlEngineConfig } from '../../../widgets/html/html_engine';
import { HtmlContentView, HtmlEngineProvider } from '../../../widgets/html/html_view';

/** Notes are read as article bodies are: in body text grown by the reader's text size. */
function notesConfig({ colors, type, textScale }: Theme): HtmlEngineConfig {
  return {
    styles: {
      body: { text: { ...scaledType(type.body, textScale), color: colors.text } },
      a: { text: { color: colors.link } },
    },
    handlers: { img: (element) => <NotesImage src={element.attribs.src ?? ''} /> },
    onLinkPress: (href) => void openSafeUrl(href),
  };
}

/** A picture in the notes, as wide as the text at most, in its own proportions once loaded. */
function NotesImage({ src }: { src: string }) {
  const [shape, setShape] = useState({ aspectRatio: 16 / 9, maxWidth: undefined as number | undefined });
  return (
    <Image
      testID="notes_image"
      source={src}
      contentFit="contain"
      style={[styles.image, shape]}
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0)
          setShape({ aspectRatio: source.width / source.height, maxWidth: source.width });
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
 * Notes from a feed in body text, as HTML when written in HTML and as text otherwise; a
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
  const theme = useTheme();
  const withTimes = useMemo<HtmlEngineConfig>(() => {
    const config = notesConfig(theme);
    if (onTimePress === undefined) return config;
    return {
      ...config,
      onLinkPress: (href) => {
        const seconds = showNoteTimeOf(href);
        if (seconds === undefined) config.onLinkPress(href);
        else onTimePress(seconds);
      },
    };
  }, [theme, onTimePress]);
  const html = showNotesHtml(notes);
  return (
    <HtmlEngineProvider config={withTimes} inset={horizontalPadding}>
      <HtmlContentView html={times === undefined ? html : linkShowNoteTimes(html, times.durationSeconds)} />
    </HtmlEngineProvider>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', alignSelf: 'center', marginVertical: space.sm },
});
