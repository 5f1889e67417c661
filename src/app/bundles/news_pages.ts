// The news pages above the first screen, fetched as one bundle: they share the article renderer,
// the highlighter and Reanimated, which would otherwise go into a common bundle that every start loads.
export { NewsArticleView } from '../../ui/views/news/news-article/news_article_view';
export { NewsAuthorView } from '../../ui/views/news/news-author/news_author_view';
export { NewsBookmarkPostView } from '../../ui/views/news/news-bookmark/news_bookmark_post_view';
export { NewsImageView } from '../../ui/views/news/news-image-viewer/news_image_view';
