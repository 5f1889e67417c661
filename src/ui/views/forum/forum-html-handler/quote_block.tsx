/*
 * Turns a quote aside of a cooked post into a framed block with a title row above the quoted text.
 * The aside handler calls quoteBlock first and goes on to its onebox case when the result is null.
 * quoteBlock reads avatar, name and text from the element, and Quote lays them out.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { makeStyles } from '../../../theme/make_styles';
import {
  elementChildren,
  findElement,
  hasClass,
  textContent,
  type Element,
} from '../../../widgets/html/html_dom';
import type { HtmlRenderContext, HtmlRenderer } from '../../../widgets/html/html_engine';

/**
 * A quote as the forum cooks it (`<aside class="quote" data-username …><div class="title">avatar
 * name:</div><blockquote>…</blockquote></aside>`): the quoted author's avatar and name above the
 * quoted text. Null for any other aside, and for a quote without its text.
 */
export function quoteBlock(
  element: Element,
  context: HtmlRenderContext,
  html: HtmlRenderer,
  address: (path: string) => string,
): ReactNode | null {
  if (!hasClass(element, 'quote')) return null;
  const children = elementChildren(element);
  // Direct children only, so a blockquote deeper inside the aside is not taken for the quoted
  // text.
  const quoted = children.find((child) => child.name === 'blockquote');
  if (quoted === undefined) return null;
  const title = children.find((child) => child.name === 'div' && hasClass(child, 'title'));
  // The avatar may lie at any depth of the title, for instance within a link.
  const avatar = title && findElement(title, (child) => child.name === 'img');
  const source = avatar?.attribs.src;
  const named = element.attribs['data-username'] ?? '';
  // The attribute wins; without it the title's text serves. A title of " ada: " becomes "ada",
  // since Quote adds a colon of its own and would otherwise show two.
  const username = named !== '' ? named : (title ? textContent(title) : '').trim().replace(/:$/, '');
  // A missing or empty image source becomes null, and Quote then leaves the picture out. The
  // blockquote goes back to the renderer, so its content gets the same handlers and styles as the
  // rest of the post.
  return (
    <Quote avatar={source ? address(source) : null} username={username}>
      {html.renderElement(quoted, html.innerContext(element, context))}
    </Quote>
  );
}

function Quote({
  avatar,
  username,
  children,
}: {
  avatar: string | null;
  username: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.quote} testID="post_quote">
      <View style={styles.title}>
        {avatar !== null ? (
          <Image source={{ uri: avatar }} style={styles.avatar} testID="quote_avatar" />
        ) : null}
        {username !== '' ? <Text style={styles.name}>{`${isolated(username)}:`}</Text> : null}
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, type, radius }) => ({
  // The forum's own quotes carry a 4-point rule at their left.
  quote: { marginVertical: space.sm, borderLeftWidth: space.xs, borderLeftColor: colors.textMuted },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.sm,
    backgroundColor: colors.button,
  },
  avatar: { width: 24, height: 24, borderRadius: radius.round },
  name: { ...type.label, color: colors.text, fontWeight: 'bold' },
}));
