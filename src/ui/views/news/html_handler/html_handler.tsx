import { memo, type ReactElement } from 'react';

import { Article } from '../../../../models/news/article';
import type { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import { splitBody, type BodyElement } from '../../../widgets/html/html_split';
import { NewsArticleHeader } from '../news-article/news_article_header';
import { htmlWidgetBuilder } from './html_widget_builder';

// The element's HTML text is made when the list first builds the item, not before.
export const BodyItem = memo(function BodyItem({ element }: { element: BodyElement }) {
  return htmlWidgetBuilder(element.html());
});

/**
 * The items of an article: the header for an article from the server (a bookmark has none), then
 * one item per top-level element of the body, each rendered only when the list builds it. The
 * header's back button leads through `onBack`.
 */
export function htmlHandler(
  html: string,
  article: Article | BookmarkedArticle,
  onBack?: () => void,
): ReactElement[] {
  const body = splitBody(html).map((element) => <BodyItem key={element.key} element={element} />);
  return article instanceof Article
    ? [<NewsArticleHeader key="header" article={article} onBack={onBack} />, ...body]
    : body;
}
