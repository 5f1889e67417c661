/*
 * Renders the feed against a forum started by the test helpers, so each case runs from the model's
 * request to the text on screen. The visitor group shares one app across its tests, so kept
 * answers and a switched-on failure carry over unless undone. The member group works through an
 * app getter and logs in before each test. Tabs change only the navigator's record there, so those
 * tests show the page again from that record.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { forumAppPerTest, logInTo, startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { nodeFetch } from '../../../../../testing/node_fetch';
import { locator } from '../../../../app/app.locator';
import { recordOf, routeTable, Routes } from '../../../../app/routes';
import { SharedQueries } from '../../../../service/shared_queries';
import { ForumPostFeedView } from './forum_post_feed_view';
import { isolated } from '../../../../models/forum/isolated';
import { ForumConnect } from '../forum_connect';

describe('ForumPostFeedView', () => {
  // Held so that afterAll can put it back for whatever runs later in this process.
  const appFetch = global.fetch;
  let app: ForumApp;
  beforeAll(async () => {
    // Set before the app starts, so requests made from startup on already go through the
    // replacement.
    global.fetch = nodeFetch as typeof fetch;
    app = await startForumApp();
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await app.forum.close();
  });

  it('lists the topics with the solved mark, the age and the replies, and opens one', async () => {
    render(<ForumPostFeedView slug="javascript" id="2" name="JavaScript" />);
    // The title comes from the props, so it is there at once, before any topic has loaded.
    expect(screen.getByText(`${isolated('JavaScript')} Category`)).toBeTruthy();
    const solved = await screen.findByTestId('topic_104');
    expect(within(solved).getByText(isolated('How do closures work in JavaScript?'))).toBeTruthy();
    // The age depends on the day the test runs, so the pattern takes any phrase such as "an hour
    // ago" or "3 days ago".
    expect(within(solved).getByText(/^(a|an|\d+) [a-z ]+ ago$/)).toBeTruthy();
    expect(within(solved).getByText('1')).toBeTruthy();
    expect(await within(solved).findByTestId('fa_far-check-square')).toBeTruthy();
    // An unsolved topic has no icon at all; the query gives null where a get would throw.
    expect(within(screen.getByTestId('topic_101')).queryByTestId(/^fa_/)).toBeNull();

    fireEvent.press(solved);
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '104', slug: 'how-do-closures-work-in-javascript' },
    });
  });

  // For these two lists the model answers a visitor with an empty page and never calls topicList,
  // and its `lists` getter drops both tabs.
  it.each(['new', 'unread'] as const)('asks a visitor to log in for the %s topics', async (list) => {
    render(<ForumPostFeedView slug="javascript" id="2" name="JavaScript" list={list} />);
    expect(await screen.findByText(`Log in to see your ${list} topics.`)).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/\w/).props.children)).toEqual([
      'Latest',
      'Top',
    ]);
  });

  it('says when the topics could not be loaded', async () => {
    // Nothing of the first test's answers may stand in for the failing one.
    locator.get(SharedQueries).remove(['forum']);
    // With no topic listed the failure takes the whole page; with rows it would be the footer's
    // "More topics could not be loaded."
    app.forum.setFailure('status500');
    render(<ForumPostFeedView slug="javascript" id="2" name="JavaScript" />);
    expect(await screen.findByText('The topics could not be loaded.')).toBeTruthy();
    // The forum is shared by this group, so the failure must not outlive the test.
    app.forum.setFailure(null);
  });
});

describe('ForumPostFeedView for a member', () => {
  const app = forumAppPerTest();
  // Throws while no row is on screen, which keeps waitFor trying, and gives undefined when rows
  // exist but none has the title. Titles passed in must be shorter than 55 characters, since rows
  // show longer ones cut.
  const rowOf = (title: string) =>
    screen.getAllByTestId(/^topic_\d+$/).find((row) => within(row).queryByText(isolated(title)) !== null);
  /** The feed's page as the navigator holds it, shown again from its record, as a reload or Back would. */
  const showPage = () => {
    // The top record's argument is what showList last wrote through updateArgument, including the
    // chosen list.
    const { argument } = app().platform.navigator.stack.at(-1)!;
    const record = recordOf(
      routeTable.find((route) => route.name === Routes.forumPostFeedView)!,
      argument as never,
    )!;
    screen.rerender(<ForumPostFeedView {...record.record} />);
  };

  beforeEach(() => logInTo(app().forum, 'ada'));

  it('marks unread posts and new topics, and each list has its tab and its own address', async () => {
    // A tab press updates the argument of the feed's record, so the record must be on the stack
    // before the view is used.
    app().platform.navigator.push(Routes.forumPostFeedView, {
      slug: 'community',
      id: '6',
      name: 'Community',
    });
    render(<ForumPostFeedView slug="community" id="6" name="Community" />);
    const long = await waitFor(() => rowOf('Show us what you built this week')!);
    expect(within(long).getByTestId('topic_unread')).toHaveTextContent('33');
    expect(within(rowOf('Introduce yourself!')!).queryByTestId(/^topic_(unread|new)$/)).toBeNull();
    // Read only after the rows have come: until the first load has asked the session, the model
    // counts the reader as a visitor and offers two tabs.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/\w/).props.children)).toEqual([
      'Latest',
      'New',
      'Unread',
      'Top',
    ]);

    fireEvent.press(screen.getByRole('tab', { name: 'Unread' }));
    expect(app().platform.navigator.stack.at(-1)!.argument).toMatchObject({
      slug: 'community',
      list: 'unread',
    });
    // The press alone changes no list, because the view takes its list from its props.
    showPage();
    await waitFor(() => expect(screen.getAllByTestId(/^topic_\d+$/)).toHaveLength(1));
    expect(rowOf('Show us what you built this week')).toBeDefined();
    expect(screen.getByRole('tab', { name: 'Unread', selected: true })).toBeTruthy();
    // Page 0 shows that changing the list dropped the pages of the former one.
    expect(app().forum.requests.at(-1)!.url).toBe('/c/community/6/l/unread.json?page=0');

    fireEvent.press(screen.getByRole('tab', { name: 'New' }));
    showPage();
    expect(await screen.findByText('No new topics')).toBeTruthy();
  });

  // The last column finds the mark each row must carry; null stands for a list expected to be
  // empty.
  it.each([
    ['new', 'javascript', '2', (row: ReturnType<typeof within>) => row.getByTestId('topic_new')],
    ['unread', 'python', '4', null],
  ] as const)('shows the %s list of a category, or says it is empty', async (list, slug, id, mark) => {
    render(<ForumPostFeedView slug={slug} id={id} name={slug} list={list} />);
    if (mark === null) expect(await screen.findByText('No unread topics')).toBeTruthy();
    else {
      const rows = await screen.findAllByTestId(/^topic_\d+$/);
      // The get throws if a row lacks its mark, and the find above has already failed if there are
      // no rows, so the loop cannot pass on nothing.
      for (const row of rows) expect(mark(within(row))).toBeTruthy();
    }
  });

  it('asks the forum again on a pull, past what is kept, and shows a topic created meanwhile', async () => {
    render(<ForumPostFeedView slug="support" id="5" name="Support" />);
    // The first answer must be in before the topic is created, or it could already hold it.
    await screen.findAllByTestId(/^topic_\d+$/);
    const title = 'A topic that came while the list was open';
    await ForumConnect.connectAndPost('/posts.json', {
      title,
      raw: 'Posted behind the list’s back.',
      category: 5,
    });
    // Same props, so the view's loading effect does not run again and the new topic stays out of
    // sight.
    screen.rerender(<ForumPostFeedView slug="support" id="5" name="Support" />);
    expect(rowOf(title)).toBeUndefined();

    // `void` gives act no promise to wait for, so the next line sees the refresh while it is still
    // under way.
    act(() => void screen.getByTestId('topic_list').props.refreshControl.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitFor(() => expect(rowOf(title)).toBeDefined());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
