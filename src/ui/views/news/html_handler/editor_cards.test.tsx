/*
 * Renders article bodies through htmlHandler and checks what a reader sees and what a tap does.
 * The markup comes from the news server's card builders or is written inline, renderBody mounts
 * it, and the assertions look for texts and test ids or read the Node platform's record of opened
 * addresses and audio players. The first group covers the editor's cards, the second the plain
 * text elements, and a last test puts every card into one post.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as cards from '../../../../../servers/news/cards';
import { componentNewsServer } from '../../../../../testing/component_news_server';
import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import { BookmarkedArticle } from '../../../../models/news/bookmarked_article';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { AudioFocus } from '../../../../service/audio_focus';
import { htmlHandler } from './html_handler';
import { ArticleHtmlProvider } from './html_widget_builder';

const bookmark = new BookmarkedArticle('Every card', 'a1', '', 'Ada');
const site = 'https://news.example.org';
/**
 * The page the bodies claim to come from; the sign-up form is expected to open exactly this
 * address.
 */
const pageUrl = `${site}/news/every-card/`;

const news = componentNewsServer();
let platform: NodePlatform;
// Started again for each test, because the checks on opened addresses and on the newest audio
// player must not see what an earlier test left behind.
beforeEach(async () => {
  platform = await startNodeApp();
});

/**
 * Mounts a body the way the article does: htmlHandler turns the markup into elements, and the
 * provider around them supplies the page's address.
 */
function renderBody(html: string) {
  return render(<ArticleHtmlProvider pageUrl={pageUrl}>{htmlHandler(html, bookmark)}</ArticleHtmlProvider>);
}

/**
 * The style prop may be a nested array, so it is flattened before the size is read. getByText
 * throws on no match or on several, so the text must occur exactly once in the body.
 */
const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

