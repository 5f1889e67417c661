import { useMemo, type ReactNode } from 'react';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PostModel } from '../../../../models/forum/post_model';
import { makeStyles } from '../../../theme/make_styles';
import { FontAwesomeIcon } from '../../../widgets/font_awesome/font_awesome_icon';
import { BodyImage } from '../../../widgets/html/body_image';
import { CodeHighlighter } from '../../../widgets/html/code_highlighter';
import { elementChildren, textContent, type Element } from '../../../widgets/html/html_dom';
import type { HtmlEngineConfig, TagHandler } from '../../../widgets/html/html_engine';
import { HtmlContentView, HtmlEngineProvider } from '../../../widgets/html/html_view';
import { aspectRatioOf } from '../../../widgets/html/image_sources';
import { ForumLinks, useForumLinks } from '../forum_links';
import { forumAddress } from './forum_address';
import { forumStyles, postPadding } from './forum_styles';
import { quoteBlock } from './quote_block';

const classesOf = (element: Element) => (element.attribs.class ?? '').split(' ').filter(Boolean);

/** The sprite a forum icon draws: the first attribute of its first child, without the "#". */
export function spriteName(svg: Element): string | null {
  const use = elementChildren(svg)[0];
  const reference = use === undefined ? undefined : Object.values(use.attribs)[0];
  return reference === undefined ? null : reference.replace('#', '');
}

const isIconSprite = (element: Element) =>
  element.name === 'svg' && (element.attribs.class ?? '').toLowerCase().includes('fa ');

const isEmoji = (element: Element) =>
  element.name === 'img' && classesOf(element).some((name) => name === 'emoji' || name === 'emoji-only');

/** Sprites of the image box that the forum draws itself. */
const hiddenSprites = new Set(['far-image', 'discourse-expand']);

/**
 * The language of a fenced block: Discourse marks one without a language "lang-auto" (guessed)
 * and one with a language "lang-<name>"; a block it cooked without a class is shown plain.
 * Code within a line has no language: null.
 */
export function blockLanguage(code: Element): string | null {
  if (classesOf(code)[0] === 'lang-auto') return 'auto';
  if (code.parent === null || !('name' in code.parent) || code.parent.name !== 'pre') return null;
  const marked = classesOf(code).find((name) => name.startsWith('lang-'));
  return marked === undefined ? 'plaintext' : marked.slice('lang-'.length).toLowerCase();
}

const forumHandlers = (
  baseUrl: string,
  links: ForumLinks,
  styles: ForumHandlerStyles,
): Record<string, TagHandler> => ({
  table: (element, context, html) => (
    <ScrollView horizontal testID="post_table" bounces={false}>
      {html.renderDefault(element, context)}
    </ScrollView>
  ),
  code: (element) => {
    const language = blockLanguage(element);
    if (language === null) return null;
    return (
      <ScrollView style={styles.code} nestedScrollEnabled testID="post_code">
        <CodeHighlighter code={textContent(element)} language={language} />
      </ScrollView>
    );
  },
  aside: (element, context, html) => {
    const quote = quoteBlock(element, context, html, (path) => forumAddress(path, baseUrl));
    if (quote !== null) return quote;
    const source = element.attribs['data-onebox-src'];
    if (source === undefined || source === '') return null;
    return (
      <Text style={styles.onebox} accessibilityRole="link" onPress={() => links.open(source, baseUrl)}>
        {source}
      </Text>
    );
  },
  svg: (element) => {
    if (!isIconSprite(element)) return null;
    const name = spriteName(element);
    if (name === null || hiddenSprites.has(name)) return <View testID="post_icon_hidden" />;
    return <FontAwesomeIcon name={name} size={18} color={styles.icon.color} />;
  },
  img: (element) => {
    const src = forumAddress(element.attribs.src ?? '', baseUrl);
    if (!isEmoji(element)) return <BodyImage src={src} aspectRatio={aspectRatioOf(element, 0) || null} />;
    // Out of the flow, so that the box itself, and not the picture's inner layout, sits on the
    // text's baseline (a browser lines an inline box up by its first child in the flow).
    return (
      <View style={styles.emoji}>
        <Image
          source={{ uri: src }}
          style={[StyleSheet.absoluteFill, styles.emoji]}
          accessibilityLabel={element.attribs.alt}
          testID="post_emoji"
        />
      </View>
    );
  },
  div: (element) => (classesOf(element).includes('meta') ? <View testID="post_meta_hidden" /> : null),
});

/**
 * Every post of a screen shares one renderer, sized to the screen less the post's padding;
 * `baseUrl` is the forum's address, below which the posts' paths lie.
 */
export function ForumHtmlProvider({ baseUrl, children }: { baseUrl: string; children: ReactNode }) {
  const links = useForumLinks();
  const styles = useStyles();
  const forumConfig = useMemo<HtmlEngineConfig>(
    () => ({
      styles: forumStyles,
      scalesWithText: true,
      handlers: forumHandlers(baseUrl, links, styles),
      // Emoji and icons stand among the words, as in the forum's own pages.
      inline: (element) => isEmoji(element) || isIconSprite(element),
      // A link to this forum opens the app's own screen; any other opens in the browser.
      onLinkPress: (href) => links.open(href, baseUrl),
    }),
    [baseUrl, links, styles],
  );
  return (
    <HtmlEngineProvider config={forumConfig} inset={postPadding}>
      {children}
    </HtmlEngineProvider>
  );
}

/** A post's HTML with the forum's style sheet and handlers, padded on every side. */
export function htmlView(post: Pick<PostModel, 'postCooked'>) {
  return <PostHtml html={post.postCooked} />;
}

function PostHtml({ html }: { html: string }) {
  const styles = useStyles();
  const content = useMemo(() => <HtmlContentView html={html} />, [html]);
  return (
    <View style={styles.post} testID="post_html">
      {content}
    </View>
  );
}

type ForumHandlerStyles = ReturnType<typeof useStyles>;

const useStyles = makeStyles(({ colors, space, type }) => ({
  post: { padding: postPadding },
  code: { maxHeight: 500, minHeight: 1 },
  onebox: { color: colors.oneboxLink, fontSize: type.body.fontSize, marginVertical: space.sm },
  emoji: { width: 25, height: 25 },
  icon: { color: colors.text },
}));
