/*
 * Maps the tags and editor cards of an article's body to native views. The table built at the end
 * is keyed by tag name; figures, divs and sections share one dispatcher, which asks `cardKind`
 * what the element is and hands it to that kind's renderer. Card data comes out of the markup
 * through the readers of html_rules. A handler that returns null leaves the element to the default
 * treatment, while `unknownCard` is the fallback that keeps a card's content and link visible. The
 * text's inset travels down in the context, so nested content knows whether it already spans the
 * screen.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { findByClass, findElement, textContent, type Element } from '../../../widgets/html/html_dom';
import type { HtmlRenderContext, HtmlRenderer, TagHandler } from '../../../widgets/html/html_engine';
import { BodyImage } from '../../../widgets/html/body_image';
import { CodeHighlighter } from '../../../widgets/html/code_highlighter';
import { aspectRatioOf } from '../../../widgets/html/image_sources';
import { space } from '../../../theme/tokens';
import { AudioCardView } from './audio_card';
import { BookmarkCard } from './bookmark_card';
import { GalleryCard } from './gallery_card';
import { GatedNotice } from './gated_notice';
import {
  bookmarkCardClass,
  calloutTint,
  cardKind,
  codeLanguage,
  firstAddress,
  providerOf,
  readAudioCard,
  readBookmarkCard,
  readButtons,
  readEmbed,
  readFileCard,
  readGatedNotice,
  readVideoCard,
  youtubeVideoId,
} from './html_rules';
import { LinkButtons, LinkCard } from './link_cards';
import { BoxCard, CalloutCard, ToggleCard } from './text_cards';
import { VideoPlayerView } from './video_card';
import { YoutubeEmbed } from './youtube_player';

/**
 * Draws the card whose root element it is given. The dispatcher passes the result on unchanged,
 * and null there means "not handled", so renderers turn to `unknownCard` for markup they cannot
 * read.
 */
type CardRenderer = (card: Element, context: HtmlRenderContext, html: HtmlRenderer) => ReactNode;

/** Content that spans the screen whatever the text's inset; inside such content nothing is inset again. */
function fullWidth(context: HtmlRenderContext, render: (inner: HtmlRenderContext) => ReactNode): ReactNode {
  // Already at the screen's edges: a second negative margin would push the content beyond them.
  if (context.inset === 0) return render(context);
  // With an inset of 16 the view gets a horizontal margin of -16, which cancels the space beside
  // the text. The content must be drawn with `inner`, whose inset is 0, or a nested call would
  // widen it again.
  return <View style={{ marginHorizontal: -context.inset }}>{render({ ...context, inset: 0 })}</View>;
}

const captionOf = (card: Element) => findElement(card, (element) => element.name === 'figcaption');

/**
 * Meant for use inside `fullWidth`, hence the inset of 0 for the caption. The caption's text still
 * keeps its distance from the edge, because the style sheet pads `figcaption` by the body's inset.
 */
function withCaption(card: Element, context: HtmlRenderContext, html: HtmlRenderer, content: ReactNode) {
  const caption = captionOf(card);
  return (
    <View style={styles.card}>
      {content}
      {caption === null ? null : html.renderElement(caption, { ...context, inset: 0 })}
    </View>
  );
}

/** What a card shows when it cannot be shown as the editor meant: its content and its link. */
const unknownCard: CardRenderer = (card, context, html) => {
  // The link is added below the content because the default treatment may not show the address at
  // all. An address of no known provider serves as its own heading.
  const href = firstAddress(card);
  return (
    <View testID="unknown_card">
      {html.renderDefault(card, context)}
      {href === null ? null : <LinkCard href={href} heading={providerOf(href) ?? href} icon="link" />}
    </View>
  );
};

/**
 * Missing elements stay in the list as null, so keys follow the position: without a title, the
 * description still has key 1.
 */
const renderSome = (elements: readonly (Element | null)[], context: HtmlRenderContext, html: HtmlRenderer) =>
  elements.map((element, index) =>
    element === null ? null : <View key={index}>{html.renderElement(element, context)}</View>,
  );

/**
 * Drops buttons whose label is blank or merely repeats the address. `buttonCard` does not filter,
 * so there a button labelled with its address is still shown.
 */
const buttonsOf = (card: Element) =>
  readButtons(card).filter((button) => button.label.trim() !== '' && button.label !== button.href);

const videoCard: CardRenderer = (card, context, html) => {
  const video = readVideoCard(card);
  if (video === null) return unknownCard(card, context, html);
  return fullWidth(context, (inner) => withCaption(card, inner, html, <VideoPlayerView card={video} />));
};

