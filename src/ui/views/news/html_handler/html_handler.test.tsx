/*
 * Renders article bodies through `htmlHandler` inside `ArticleHtmlProvider` and checks what a
 * reader would see and what a press sets off. The first test also counts the returned items,
 * because the header and the splitting are decided before anything is rendered. Later tests go
 * through the card, code, frame, image, link, table and list handling on the rendered tree.
 * Presses are observed through `platform`, which is set again before each test and whose
 * `urlLauncher` and `navigator` hold the outcome.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import path from 'node:path';

import { calloutCard } from '../../../../../servers/news/cards';
import { startNodeApp } from '../../../../../testing/node_app';
import { temporaryFolder } from '../../../../../testing/temporary_folder';
import { FileKeyValueStore } from '../../../../platform/node/file_key_value_store';
import { Preferences } from '../../../../platform/preferences';
import { AppearanceSettings } from '../../../../service/appearance_settings';
import { dark, light } from '../../../theme/color_schemes';
import { ThemeProvider } from '../../../theme/theme_provider';
import { Article, Tag } from '../../../../models/news/article';
import { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { draculaCode } from '../../../theme/lumivale_theme';
import { htmlHandler } from './html_handler';
import { ArticleHtmlProvider } from './html_widget_builder';

/**
 * Carries four tags, one more than the header is expected to show, so the chip assertion also
 * covers the cut.
 */
const article = new Article({
  id: 'a1',
  title: 'Closures explained',
  featureImage: 'http://127.0.0.1:1/feature.png',
  profileImage: null,
  authorName: 'Ada',
  authorSlug: 'ada',
  publishedAt: null,
  tags: ['css', 'html', 'js', 'node'].map((name) => new Tag(name, name)),
  url: 'http://127.0.0.1:1/closures/',
  html: '',
  gate: null,
});
/**
 * Not an `Article` instance, so `htmlHandler` returns the body items alone; `renderBody` uses it
 * by default to keep header text out of the queries.
 */
const bookmark = new BookmarkedArticle('Closures explained', 'a1', '', 'Ada');

let platform: NodePlatform;
// Assertions compare the whole `opened` list, so a platform carried over from an earlier test
// would bring its addresses along.
beforeEach(async () => {
  platform = await startNodeApp();
});

/**
 * The items need the provider around them for their styles and handlers. They are rendered as
 * plain children, not through a list, so every item is mounted at once and can be queried.
 */
function renderBody(html: string, owner: Article | BookmarkedArticle = bookmark) {
  return render(<ArticleHtmlProvider>{htmlHandler(html, owner)}</ArticleHtmlProvider>);
}

/**
 * The nesting matters more than the class names: `readBookmarkCard` takes the figure's first child
 * as the link, then the link's first child as the content and its second as the thumbnail holder.
 */
const bookmarkCard = (description: string, extra = '') =>
  '<figure class="kg-card kg-bookmark-card"><a class="kg-bookmark-container" href="https://example.org/guide">' +
  `<div class="kg-bookmark-content"><div class="kg-bookmark-title">Guide title</div><div class="kg-bookmark-description">${description}</div></div>` +
  `<div class="kg-bookmark-thumbnail"><img src="https://example.org/thumb.png"></div></a>${extra}</figure>`;

