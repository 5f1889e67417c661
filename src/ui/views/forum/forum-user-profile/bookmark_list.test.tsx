/*
 * Renders BookmarkList for a logged-in member against a test forum and checks what is listed,
 * opened and removed. Each test logs in before rendering, because the list starts loading as soon
 * as its model is ready. The expected counts and texts rest on the forum's demo data, where ada
 * has two bookmarks and jonas none.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { Routes } from '../../../../app/routes';
import { isolated } from '../../../../models/forum/isolated';
import { BookmarkList } from './bookmark_list';

describe('BookmarkList', () => {
  const app = forumAppPerTest();

  it('lists the bookmarks with title, text and time, and opens one at its post', async () => {
    await logInTo(app().forum);
    render(<BookmarkList username="ada" />);
    const entries = await screen.findAllByTestId('bookmark_entry');
    expect(entries).toHaveLength(2);
    expect(screen.getByText('bookmarked a day ago')).toBeTruthy();
    expect(screen.getByText(/^Give the parent display: flex/)).toBeTruthy();

    // Titles are drawn through isolated(), so the text looked for must pass through it as well.
    fireEvent.press(screen.getByText(isolated('Show us what you built this week')));
    expect(app().platform.navigator.top).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '103', postNumber: '7' },
    });
  });

  it('removes a bookmark from the list without opening it', async () => {
    await logInTo(app().forum);
    render(<BookmarkList username="ada" />);
    const [first] = await screen.findAllByTestId('bookmark_entry');
    // Every row has a button with this label; within() confines the search to the first row.
    fireEvent.press(within(first!).getByLabelText('Remove bookmark'));
    await waitFor(() => expect(screen.getAllByTestId('bookmark_entry')).toHaveLength(1));
    expect(screen.queryByText(isolated('How do I center a div inside another div?'))).toBeNull();
    // The remove button sits inside a row that is itself pressable, so this checks that its press
    // does not also open the post.
    expect(app().platform.navigator.top.name).not.toBe(Routes.forumPostView);
  });

  it('says how to bookmark when there is nothing yet', async () => {
    await logInTo(app().forum, 'jonas');
    render(<BookmarkList username="jonas" />);
    expect(await screen.findByText('Bookmark a post from its menu to find it here again.')).toBeTruthy();
  });
});
