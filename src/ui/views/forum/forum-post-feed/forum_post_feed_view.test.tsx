import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { nodeFetch } from '../../../../../testing/node_fetch';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { SharedQueries } from '../../../../service/shared_queries';
import { ForumPostFeedView } from './forum_post_feed_view';

describe('ForumPostFeedView', () => {
  const appFetch = global.fetch;
  let app: ForumApp;
  beforeAll(async () => {
    global.fetch = nodeFetch as typeof fetch;
    app = await startForumApp();
  });
  afterAll(async () => {
    global.fetch = appFetch;
    await app.forum.close();
  });

  it('lists the topics with the solved mark, the age and the replies, and opens one', async () => {
    render(<ForumPostFeedView slug="javascript" id="2" name="JavaScript" />);
    expect(screen.getByText('JavaScript Category')).toBeTruthy();
    const solved = await screen.findByTestId('topic_104');
    expect(within(solved).getByText('How do closures work in JavaScript?')).toBeTruthy();
    expect(within(solved).getByText(/^(a|an|\d+) [a-z ]+ ago$/)).toBeTruthy();
    expect(within(solved).getByText('1')).toBeTruthy();
    expect(await within(solved).findByTestId('fa_far-check-square')).toBeTruthy();
    expect(within(screen.getByTestId('topic_101')).queryByTestId(/^fa_/)).toBeNull();

    fireEvent.press(solved);
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '104', slug: 'how-do-closures-work-in-javascript' },
    });
  });

  it('says when the topics could not be loaded', async () => {
    // Nothing of the first test's answers may stand in for the failing one.
    locator.get(SharedQueries).remove(['forum']);
    app.forum.setFailure('status500');
    render(<ForumPostFeedView slug="javascript" id="2" name="JavaScript" />);
    expect(await screen.findByText('The topics could not be loaded.')).toBeTruthy();
    app.forum.setFailure(null);
  });
});
