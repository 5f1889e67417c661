import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import type { HtmlEngineConfig } from '../../../widgets/html/html_engine';
import { HtmlElementView, HtmlEngineProvider } from '../../../widgets/html/html_view';
import { articleHandlers } from './article_handlers';
import { articleStyles, bodyInset } from './article_styles';

const openLink = (href: string) => void openSafeUrl(href);

/**
 * The one renderer that every item of an article body shares; the list of `htmlHandler` items
 * must sit inside it. `pageUrl` is the post's address on the web site, where there is one.
 */
export function ArticleHtmlProvider({
  pageUrl = null,
  children,
}: {
  pageUrl?: string | null;
  children: ReactNode;
}) {
  const config = useMemo<HtmlEngineConfig>(
    () => ({
      styles: articleStyles,
      scalesWithText: true,
      handlers: articleHandlers(pageUrl),
      onLinkPress: openLink,
    }),
    [pageUrl],
  );
  return (
    <HtmlEngineProvider config={config} inset={bodyInset}>
      {children}
    </HtmlEngineProvider>
  );
}

/**
 * One element of an article body rendered with the article's style sheet and handlers. Each is
 * marked "article_body_item", so the first one marks where the body begins.
 */
export function htmlWidgetBuilder(elementHtml: string) {
  return (
    <View testID="article_body_item" style={styles.item}>
      <HtmlElementView html={elementHtml} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: bodyInset },
});