const embedCard: CardRenderer = (card, context, html) => {
  const frame = findElement(card, (element) => element.name === 'iframe');
  // The default treatment walks into the figure, so the `iframe` handler below draws the player
  // and the caption follows as ordinary content. That handler calls `fullWidth` too, which does
  // nothing here since `inner` has an inset of 0.
  if (youtubeVideoId(frame?.attribs.src) !== null)
    return fullWidth(context, (inner) => html.renderDefault(card, inner));
  const embed = readEmbed(card);
  if (embed === null) return unknownCard(card, context, html);
  // Any other embed becomes a link with its address as the last detail line, preceded by the title
  // if there is one.
  const link = (
    <LinkCard
      testID="embed_card"
      href={embed.href}
      heading={embed.provider}
      details={embed.title === null ? [embed.href] : [embed.title, embed.href]}
      icon="play-circle-outline"
    />
  );
  // This card stays within the text's inset, so the caption gets the unchanged context instead of
  // going through `withCaption`.
  const caption = captionOf(card);
  return (
    <View>
      {link}
      {caption === null ? null : html.renderElement(caption, context)}
    </View>
  );
};

const audioCard: CardRenderer = (card, context, html) => {
  const audio = readAudioCard(card);
  return audio === null ? unknownCard(card, context, html) : <AudioCardView card={audio} />;
};

const toggleCard: CardRenderer = (card, context, html) => {
  // The inner text element is preferred; the heading's wrapper serves when it is absent. Without
  // both a heading and a content the card is shown as unknown, so that the part that does exist is
  // not lost.
  const heading = findByClass(card, 'kg-toggle-heading-text') ?? findByClass(card, 'kg-toggle-heading');
  const content = findByClass(card, 'kg-toggle-content');
  if (heading === null || content === null) return unknownCard(card, context, html);
  return (
    <ToggleCard
      heading={html.renderElement(heading, context)}
      content={html.renderElement(content, context)}
    />
  );
};

// A callout's text is no paragraph of its own; it is set as the body's paragraphs are.
const calloutCard: CardRenderer = (card, context, html) => {
  const text = findByClass(card, 'kg-callout-text');
  const emoji = findByClass(card, 'kg-callout-emoji');
  // The paragraph style is laid over the inherited text style, since no `p` element inside the
  // callout would bring it in.
  const inner = { ...context, text: { ...context.text, ...html.styleOf('p').text } };
  return (
    <CalloutCard emoji={emoji === null ? '' : textContent(emoji).trim()} tint={calloutTint(card)}>
      {html.renderChildren((text ?? card).children, inner)}
    </CalloutCard>
  );
};

const buttonCard: CardRenderer = (card, context, html) => {
  const buttons = readButtons(card);
  return buttons.length === 0 ? unknownCard(card, context, html) : <LinkButtons buttons={buttons} />;
};

const fileCard: CardRenderer = (card, context, html) => {
  const file = readFileCard(card);
  if (file === null) return unknownCard(card, context, html);
  // A name "a.pdf" and a size "2 MB" give "a.pdf · 2 MB"; with one missing, the other stands
  // without the dot. If both are missing the joined line is empty and is filtered out, as is a
  // null caption.
  const details = [file.caption, [file.fileName, file.size].filter(Boolean).join(' · ')].filter(
    (line): line is string => line !== null && line !== '',
  );
  return (
    <LinkCard testID="file_card" href={file.href} heading={file.title} details={details} icon="description" />
  );
};

const productCard: CardRenderer = (card, context, html) => {
  // The ratio falls back to 0 when the markup gives none, and `|| null` turns that into "unknown",
  // as 0 is no usable proportion.
  const image = findByClass(card, 'kg-product-card-image');
  return (
    <BoxCard kind="product">
      {image === null ? null : (
        <BodyImage
          src={image.attribs.src ?? ''}
          srcset={image.attribs.srcset}
          aspectRatio={aspectRatioOf(image, 0) || null}
        />
      )}
      {renderSome(
        [findByClass(card, 'kg-product-card-title'), findByClass(card, 'kg-product-card-description')],
        context,
        html,
      )}
      <LinkButtons buttons={buttonsOf(card)} />
    </BoxCard>
  );
};

/**
 * Each text is looked up under two class names, the first winning. Missing texts are skipped,
 * without a fallback to `unknownCard`.
 */
const headerCard: CardRenderer = (card, context, html) => (
  <BoxCard kind="header">
    {renderSome(
      [
        findByClass(card, 'kg-header-card-header') ?? findByClass(card, 'kg-header-card-heading'),
        findByClass(card, 'kg-header-card-subheader') ?? findByClass(card, 'kg-header-card-subheading'),
      ],
      context,
      html,
    )}
    <LinkButtons buttons={buttonsOf(card)} />
  </BoxCard>
);

