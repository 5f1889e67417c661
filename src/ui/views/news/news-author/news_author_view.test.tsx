/*
 * Renders the author view in a Node build of the app and checks it against the local news server's
 * data. The global fetch is swapped for one based on Node's HTTP while the tests run and put back
 * afterwards. Most tests go through one helper that starts the app, renders an author and waits
 * for the name and tiles, then hands back the platform, whose navigator records where presses
 * lead.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import http from 'node:http';

import { startNodeApp } from '../../../../../testing/node_app';
import { start, DEFAULT_CONTENT_KEY, type NewsServer } from '../../../../../servers/news';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { NewsAuthorView } from './news_author_view';

/**
 * The component environment's fetch has no network; this one carries the app's GET requests over
 * Node's own HTTP to the local news server.
 */
function nodeGet(url: string, init?: { headers?: Record<string, string> }) {
  // Settles like fetch: an HTTP error status still resolves, and only a failed request rejects.
  // The result carries just status, text and headers. Those sit in a plain Map under Node's
  // lower-case names, so unlike real fetch headers, a lookup must use lower case.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: init?.headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Joined before decoding, since a multi-byte character may be split between two chunks.
          const body = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode,
            text: async () => body,
            headers: new Map(Object.entries(response.headers).map(([name, value]) => [name, String(value)])),
          });
        });
      })
      .on('error', reject);
  });
}

describe('NewsAuthorView', () => {
  const appFetch = global.fetch;
  let server: NewsServer;
  // A function because `server` is only assigned in `beforeAll`; the key can be swapped to provoke
  // a refusal.
  const env = (key = DEFAULT_CONTENT_KEY) =>
    `NEWSURL=${server.url}/news/ghost/api/v3/content/\nNEWSKEY=${key}\n`;

  beforeAll(async () => {
    global.fetch = nodeGet as unknown as typeof fetch;
    server = await start();
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await server.close();
  });

  async function showAuthor(slug: string, name: string): Promise<NodePlatform> {
    const platform = await startNodeApp({ env: env() });
    render(<NewsAuthorView authorSlug={slug} />);
    await screen.findByText(name);
    // Waits for the tiles as well as the name, so tests can query both at once without a race. It
    // would time out for an author without posts.
    await screen.findAllByTestId(/^author_article_/);
    return platform;
  }

  const postsOf = (slug: string) => server.dataset.posts.filter((post) => post.primary_author.slug === slug);

  // The last two rows are the boundary: both show five tiles, but only the author with more than
  // five posts gets the link.
  it.each([
    ['mara-okonjo', 'Mara Okonjo', 3, false],
    ['teodor-lindqvist', 'Teodor Lindqvist', 5, false],
    ['priya-raman', 'Priya Raman', 5, true],
  ])('shows %s (%s) with %i tiles, the link only past five', async (slug, name, tiles, link) => {
    await showAuthor(slug, name);
    expect(screen.getByRole('header')).toHaveTextContent('Author profile');
    const shown = screen.getAllByTestId(/^author_article_/);
    // Compares ids in order, so a wrong sequence fails as well as a wrong count.
    expect(shown.map((tile) => tile.props.testID)).toEqual(
      postsOf(slug)
        .slice(0, tiles)
        .map((post) => `author_article_${post.id}`),
    );
    expect(screen.queryByText('Show more articles') !== null).toBe(link);
    expect(screen.getByTestId('author_picture')).toBeTruthy();
  });

  // Reads the texts in render order. The pattern needs at least one character, so empty texts are
  // not listed.
  const detailTexts = () =>
    within(screen.getByTestId('author_details'))
      .getAllByText(/.+/)
      .map((text) => text.props.children);

  it('shows the picture, name, location and biography of an author who has them', async () => {
    await showAuthor('mara-okonjo', 'Mara Okonjo');
    expect(detailTexts()).toEqual([
      'Mara Okonjo',
      'Lagos',
      'Teaches web basics to evening classes and writes about the questions her students ask.',
    ]);
    expect(screen.queryByTestId('author_picture_placeholder')).toBeNull();
  });

  it('shows the placeholder picture and the name right above the list for an author without details', async () => {
    await showAuthor('sam-achterberg', 'Sam Achterberg');
    expect(screen.getByTestId('author_picture_placeholder')).toBeTruthy();
    expect(detailTexts()).toEqual(['Sam Achterberg']);
  });

  it('opens an article from its tile and the feed titled for the author from the link', async () => {
    const { navigator } = await showAuthor('priya-raman', 'Priya Raman');
    const first = postsOf('priya-raman')[0]!;
    fireEvent.press(screen.getByTestId(`author_article_${first.id}`));
    expect(navigator.top).toMatchObject({ name: '/news-article-view', argument: { refId: first.id } });

    // The author view is rendered on its own, not by the navigator, so it is still on screen after
    // the first press.
    fireEvent.press(screen.getByText('Show more articles'));
    // `toEqual` pins the whole argument, so an added or renamed field in the feed's route breaks
    // this test.
    expect(navigator.top).toEqual({
      name: '/news-feed-view',
      argument: {
        tagSlug: '',
        authorSlug: 'priya-raman',
        fromAuthor: true,
        fromTag: false,
        subject: 'Priya Raman',
      },
    });
  });

  it('offers a retry when the author cannot be fetched, and recovers with it', async () => {
    // Does not use `showAuthor`, which would wait for a name and tiles that never come with a
    // refused key.
    const platform = await startNodeApp({ env: env('wrong-key') });
    render(<NewsAuthorView authorSlug="mara-okonjo" />);
    await screen.findByText('This author could not be loaded.');

    // Corrects the key in the running app; the retry succeeds only if the settings are read again
    // for the new request.
    platform.writeEnv(env());
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Mara Okonjo')).toBeTruthy();
  });

  it('goes back with the back button', async () => {
    const { navigator } = await showAuthor('mara-okonjo', 'Mara Okonjo');
    // Gives the back button an entry to pop; one entry must be left afterwards.
    navigator.push('/news-author-view', undefined);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigator.stack).toHaveLength(1);
  });
});
