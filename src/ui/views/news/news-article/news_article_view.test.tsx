/*
 * Runs the whole article screen against a started node app and checks what the reader sees,
 * together with what reaches the platform's fakes: shared messages, opened addresses, the
 * navigation stack and saved preferences. The first groups use real time and cover loading,
 * failure, gated posts and the header. The last two switch to fake timers, send scroll events by
 * hand and read the bars' positions from their transforms. There each scroll sequence continues
 * from the offset and saved position the one before it left, so the order of steps matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DEFAULT_CONTENT_KEY } from '../../../../../servers/news';
import { componentNewsServer } from '../../../../../testing/component_news_server';
import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { Preferences } from '../../../../platform/preferences';
import { barShownOffset, positionKey } from './news_article_view_model';
import { NewsArticleView } from './news_article_view';

/** How far a view is moved down, by the nearest transform at or above it. */
function shiftOf(view: ReactTestInstance): number {
  // Starts at the view itself and climbs, since the moving style may sit on an ancestor: the
  // bookmark slot has no transform, but the row around it does. A shift of 0 counts as found,
  // because only `undefined` continues the climb.
  for (let node: ReactTestInstance | null = view; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as
      { transform?: { translateY: number }[] } | undefined;
    const shift = style?.transform?.[0]?.translateY;
    if (shift !== undefined) return shift;
  }
  // Throwing keeps a lost transform from passing as a view that sits at 0.
  throw new Error('the view is not moved by any transform');
}

describe('NewsArticleView', () => {
  it('shows the canned post in development mode and shares its title and address', async () => {
    const platform = await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    render(<NewsArticleView refId="whatever" />);
    expect(await screen.findByTestId('title')).toHaveTextContent('How to Use JavaScript Closures');
    expect(screen.getByTestId('code_block')).toBeTruthy();
    fireEvent.press(screen.getByText('Share'));
    // Sharing is asynchronous and its promise is not returned to the press, so this wait gives it
    // a turn before the share sheet is read.
    await screen.findByTestId('article_list');
    expect(platform.shareSheet.shared[0]?.message).toMatch(/^How to Use JavaScript Closures\n\nhttp/);
  });

  it('offers a retry and the way back when the article cannot be loaded', async () => {
    // No news server answers at this address, so the load ends in the error state.
    const platform = await startNodeApp({ env: 'NEWSURL=http://127.0.0.1:9/\nNEWSKEY=k\n' });
    render(<NewsArticleView refId="abc" />);
    expect(await screen.findByText('This article could not be loaded.')).toBeTruthy();
    // The view is rendered directly and not by the navigator, so a second entry is pushed for Back
    // to remove. The view also stays mounted afterwards, which lets the retry be pressed next.
    platform.navigator.stack.push({ name: '/news-article-view' });
    fireEvent.press(screen.getByTestId('article_back'));
    expect(platform.navigator.stack).toHaveLength(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('This article could not be loaded.')).toBeTruthy();
  });
});

