/*
 * Exercises the feed screen through its rendered output, with the node platform standing in for
 * the device. Most cases run in development mode, where the model reads the canned JSON and the
 * expected titles, tags and ids come from that same asset. The error and cache cases leave that
 * mode off, so the model takes its server path. Navigation and opened links are checked on the
 * platform object that each start returns.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RefreshControl } from 'react-native';

import { DEFAULT_CONTENT_KEY } from '../../../../../servers/news';
import { componentNewsServer } from '../../../../../testing/component_news_server';
import { startNodeApp } from '../../../../../testing/node_app';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { NewsFeedModel } from './news_feed_model';
import { feedTitle, NewsFeedView } from './news_feed_view';
import { locator } from '../../../../app/app.locator';
import { buildModel } from '../../../view_model/model_services';

interface CannedPost {
  id: string;
  title: string;
  tags: { name: string; slug: string }[];
  authors: { name: string; profile_image: string | null }[];
}

/**
 * The model loads this same asset, so expectations follow its contents. The type annotation is not
 * checked at run time.
 */
const canned: CannedPost[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../../../../assets/test_data/news_feed.json'), 'utf8'),
).posts;
/**
 * The first post with exactly this many tags; the canned feed must contain one, or the caller
 * fails on undefined.
 */
const withTags = (count: number) => canned.find((post) => post.tags.length === count)!;

/**
 * Resolves only once the first canned title is on screen, because the mode question and the asset
 * load are both asynchronous. The canned feed ignores slugs, so the same posts appear whatever
 * props are given.
 */
async function showCannedFeed(props = {}): Promise<NodePlatform> {
  const platform = await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
  render(<NewsFeedView {...props} />);
  await screen.findByText(canned[0]!.title);
  return platform;
}

describe('feedTitle', () => {
  it.each([
    [{}, null],
    [{ fromTag: true, subject: 'css' }, 'Articles about css'],
    [{ fromAuthor: true, subject: 'Ada Quill' }, 'Articles from Ada Quill'],
  ])('%j gives %p', (props, title) => {
    expect(feedTitle(props)).toBe(title);
  });
});

describe('NewsFeedView', () => {
  it('shows the unfiltered feed without a title bar', async () => {
    await showCannedFeed();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText(/^Articles /)).toBeNull();
  });

  it('titles a tag feed, and its back button leaves it', async () => {
    const platform = await showCannedFeed({ fromTag: true, tagSlug: 'css', subject: 'css' });
    expect(screen.getByRole('header')).toHaveTextContent('Articles about css');
    // One push followed by one back must leave a single entry on the stack.
    platform.navigator.push('/news-feed-view', undefined);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(platform.navigator.stack).toHaveLength(1);
  });

  it('opens the tag feed from a chip, the author page from the picture, the article from the card', async () => {
    const platform = await showCannedFeed();
    const post = withTags(1);
    // Queries are limited to this card, since other cards may carry the same tag. The navigator
    // only records routes here, so the card stays mounted for the later presses.
    const card = within(screen.getByTestId(`article-${post.id}`));
    fireEvent.press(card.getByText(`#${post.tags[0]!.name}`));
    expect(platform.navigator.top).toEqual({
      name: '/news-feed-view',
      argument: {
        tagSlug: post.tags[0]!.slug,
        authorSlug: '',
        fromAuthor: false,
        fromTag: true,
        subject: post.tags[0]!.name,
      },
    });
    fireEvent.press(card.getByTestId('author-picture'));
    expect(platform.navigator.top.name).toBe('/news-author-view');
    fireEvent.press(screen.getByTestId(`article-${post.id}`));
    expect(platform.navigator.top).toMatchObject({
      name: '/news-article-view',
      argument: { refId: post.id },
    });
  });

  it('empties the list on refresh and then shows page 1 once', async () => {
    await showCannedFeed();
    // Calling the handler directly replaces the pull gesture. Its promise settles after a zero
    // timeout, before page 1 has returned, which is the moment the next two checks look at.
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => Promise<void>;
    await act(refresh);
    expect(screen.queryByText(canned[0]!.title)).toBeNull();
    // The status of the last settled load is kept during a refresh, so the empty list is drawn
    // instead of the progress indicator.
    expect(screen.queryByTestId('news-feed-progress')).toBeNull();
    await screen.findByText(canned[0]!.title);
    screen.rerender(<NewsFeedView />);
    // A page 1 appended twice would give two matches.
    expect(screen.getAllByText(canned[0]!.title)).toHaveLength(1);
  });

  it('shows the error view when the request fails, and its link opens the articles online', async () => {
    const platform = await startNodeApp({ env: 'WEBSITEURL=http://127.0.0.1:4999\n' });
    render(<NewsFeedView />);
    await screen.findByText('There was an error loading articles ');
    fireEvent.press(screen.getByText('read articles online'));
    // The link is opened only after the environment file has been read, hence the wait.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['http://127.0.0.1:4999/news/']));
  });
});

describe('NewsFeedView with the feed in the query cache', () => {
  const news = componentNewsServer();

  it('shows the cached cards in its first frame, with no progress indicator before them', async () => {
    await startNodeApp({
      env: `NEWSURL=${news().url}/news/ghost/api/v3/content/\nNEWSKEY=${DEFAULT_CONTENT_KEY}\n`,
    });
    // This model fills the query cache through the shared services. Awaiting its load puts page 1
    // there before the model is disposed.
    const earlier = buildModel(locator, NewsFeedModel);
    await earlier.loadArticles('', '');
    earlier.dispose();

    render(<NewsFeedView />);
    // Queried without waiting, so the card must come from the cache in the first render.
    expect(screen.getByTestId(`article-${news().dataset.posts[0]!.id}`)).toBeTruthy();
    expect(screen.queryByTestId('news-feed-progress')).toBeNull();
    await waitFor(() => expect(news().requests).toHaveLength(1));
  });
});