describe('editor cards', () => {
  // Each row holds the case's name, a function building its markup, the label to tap and the
  // address that must open. The markup is built only when its test runs.
  it.each([
    [
      'a Vimeo embed',
      () => cards.vimeoCard('76979871', 'The meetup talk'),
      'Vimeo',
      'https://player.vimeo.com/video/76979871?app_id=122963',
    ],
    [
      'a button',
      () => cards.buttonCard('https://example.org/start', 'Start the course'),
      'Start the course',
      'https://example.org/start',
    ],
    ['a file', () => cards.fileCard(site, 'sheet'), 'Cheat sheet', `${site}/content/files/2026/12/sheet.pdf`],
    ['a product', () => cards.productCard(site, 'guide'), 'Get it', 'https://example.org/shop/reference'],
    ['a header', () => cards.headerCard(), 'Sign me up', 'https://example.org/study-group'],
    ['a sign-up form', () => cards.signupCard(), 'Subscribe', pageUrl],
    ['an unknown card', () => cards.unknownCard(), 'example.org', 'https://example.org/poll/42'],
  ])('shows %s as something to tap that opens its address', (_case, html, label, opened) => {
    renderBody(html());
    // The label is a plain text; the press travels up to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText(label));
    // Comparing the whole list also rules out a tap that opens a second address.
    expect(platform.urlLauncher.opened).toEqual([opened]);
  });

  it('shows the texts of product, header and sign-up cards without their forms or scripts', () => {
    // The three cards share one body, so the texts below must be found although other cards
    // surround them.
    renderBody(cards.productCard(news().url, 'guide') + cards.headerCard() + cards.signupCard());
    for (const text of [
      'The pocket reference',
      'A printed guide to keep beside the keyboard.',
      'Join the study group',
      'Every Thursday, online',
      'Sign up for the newsletter',
      'One tutorial a week, no spam.',
      'Unsubscribe with one click.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The form's status messages are part of the markup but must not reach the screen. The query
    // variant returns null for a missing text where getByText would throw.
    expect(screen.queryByText(/Email sent/)).toBeNull();
    expect(screen.queryByText('Sending')).toBeNull();
    // One picture among all three cards.
    expect(screen.getAllByTestId('body_image')).toHaveLength(1);
  });

  it('shows a video card as its poster and caption, and plays the video on a tap', () => {
    renderBody(cards.videoCard(news().url, 'intro'));
    expect(screen.getByText('A walk through the code in 75 seconds')).toBeTruthy();
    // A clock text like this belongs to the web player's controls, which the app leaves out.
    expect(screen.queryByText('0:00')).toBeNull();
    fireEvent.press(screen.getByTestId('video_play'));
    // The player is read from the video view's props, since the test has no picture or sound to
    // observe.
    const player = screen.getByTestId('video_view').props.player as { source: string; playing: boolean };
    expect(player).toMatchObject({ source: `${news().url}/content/media/2026/12/intro.mp4`, playing: true });
  });

  it('plays an audio card through the app audio player, with its title and length, pausing other audio', async () => {
    // Stands for audio already playing elsewhere in the app. It joins the AudioFocus first, as the
    // card's own player does when it loads, so that the card can make it pause.
    const other = platform.audio.create();
    locator.get(AudioFocus).join(other);
    await other.setSources([
      { uri: `${news().url}/content/media/2026/12/other.wav`, mediaItem: { id: 'other', title: 'Other' } },
    ]);
    await other.play();
    renderBody(cards.audioCard(news().url, 'episode', 'Episode 12: learning in public'));
    const card = screen.getByTestId('audio_card');
    expect(within(card).getByText('Episode 12: learning in public')).toBeTruthy();
    // The length of 125 seconds, shown as two minutes and five seconds.
    expect(within(card).getByText('2:05')).toBeTruthy();
    expect(screen.queryByTestId('body_image')).toBeNull();

    fireEvent.press(screen.getByLabelText('Play audio'));
    // Loading and starting are asynchronous, so the test waits for the label to change before it
    // looks at the player.
    await screen.findByLabelText('Pause audio');
    // The card makes its player on the first press, after the other one was created, so it is the
    // last in the list.
    const player = platform.audio.players.at(-1)!;
    expect(player.status.current?.uri).toBe(`${news().url}/content/media/2026/12/episode.wav`);
    expect(player.status.current?.mediaItem.title).toBe('Episode 12: learning in public');
    expect(other.status.playing).toBe(false);
    fireEvent.press(screen.getByLabelText('Pause audio'));
    await screen.findByLabelText('Play audio');
    // A single setSources shows that pausing neither reloads the file nor makes another request;
    // the card uses the file's address as the media item's id.
    expect(player.requests).toEqual([`setSources:${player.status.current?.mediaItem.id}`, 'play', 'pause']);
  });

  it('says so when an audio card cannot be played', async () => {
    // No audio is expected to answer at this address, so loading fails and the model's catch
    // branch runs.
    renderBody(cards.audioCard('http://127.0.0.1:9', 'gone', 'Lost episode'));
    fireEvent.press(screen.getByLabelText('Play audio'));
    expect(await screen.findByText('This audio could not be played.')).toBeTruthy();
  });

  it('keeps a toggle closed until its heading is tapped', () => {
    renderBody(cards.toggleCard('What do I need to start?', 'A browser and twenty minutes a day.'));
    // A closed toggle does not render its content at all, rather than hiding it.
    expect(screen.queryByText('A browser and twenty minutes a day.')).toBeNull();
    fireEvent.press(screen.getByText('What do I need to start?'));
    expect(screen.getByText('A browser and twenty minutes a day.')).toBeTruthy();
  });

  it('shows a callout with its emoji and its text at the body size', () => {
    renderBody(cards.calloutCard('💡', 'Save your work first.') + '<p>Body text</p>');
    expect(within(screen.getByTestId('callout_card')).getByText('💡')).toBeTruthy();
    // Compared with a real paragraph instead of a number, so the test holds when the body size
    // changes.
    expect(fontSizeOf('Save your work first.')).toBe(fontSizeOf('Body text'));
  });

  it('lays a gallery out in its rows and captions it', () => {
    renderBody(cards.galleryCard(news().url, 'shots'));
    const gallery = screen.getByTestId('gallery_card');
    // Counted inside the gallery and across all its rows.
    expect(within(gallery).getAllByTestId('body_image')).toHaveLength(3);
    expect(screen.getByText('Three screenshots of the finished project')).toBeTruthy();
  });

  it('shows a captioned code card highlighted, with its caption', async () => {
    renderBody(cards.captionedCodeCard());
    // The block first shows the whole code as one run, where no element's text is just "for". The
    // keyword becomes an element of its own once the delayed highlighting has run, hence the wait.
    expect(await within(screen.getByTestId('code_block')).findByText('for')).toBeTruthy();
    expect(screen.getByText('A loop over three lessons')).toBeTruthy();
  });
});

describe('body text', () => {
  it('sizes headings above the body text, shrinking from h1 to h6, and quotes at the body size', () => {
    renderBody(`${cards.headings()}<p>Body text</p><blockquote>Quoted words</blockquote>`);
    // With the present style sheet these are 34, 30, 27, 24, 22 and 20.5, against a body of 19.6.
    const sizes = [1, 2, 3, 4, 5, 6].map((level) => fontSizeOf(`Heading level ${level}`));
    const body = fontSizeOf('Body text');
    expect(sizes.every((size) => size > body)).toBe(true);
    // Sorting works in place, so a copy is sorted. Equal neighbours would pass this check, which
    // is why the next one asks for six different sizes.
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(6);
    expect(fontSizeOf('Quoted words')).toBe(body);
  });

  it('flattens a body nested far too deep into its text instead of failing', () => {
    // Far more levels than an article needs, to reach the point where nesting is given up and only
    // text is kept.
    const depth = 600;
    renderBody(`${'<div>'.repeat(depth)}<p>Deep <b>down</b></p>${'</div>'.repeat(depth)}<p>After</p>`);
    // The bold word is found in one text with its neighbour, so the flattening joins inline
    // pieces; the paragraph after the deep part must survive too.
    expect(screen.getByText('Deep down')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
  });

  it('collapses blanks between words as a browser does and keeps the lines of preformatted text', () => {
    renderBody('<p>  one\n   <em>two</em>  three </p><pre>a\n  b</pre>');
    expect(screen.getByText(/one two three/)).toBeTruthy();
    expect(screen.getByText('a\n  b')).toBeTruthy();
  });

  it('numbers ordered lists from their start and marks the others', () => {
    // The list starts at 3, so its second item must read 4; the bullet must appear once, for the
    // single unordered item.
    renderBody('<ol start="3"><li>Third</li><li>Fourth</li></ol><ul><li>Point</li></ul>');
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
  });
});

it('shows a post of every card without the markup of the web players', () => {
  renderBody(cards.everyCardHtml(news().url, 'every'));
  // This is the post's closing text, so finding it shows that the body was built to its end.
  expect(screen.getByText('That was every card.')).toBeTruthy();
  // Leftovers of the players' controls: clock readings, a speed label and a raw count of seconds.
  // The match is on a whole text, so captions that merely contain such digits do not count.
  for (const debris of ['0:00', '1×', '1:15', '125']) expect(screen.queryByText(debris)).toBeNull();
});