/** A sign-up card's texts; its form works on the web site only, so its button opens the post there. */
function signupCard(pageUrl: string | null): CardRenderer {
  const render: CardRenderer = (card, context, html) => {
    // The inner element with the default label is tried before the button as a whole.
    const button =
      findByClass(card, 'kg-signup-card-button-default') ?? findByClass(card, 'kg-signup-card-button');
    // An empty label, from a missing or blank button, becomes "Subscribe" below. Without a page
    // address there is nothing to open, so no button is drawn.
    const label = button === null ? '' : textContent(button).trim();
    return (
      <BoxCard kind="signup">
        {renderSome(
          [
            findByClass(card, 'kg-signup-card-heading'),
            findByClass(card, 'kg-signup-card-subheading'),
            findByClass(card, 'kg-signup-card-disclaimer'),
          ],
          context,
          html,
        )}
        {pageUrl === null ? null : <LinkButtons buttons={[{ href: pageUrl, label: label || 'Subscribe' }]} />}
      </BoxCard>
    );
  };
  return render;
}

const galleryCard: CardRenderer = (card, context, html) =>
  fullWidth(context, (inner) => withCaption(card, inner, html, <GalleryCard card={card} />));

/** The body's handlers: the article's own elements and every card of the news server's editor. */
export function articleHandlers(pageUrl: string | null): Record<string, TagHandler> {
  // Built anew for each call because the sign-up card needs this article's address.
  const cards: Record<string, CardRenderer> = {
    video: videoCard,
    embed: embedCard,
    audio: audioCard,
    toggle: toggleCard,
    callout: calloutCard,
    button: buttonCard,
    file: fileCard,
    product: productCard,
    header: headerCard,
    signup: signupCard(pageUrl),
    gallery: galleryCard,
  };
  // Cards whose markup the default treatment shows as meant.
  const plainCards = new Set(['image', 'code', 'html', 'markdown', 'paywall', 'divider']);

  // Null means either that the element is no card or that its default rendering is good enough;
  // the callers treat both alike.
  const card: TagHandler = (element, context, html) => {
    const kind = cardKind(element);
    if (kind === null) return null;
    if (kind === 'bookmark') {
      // Classes are compared as whole names, so a longer name that merely contains the card's
      // class does not match. An element of this kind without the class, or one that cannot be
      // read, gets the default treatment rather than the unknown card.
      const bookmark = element.attribs.class?.split(/\s+/).includes(bookmarkCardClass)
        ? readBookmarkCard(element)
        : null;
      return bookmark === null ? null : <BookmarkCard card={bookmark} />;
    }
    // Own renderers come first, then the plain kinds, then the fallback. "image" has no renderer
    // but is plain, so it gives null; a kind in neither list ends as an unknown card.
    const render = cards[kind];
    if (render !== undefined) return render(element, context, html);
    return plainCards.has(kind) ? null : unknownCard(element, context, html);
  };

  return {
    aside: (element) => {
      const notice = readGatedNotice(element);
      return notice === null ? null : <GatedNotice gate={notice.gate} url={notice.url} />;
    },
    // Cells have a fixed width of 160, so three columns take 480 points and need sideways
    // scrolling on a narrow screen.
    table: (element, context, html) => (
      <ScrollView horizontal testID="html_table" bounces={false}>
        {html.renderDefault(element, context)}
      </ScrollView>
    ),
    // A figure that the dispatcher leaves alone spans the screen; a `div` or `section` in the same
    // case keeps the text's inset.
    figure: (element, context, html) =>
      card(element, context, html) ?? fullWidth(context, (inner) => html.renderDefault(element, inner)),
    div: card,
    section: card,
    pre: (element, context, html) => fullWidth(context, (inner) => html.renderDefault(element, inner)),
    // Code without a stated language keeps the default look. Otherwise only the text is passed on,
    // without any markup inside the element.
    code: (element) => {
      const language = codeLanguage(element.attribs.class);
      if (language === null) return null;
      return <CodeHighlighter code={textContent(element)} language={language.toLowerCase()} />;
    },
    // Reached for bare frames and for those inside a YouTube embed card. A frame that is neither a
    // YouTube video nor from a known provider is left to the default treatment.
    iframe: (element, context) => {
      const src = element.attribs.src;
      const videoId = youtubeVideoId(src);
      if (videoId !== null) return fullWidth(context, () => <YoutubeEmbed videoId={videoId} />);
      const provider = src === undefined ? null : providerOf(src);
      return src === undefined || provider === null ? null : (
        <LinkCard
          testID="embed_card"
          href={src}
          heading={provider}
          details={element.attribs.title ? [element.attribs.title, src] : [src]}
          icon="play-circle-outline"
        />
      );
    },
    img: (element) => (
      <BodyImage
        src={element.attribs.src ?? ''}
        srcset={element.attribs.srcset}
        aspectRatio={aspectRatioOf(element, 0) || null}
      />
    ),
    // A bare video has no card around it, so there is no caption to add, and an unreadable one
    // gives null instead of an unknown card.
    video: (element, context) => {
      const video = readVideoCard(element);
      return video === null ? null : fullWidth(context, () => <VideoPlayerView card={video} />);
    },
    audio: (element) => {
      const audio = readAudioCard(element);
      return audio === null ? null : <AudioCardView card={audio} />;
    },
  };
}

const styles = StyleSheet.create({
  card: { marginVertical: space.md },
});