describe('htmlHandler', () => {
  it('leads an article with its header, one item per top-level element, and gives a bookmark no header', () => {
    const body = '<p>One</p><p>Two</p><p>Three</p><figure><img src="https://example.org/a.png"></figure>';
    // Three paragraphs and a figure make four items, and the header makes five.
    expect(htmlHandler(body, article)).toHaveLength(5);
    expect(htmlHandler(body, bookmark)).toHaveLength(4);
    // Bare text beside elements shows nothing; a body of text alone shows as a paragraph.
    expect(htmlHandler(`loose words${body}`, article)).toHaveLength(5);
    // The header plus one item for the text.
    expect(htmlHandler('only words', article)).toHaveLength(2);

    renderBody(body, article);
    expect(screen.getByTestId('title')).toHaveTextContent('Closures explained');
    expect(screen.getByText('Written by Ada')).toBeTruthy();
    // A chip's children are an array of text pieces, so they are joined before comparing; the
    // fourth tag, "node", must not appear.
    expect(screen.getAllByText(/^#/).map((chip) => chip.props.children.join(''))).toEqual([
      '#css',
      '#html',
      '#js',
    ]);
    expect(screen.getByText('Three')).toBeTruthy();
  });

  it("sets the body and its callouts at the reader's text size and in the scheme's colours, and follows a change at once", async () => {
    const settings = new AppearanceSettings(
      new Preferences(new FileKeyValueStore(path.join(temporaryFolder('article-theme-'), 'p.json'))),
    );
    // Settings are loaded before the first render, so the first assertion sees the stored state;
    // the file lies in a temporary folder, and dark colours are expected from it.
    await settings.load();
    render(
      <ThemeProvider settings={settings}>
        <ArticleHtmlProvider>
          {htmlHandler(`<p>Closures close over</p>${calloutCard('💡', 'Mind the scope')}`, bookmark)}
        </ArticleHtmlProvider>
      </ThemeProvider>,
    );
    expect(screen.getByText('Closures close over')).toHaveStyle({ fontSize: 19.6, color: dark.text });
    // Nothing is rendered again by hand. The items are the same elements with the same props, and
    // `BodyItem` is memoised, so the new size and colours have to reach the text by way of context
    // or a subscription.
    await act(async () => {
      await settings.setTextSize('larger');
      await settings.setThemeMode('light');
    });
    // The larger setting multiplies the paragraph size by 1.3, so 19.6 becomes 25.48.
    expect(screen.getByText('Closures close over')).toHaveStyle({ fontSize: 19.6 * 1.3, color: light.text });
    expect(screen.getByText('Mind the scope')).toHaveStyle({ fontSize: 19.6 * 1.3 });
  });

  it('renders the body of a bookmark without the header', () => {
    renderBody('<p>Stored body</p>');
    expect(screen.getByText('Stored body')).toBeTruthy();
    expect(screen.queryByTestId('title')).toBeNull();
  });

  it('highlights code with a language class in the dracula colours and leaves other code plain', async () => {
    renderBody('<pre><code class="language-javascript">const x = 1;</code></pre><p><code>plain()</code></p>');
    const block = screen.getByTestId('code_block');
    // `findByText` waits, since the coloured tokens may arrive after the first render. A string
    // query matches the whole text of a node, so finding "const" alone shows that the line was
    // split into tokens.
    const keyword = await within(block).findByText('const');
    expect(keyword).toHaveStyle({ color: draculaCode.pink });
    // The inline code has no language class and so must not become a second block.
    expect(screen.getAllByTestId('code_block')).toHaveLength(1);
    expect(screen.getByText('plain()')).toBeTruthy();
  });

  it('plays the video of a YouTube frame and leaves another frame to the default treatment', () => {
    renderBody(
      '<figure><iframe src="https://www.youtube.com/embed/Ev6C_vEILgG?feature=oembed"></iframe></figure>' +
        '<iframe src="https://player.vimeo.com/video/1"></iframe>',
    );
    // Looked up by component type, as the player's props are what matters: the id is the last path
    // segment with "?feature=oembed" cut off. The exact list also proves that the second frame got
    // no player.
    const players = screen.UNSAFE_getAllByType(YoutubePlayer);
    expect(players.map((player) => player.props.videoId)).toEqual(['Ev6C_vEILgG']);
  });

  // The dots are added whatever the length, so the short text ends in four; 130 characters become
  // 125 plus the dots.
  it.each([
    ['a short description', 'A short reference page.', 'A short reference page....'],
    ['a long description', 'x'.repeat(130), `${'x'.repeat(125)}...`],
  ])('shows a bookmark card with %s cut at 125 characters', (_case, description, shown) => {
    renderBody(bookmarkCard(description));
    const card = screen.getByTestId('bookmark_card');
    expect(within(card).getByText('Guide title')).toHaveStyle({ fontWeight: 'bold', fontSize: 16 });
    expect(within(card).getByText(shown)).toBeTruthy();
    fireEvent.press(card);
    // Checked straight after the press without awaiting, so the launch must be recorded
    // synchronously.
    expect(platform.urlLauncher.opened).toEqual(['https://example.org/guide']);
  });

  // The first child of this figure is a `div` and not a link, so no card can be read, yet its text
  // must still reach the reader.
  it('renders a malformed bookmark card and a plain figure by default', () => {
    renderBody(
      '<figure class="kg-bookmark-card"><div>No link here</div></figure>' +
        '<figure class="kg-image-card"><img src="https://example.org/diagram.png"></figure>',
    );
    expect(screen.queryByTestId('bookmark_card')).toBeNull();
    expect(screen.getByText('No link here')).toBeTruthy();
    expect(screen.getAllByTestId('body_image')).toHaveLength(1);
  });

  it('opens the image viewer on the address of a tapped image', () => {
    renderBody('<p>Text</p><img src="https://example.org/diagram.png">');
    fireEvent.press(screen.getByTestId('body_image'));
    expect(platform.navigator.top).toEqual({
      name: '/news-image-view',
      argument: { imageUrl: 'https://example.org/diagram.png' },
    });
  });

  it('opens web links in the browser and ignores script links', async () => {
    renderBody('<p><a href="javascript:alert(1)">Bad</a> and <a href="https://example.org/ref">Good</a></p>');
    // The async `act` lets work started by the press settle, so the empty list below is not merely
    // read too early.
    await act(async () => fireEvent.press(screen.getByText('Bad')));
    expect(platform.urlLauncher.opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Good')));
    expect(platform.urlLauncher.opened).toEqual(['https://example.org/ref']);
  });

  it('lays a table out in a sideways scrolling box', () => {
    renderBody('<table><tr><th>Head</th></tr><tr><td>Cell</td></tr></table>');
    expect(within(screen.getByTestId('html_table')).getByText('Cell')).toBeTruthy();
  });

  // Item texts count from 0 while markers follow the list's start, so the two cannot be confused.
  const items = (count: number) =>
    Array.from({ length: count }, (_, index) => `<li>Item ${index}</li>`).join('');
  // For example, `range(5, 250)` runs from "5." to "254.".
  const range = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => `${from + index}.`);

  // In the hidden case, 50 items come before the hidden one and 200 after it, so the item
  // following it must be number 51 and the last 250.
  it.each([
    ['numbers from 1', `<ol>${items(250)}</ol>`, range(1, 250)],
    ['its own start', `<ol class="steps" start="5">${items(250)}</ol>`, range(5, 250)],
    ['no number for a hidden item', `<ol>${items(50)}<li hidden>Gone</li>${items(200)}</ol>`, range(1, 250)],
    ['inside a quote', `<blockquote><ol start="0">${items(250)}</ol></blockquote>`, range(0, 250)],
  ])('goes on counting an ordered list shown in slices: %s', (_case, body, markers) => {
    // Each body has a single top-level element, so more than two items proves that the list, even
    // inside a quote, was cut into slices.
    expect(htmlHandler(body, bookmark).length).toBeGreaterThan(2);
    renderBody(body);
    // The pattern accepts only a whole number followed by a dot, which leaves out the item texts.
    // Comparing in order catches a slice that restarts, skips or repeats a number.
    expect(screen.getAllByText(/^-?\d+\.$/).map((marker) => marker.props.children)).toEqual(markers);
  });
});
