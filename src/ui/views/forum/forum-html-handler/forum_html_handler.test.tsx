import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { Routes } from '../../../../app/routes';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { ForumHtmlProvider, htmlView } from './forum_html_handler';

/**
 * Holds what the svg handler looks for: the class list contains "fa ", and the first attribute of
 * the first child is "#" and the name, which spriteName cuts down to the name.
 */
const icon = (name: string) =>
  `<svg class="fa d-icon d-icon-${name} svg-icon" xmlns="http://www.w3.org/2000/svg"><use href="#${name}"></use></svg>`;

let platform: NodePlatform;
beforeEach(async () => {
  platform = await startNodeApp();
});

/**
 * The provider must surround the post, as it brings the handlers and the base address.
 */
const renderPost = (postCooked: string) =>
  render(<ForumHtmlProvider baseUrl="https://forum.test">{htmlView({ postCooked })}</ForumHtmlProvider>);

describe('htmlView', () => {
  it('shows "lang-auto" code in the code view at most 500 high and other code inline', () => {
    renderPost(
      '<pre><code class="lang-auto">const a = 1;</code></pre><p><code class="x">inline()</code></p>',
    );
    expect(StyleSheet.flatten(screen.getByTestId('post_code').props.style)).toMatchObject({ maxHeight: 500 });
    // One block for two code elements: the second has neither "lang-auto" nor a pre as its parent,
    // so blockLanguage gives null and it is drawn as ordinary text.
    expect(screen.getAllByTestId('code_block')).toHaveLength(1);
    expect(screen.getByText('inline()')).toBeTruthy();
  });

  // The text colour of each run in the code block. getByTestId throws unless there is exactly one
  // block, so the callers render just one.
  const runColours = () =>
    within(screen.getByTestId('code_block'))
      .getAllByText(/./)
      .map((run) => StyleSheet.flatten(run.props.style).color as string);

  it.each([
    ['a named language', '<pre><code class="lang-python">def greet():\n    return "hi"</code></pre>'],
    ['no language given', '<pre><code class="lang-auto">function greet() { return "hi"; }</code></pre>'],
  ])('colours a fenced block with %s on the code background, as articles do', async (_, cooked) => {
    renderPost(cooked);
    expect(StyleSheet.flatten(screen.getByTestId('code_block').props.style)).toMatchObject({
      backgroundColor: '#282A36',
    });
    // The colours may arrive after the first render, hence the wait. More than two distinct ones
    // show that the code was split into tokens and not set in a single colour.
    await waitFor(() => expect(new Set(runColours()).size).toBeGreaterThan(2));
  });

  it('sets a block cooked without a class in the code view, and code within a line on its own background', () => {
    renderPost('<pre><code>plain block</code></pre><p>Run <code>inline()</code> now</p>');
    // Without a class, the pre around the code is what makes it a block, with the language
    // "plaintext"; the second code element's parent is a paragraph.
    expect(within(screen.getByTestId('code_block')).getByText('plain block')).toBeTruthy();
    expect(screen.getAllByTestId('code_block')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByText('inline()').props.style)).toMatchObject({
      backgroundColor: '#2A2A40',
    });
  });

  it('turns a onebox into its address, opened on tap, and leaves other asides as they are', () => {
    renderPost(
      '<aside class="onebox" data-onebox-src="https://example.org/guide"><header>Example</header></aside>' +
        '<aside class="quote"><p>Quoted words</p></aside>',
    );
    // The handler draws only the address from data-onebox-src, so the preview's own header is
    // gone.
    expect(screen.queryByText('Example')).toBeNull();
    fireEvent.press(screen.getByText('https://example.org/guide'));
    expect(platform.urlLauncher.opened).toEqual(['https://example.org/guide']);
    // This quote has no blockquote, so quoteBlock returns null; without a onebox address either,
    // the aside falls through to the default rendering.
    expect(screen.getByText('Quoted words')).toBeTruthy();
  });

  it('draws icon sprites by name, hides the image box’s own and leaves unknown names empty', async () => {
    renderPost(
      `<div>${icon('fab-github')}${icon('far-check-square')}${icon('far-image')}${icon('no-such-icon')}</div>`,
    );
    expect(await screen.findByTestId('fa_fab-github')).toBeTruthy();
    expect(screen.getByTestId('fa_far-check-square')).toBeTruthy();
    // This is "far-image", one of the names the handler hides; getByTestId also proves that no
    // other icon here was hidden.
    expect(screen.getByTestId('post_icon_hidden')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('fa_missing_no-such-icon')).toBeTruthy());
  });

  it('draws emoji 25 × 25, hides "meta" divs only, and puts tables in a sideways scroll', () => {
    renderPost(
      '<p><img class="emoji" src="https://example.org/e.png" width="20" height="20" alt=":smile:"></p>' +
        '<div class="meta">screenshot 1380×776</div><div class="meta-data">kept</div>' +
        '<table><tr><th>Head</th></tr><tr><td>Cell</td></tr></table>',
    );
    // The fixed size wins over the 20 × 20 of the image's own attributes.
    expect(StyleSheet.flatten(screen.getByTestId('post_emoji').props.style)).toMatchObject({
      width: 25,
      height: 25,
    });
    expect(screen.queryByText(/1380/)).toBeNull();
    // Classes are compared as whole words, so "meta-data" does not count as "meta".
    expect(screen.getByText('kept')).toBeTruthy();
    expect(screen.getByTestId('post_table').props.horizontal).toBe(true);
    expect(screen.getByText('Cell')).toBeTruthy();
  });

  it('opens http, https and mailto links only, the forum’s own paths below its address', () => {
    renderPost(
      '<p><a href="javascript:alert(1)">bad</a> <a href="mailto:help@example.org">mail</a> <a href="/pub/guide">guide</a></p>',
    );
    fireEvent.press(screen.getByText('bad'));
    fireEvent.press(screen.getByText('mail'));
    fireEvent.press(screen.getByText('guide'));
    // The exact list proves that the tap on the javascript: link opened nothing, and that
    // "/pub/guide" was put below the base address.
    expect(platform.urlLauncher.opened).toEqual(['mailto:help@example.org', 'https://forum.test/pub/guide']);
  });

  it('opens the forum’s topics in the app, at the post a link names', () => {
    renderPost('<p><a href="https://forum.test/t/guide/101/3">guide</a></p>');
    fireEvent.press(screen.getByText('guide'));
    // A topic of this forum must not reach the browser as well.
    expect(platform.urlLauncher.opened).toEqual([]);
    // The path /t/guide/101/3 is read as slug, topic id and post number, and each is passed on as
    // a string.
    expect(platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '101', slug: 'guide', postNumber: '3' },
    });
  });

  it('loads the forum’s own pictures from the forum', () => {
    renderPost('<p><img class="emoji" src="/images/emoji/eyes.png" alt=":eyes:"></p>');
    // The image's source arrives as a list with one entry, whose path has been completed with the
    // base address.
    expect(screen.getByTestId('post_emoji').props.source).toEqual([
      { uri: 'https://forum.test/images/emoji/eyes.png' },
    ]);
  });

  it('sets emoji and icons among the words of their line, also inside bold text and links', async () => {
    const emoji = '<img class="emoji" src="/images/emoji/tada.png" alt=":tada:" width="20" height="20">';
    renderPost(
      `<p>Shipped ${emoji} today</p><p><strong>Bold ${emoji}</strong></p>` +
        `<p><a href="/pub/done">Done ${icon('far-check-square')}</a></p>`,
    );
    const [first, second] = screen.getAllByTestId('post_emoji');
    // Finding the picture inside the Text of its sentence shows that it is laid out among the
    // words and not as a block between them; toBe ties each emoji to its own line.
    expect(within(screen.getByText(/^Shipped/)).getByTestId('post_emoji')).toBe(first);
    expect(within(screen.getByText(/^Bold/)).getByTestId('post_emoji')).toBe(second);
    const link = screen.getByText(/^Done/);
    expect(await within(link).findByTestId('fa_far-check-square')).toBeTruthy();
    // The icon within the link must not take the tap away from it.
    fireEvent.press(link);
    expect(platform.urlLauncher.opened).toEqual(['https://forum.test/pub/done']);
  });
});
