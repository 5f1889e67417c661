import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { palette } from '../../../theme/lumivale_theme';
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
  const quoted = children.find((child) => child.name === 'blockquote');
  if (quoted === undefined) return null;
  const title = children.find((child) => child.name === 'div' && hasClass(child, 'title'));
  const avatar = title && findElement(title, (child) => child.name === 'img');
  const source = avatar?.attribs.src;
  const named = element.attribs['data-username'] ?? '';
  const username = named !== '' ? named : (title ? textContent(title) : '').trim().replace(/:$/, '');
  return (
    <View style={styles.quote} testID="post_quote">
      <View style={styles.title}>
        {source ? (
          <Image source={{ uri: address(source) }} style={styles.avatar} testID="quote_avatar" />
        ) : null}
        {username !== '' ? <Text style={styles.name}>{`${isolated(username)}:`}</Text> : null}
      </View>
      {html.renderElement(quoted, html.innerContext(element, context))}
    </View>
  );
}

const styles = StyleSheet.create({
  quote: { marginVertical: 8, borderLeftWidth: 4, borderLeftColor: palette.mutedText },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    backgroundColor: palette.buttonGrey,
  },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  name: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