describe('NewsArticleView of posts that are not plain articles', () => {
  const news = componentNewsServer();
  let platform: NodePlatform;
  beforeEach(async () => {
    platform = await startNodeApp({
      env: `NEWSURL=${news().url}/news/ghost/api/v3/content/\nNEWSKEY=${DEFAULT_CONTENT_KEY}\n`,
    });
  });

  // The last column tells whether body items are expected: the members post has a preview, the
  // paid one has none. In the second case the notice stands alone, as a gate takes the place of
  // the line for an empty body.
  it.each([
    ['members', 'This article is for members', true],
    ['paid', 'This article is for paying subscribers', false],
  ])(
    'shows a %s post with its preview, who may read it and the way to its page',
    async (visibility, notice, preview) => {
      // The data set must hold a post of each visibility named above; without one the test fails
      // on the next line.
      const post = news().dataset.posts.find((p) => p.visibility === visibility)!;
      render(<NewsArticleView refId={post.id} />);
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(screen.getByTestId('title')).toHaveTextContent(post.title);
      expect(screen.queryAllByTestId('article_body_item').length > 0).toBe(preview);
      expect(screen.queryByText('This article could not be loaded.')).toBeNull();
      fireEvent.press(screen.getByText('Read it on the website'));
      expect(platform.urlLauncher.opened).toEqual([post.url]);
    },
  );

  it.each([
    ['without a feature image', false],
    ['with a feature image', true],
  ])('starts an article %s with what it has: the title panel or the picture', async (_case, pictured) => {
    // Compares the presence of a picture with the wanted case, and also asks for a body, so that a
    // title-only post is not picked.
    const post = news().dataset.posts.find((p) => (p.feature_image !== null) === pictured && p.html)!;
    platform.navigator.stack.push({ name: '/news-article-view' });
    render(<NewsArticleView refId={post.id} />);
    const header = await screen.findByTestId('article_header');
    // The header's first child is the picture's box when there is a picture and the title panel
    // otherwise, so finding the title in it tells the two layouts apart.
    const first = within(header.children[0] as ReactTestInstance);
    expect(first.queryByTestId('title') === null).toBe(pictured);
    expect(screen.queryByTestId('article_picture') !== null).toBe(pictured);
    // The way back is there either way, over the picture or in the panel.
    fireEvent.press(screen.getByTestId('article_back'));
    expect(platform.navigator.stack).toHaveLength(1);
  });

  it("shows the date and reading time, and the author's name opens the author's page", async () => {
    const post = news().dataset.posts.find((p) => p.html)!;
    render(<NewsArticleView refId={post.id} />);
    // The day is matched by shape only, because it depends on the local time zone; the reading
    // time must be exact. '19 December 2026 · 5 min read' fits for a post of 5 minutes.
    expect(await screen.findByTestId('article_meta')).toHaveTextContent(
      new RegExp(`^\\d{1,2} [A-Z][a-z]+ \\d{4} · ${post.reading_time} min read$`),
    );
    fireEvent.press(screen.getByTestId('article_author'));
    expect(platform.navigator.top).toEqual({
      name: '/news-author-view',
      argument: { authorSlug: post.primary_author.slug },
    });
  });

  it('shows a post with a title only as its header and a short line', async () => {
    // A null body is read as an empty string, which yields no elements; with no gate either, the
    // list holds just the header and the short line.
    const post = news().dataset.posts.find((p) => p.html === null)!;
    render(<NewsArticleView refId={post.id} />);
    expect(await screen.findByText('This post has no text.')).toBeTruthy();
    expect(screen.getByTestId('title')).toHaveTextContent(post.title);
    expect(screen.queryByTestId('gated_notice')).toBeNull();
  });
});

