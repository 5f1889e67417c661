/*
 * Renders the search page with a linked query and follows one path through it: titles, posts, a
 * second page, then a post opened. The sixty bulk topics are what make a second page necessary.
 * Steps wait for text to appear or for requests to be logged, because every answer comes from the
 * test forum asynchronously.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { forumAppPerTest } from '../../../../../testing/forum_app';
import { Routes } from '../../../../app/routes';
import { ForumSearchPage } from './forum_search_page';

describe('ForumSearchView', () => {
  const app = forumAppPerTest({ bulkTopics: { categorySlug: 'javascript', count: 60 } });

  it('searches a linked query at once, switches to the posts found and pages them with "More results"', async () => {
    render(<ForumSearchPage q="opening practice" />);
    expect(screen.getByLabelText('Search topics').props.value).toBe('opening practice');
    // No title holds both words; the posts do.
    expect(await screen.findByText('No topics found for “opening practice”.')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Posts' }));
    fireEvent.press(await screen.findByText('More results'));
    // Reads the log afresh at each call, so waitFor can see later requests. The base address only
    // lets URL parse a logged path.
    const pages = () =>
      app()
        .forum.requests.filter((request) => request.url.startsWith('/search.json'))
        .map((request) => new URL(request.url, 'http://forum').searchParams.get('page'));
    await waitFor(() => expect(pages()).toEqual(['1', '2']));
    // The second page is the last: the list ends without a further "More results".
    await waitFor(() => expect(screen.queryByTestId('more_posts_loading')).toBeNull());
    expect(screen.queryByText('More results')).toBeNull();

    // The dot after the 1 keeps questions 10 to 19 from matching.
    fireEvent.press(screen.getAllByText(/The opening post of practice question 1\./)[0]!);
    expect(app().platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { postNumber: '1' },
    });
  });
});
