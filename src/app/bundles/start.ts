// The first screen, in the start bundle: the home screen, on the news feed, which also serves the tag and author feeds.
export { HomeView } from '../../ui/views/home/home_view';
export { NewsFeedView } from '../../ui/views/news/news-feed/news_feed_view';