describe('NewsArticleView bottom bar', () => {
  it('turns the bar with the reading direction and saves the reading position once, when the list rests', async () => {
    await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    const preferences = locator.get(Preferences);
    // The spy counts the writes but still lets them through, so the value can be read back from
    // the preferences below.
    const writes = jest.spyOn(preferences, 'setDouble');
    // `Date` is faked along with the timers, which the bar's motion needs: it measures a run of
    // scrolling with `Date.now()`. The functions left real let promises and node's own work go on
    // while time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    try {
      render(<NewsArticleView refId="whatever" />);
      const list = await screen.findByTestId('article_list');
      // How far the bar's row is moved up, from the transform above the buttons.
      const rowShift = () => -shiftOf(screen.getByTestId('bookmark_slot'));
      const scrollTo = (y: number) =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 5000 },
            layoutMeasurement: { width: 390, height: 844 },
          },
        });
      const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      // The compact bar's turns reach React in a microtask after the scroll.
      const settle = () => act(async () => undefined);

      // The bar comes up without any scroll; this wait covers that opening movement.
      wait(2100);
      expect(rowShift()).toBeCloseTo(barShownOffset);

      // Fake time stands still during the loop, so all these events fall at one instant. The first
      // makes 10 the saved position, and 20 is already past it, which sends the bar down.
      for (let y = 10; y <= 600; y += 10) scrollTo(y);
      wait(1100);
      expect(rowShift()).toBeCloseTo(0);
      // 1100 + 850 = 1950 ms since the last event, just short of the two-second rest, so nothing
      // may be written yet. The next 100 ms cross it and the save happens once, with the last
      // offset.
      wait(850);
      expect(writes).not.toHaveBeenCalled();
      wait(100);
      await act(async () => undefined);
      expect(writes.mock.calls).toEqual([[positionKey, 600]]);
      expect(await preferences.getDouble(positionKey)).toBe(600);

      // The rest has set the saved position to 600, so the first step up to 590 already brings the
      // buttons back. The waits below add up to 2100 ms, enough for the second save.
      for (let y = 590; y >= 400; y -= 10) scrollTo(y);
      await settle();
      wait(1100);
      expect(rowShift()).toBeCloseTo(barShownOffset);
      wait(1000);
      await act(async () => undefined);
      expect(writes.mock.calls).toEqual([
        [positionKey, 600],
        [positionKey, 400],
      ]);

      // Reading on for a while without a rest: the saved position has caught up, so turning back
      // brings the buttons back without waiting for the list to rest.
      for (let y = 410; y <= 1000; y += 10) {
        scrollTo(y);
        // Sixty steps of 50 ms make a run of 3000 ms, longer than the two seconds after which the
        // last offset replaces the saved one as reference. Each step also restarts the rest timer,
        // so no save falls within the run.
        wait(50);
      }
      await settle();
      expect(rowShift()).toBeCloseTo(0);
      // Measured against the last offset, 1000, this is a step up and shows the buttons; against
      // the saved 400 it would still count as reading down.
      scrollTo(990);
      await settle();
      wait(1100);
      expect(rowShift()).toBeCloseTo(barShownOffset);
      // Only 1100 ms have passed since the last scroll, so a third save is not due.
      expect(writes).toHaveBeenCalledTimes(2);
    } finally {
      // Runs on failure too, so that a failed expectation does not leave later tests with a
      // stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('NewsArticleView compact bar', () => {
  it('slides in Back and the title when the reader scrolls up past the header, and away going down or at the top', async () => {
    const platform = await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    platform.navigator.stack.push({ name: '/news-article-view' });
    render(<NewsArticleView refId="whatever" />);
    const list = await screen.findByTestId('article_list');
    // Fake time from here on only: the article itself loads in real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
    try {
      // The bar is mounted from the start but hidden from screen readers, and queries skip such
      // elements unless told otherwise.
      const bar = screen.getByTestId('compact_bar', { includeHiddenElements: true });
      expect(bar).toHaveTextContent(/How to Use JavaScript Closures/);
      const shift = () => shiftOf(bar);
      const scrollThrough = async (offsets: number[]) => {
        for (const y of offsets) {
          fireEvent.scroll(list, {
            nativeEvent: {
              contentOffset: { x: 0, y },
              contentSize: { width: 390, height: 5000 },
              layoutMeasurement: { width: 390, height: 844 },
            },
          });
        }
        // The slide takes 250 ms, so 400 ms bring it to its end and the shift can be compared with
        // exactly 0.
        await act(async () => jest.advanceTimersByTime(400));
      };
      // The bar turns after more than 8 points against the former direction. From 1200 up to 1190
      // is 10, so it shows; from 1100 down to 1104 is 4, so it stays; 1130 is 30 past that turn
      // and hides it. At 20 the header is in view again, which hides the bar although the reader
      // is still going up.
      const steps: [string, number[], boolean][] = [
        ['reading down', [100, 400, 800, 1200], false],
        ['scrolling up', [1190, 1150, 1100], true],
        ['a nudge down', [1104], true],
        ['reading down again', [1130, 1200], false],
        ['up again', [1100, 900], true],
        ['up to the header', [300, 20], false],
      ];
      for (const [step, offsets, shown] of steps) {
        await scrollThrough(offsets);
        // The step's name is part of the compared object, so a failure tells which step went
        // wrong. Position and `aria-hidden` are checked together because the animation sets one
        // and React state the other.
        expect({ step, shown: shift() === 0, readable: !bar.props['aria-hidden'] }).toEqual({
          step,
          shown,
          readable: shown,
        });
      }
      // Coming from 20, the jump to 800 counts as reading down; 790 is then 10 points back up and
      // calls the bar in, so that its Back can be pressed.
      await scrollThrough([800, 790, 700]);
      fireEvent.press(screen.getByTestId('compact_back'));
      expect(platform.navigator.stack).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
