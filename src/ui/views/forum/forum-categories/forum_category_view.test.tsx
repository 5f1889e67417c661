/*
 * Renders the forum home against a test forum that the helper provides for each test, and checks
 * what a member sees and where a tap leads. Navigation is read from the top of the platform's
 * navigator stack, since the pages opened are not rendered here. Tests change the forum's state,
 * its stored data or its failure mode around a render, so the order of those steps is part of what
 * they check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { OfflineForum } from '../../../../service/offline_forum';
import { savedCopyText } from '../saved_copy_line';
import { ForumCategoryView } from './forum_category_view';
import { isolated } from '../../../../models/forum/isolated';

describe('ForumCategoryView', () => {
  // This is a function, not the app itself; it is called inside each test to get the app that
  // belongs to that test.
  const app = forumAppPerTest();

  it('lists the categories in their colours with this week’s topics, and opens one’s topics', async () => {
    render(<ForumCategoryView />);
    // Waiting for one card is enough: the list is drawn once the load has finished, so the checks
    // after it can read the screen at once.
    const card = await screen.findByTestId('category_javascript');
    expect(screen.getByRole('header')).toHaveTextContent('Categories');
    // The card's style is an array of the shared style and its own edge colour, so it is flattened
    // before the colour can be read.
    expect(StyleSheet.flatten(card.props.style).borderLeftColor).toMatch(/^#[0-9A-F]{6}$/i);
    expect(screen.getAllByText(/^\d+ new topics this week$/).length).toBe(7);
    // A category nobody described (null) is listed with the others.
    expect(screen.getByTestId('category_lounge')).toBeTruthy();
    expect(screen.getByText(/Questions about JavaScript/)).toBeTruthy();
    // Nobody has logged in during this test, so the title bar has no avatar button.
    expect(screen.queryByTestId('forum_user_button')).toBeNull();

    fireEvent.press(card);
    const top = app().platform.navigator.stack.at(-1)!;
    expect(top.name).toBe(Routes.forumPostFeedView);
    // The id is expected as a string of digits, as the card converts the number before it
    // navigates.
    expect(top.argument).toMatchObject({
      slug: 'javascript',
      name: 'JavaScript',
      id: expect.stringMatching(/^\d+$/),
    });
  });

  it('shows the signed-in user’s avatar, which leads to the profile', async () => {
    // The log-in comes before the render because the model reads the log-in state when the view
    // mounts.
    await logInTo(app().forum, 'lena');
    render(<ForumCategoryView />);
    fireEvent.press(await screen.findByTestId('forum_user_button'));
    expect(app().platform.navigator.stack.at(-1)!.name).toBe(Routes.forumUserProfileView);
    // The CDN template is an address already: it is used as it stands, not put below the forum's.
    expect(screen.getByTestId('forum_avatar').props.source).toEqual([
      { uri: `${app().forum.url}/cdn/avatars.discourse-cdn.com/v4/letter/l/3ab54a/72.png` },
    ]);
  });

  it('asks the forum again on a pull, past what is kept, and shows what changed meanwhile', async () => {
    render(<ForumCategoryView />);
    await screen.findByTestId('category_lounge');
    // Renamed after the first load, so the new name can appear only if the pull really reaches the
    // forum again.
    app().forum.store.categories.find((category) => category.slug === 'lounge')!.name = 'Common room';
    const list = screen.getByTestId('category_list');
    // The handler is called directly, as no gesture is made here. It sets refreshing before its
    // first await, which is why the next line can expect true without waiting.
    act(() => void list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('category_list').props.refreshControl.props.refreshing).toBe(true);
    expect(await screen.findByText(isolated('Common room'))).toBeTruthy();
    // fetchCategories clears the flag before its result is delivered, so once the new name is on
    // screen the spinner is already off.
    expect(screen.getByTestId('category_list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('says the categories could not be loaded, and loads them on "Try again"', async () => {
    app().forum.setFailure('status500');
    render(<ForumCategoryView />);
    expect(await screen.findByText("The forum's categories could not be loaded.")).toBeTruthy();
    // The failure is lifted before the press, so that the retry meets a forum that answers.
    app().forum.setFailure(null);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('category_javascript')).toBeTruthy());
  });

  it('shows the categories kept from the last time, saying so, when the forum is out of reach', async () => {
    const first = render(<ForumCategoryView />);
    await screen.findByTestId('category_javascript');
    expect(screen.queryByText(savedCopyText)).toBeNull();
    const offline = locator.get(OfflineForum);
    // The copy must be on the device before the forum closes, or there would be nothing to show in
    // the second half. The wait makes sure of that, and does not rely on the list being visible.
    await waitFor(async () => expect(await offline.categories()).toBeDefined());
    first.unmount();
    await app().forum.close();
    await app().restart();

    render(<ForumCategoryView />);
    expect(await screen.findByText(savedCopyText)).toBeTruthy();
    expect(screen.getByTestId('category_javascript')).toBeTruthy();
  });

  it('switches to the log-in as the "New topic" page and to the title search', async () => {
    render(<ForumCategoryView />);
    await screen.findByTestId('category_javascript');
    // The number at the end of the test id is the tab's index: 0 is the new topic, 2 the search.
    fireEvent.press(screen.getByTestId('forum_tab_0'));
    expect(screen.getByText('New topic')).toBeTruthy();
    expect(await screen.findByText('Login to your forum account')).toBeTruthy();

    fireEvent.press(screen.getByTestId('forum_tab_2'));
    expect(screen.getByText('Search topics')).toBeTruthy();
    expect(screen.getByText('Type something to search')).toBeTruthy();
    const field = screen.getByLabelText('Search topics');
    // Two letters are refused with a message, while the eight of "closures" go through and bring
    // results.
    fireEvent.changeText(field, 'ab');
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('Query too short')).toBeTruthy();
    fireEvent.changeText(field, 'closures');
    fireEvent(field, 'submitEditing');
    fireEvent.press(await screen.findByText(isolated('How do closures work in JavaScript?')));
    expect(app().platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '104' },
    });
  });
});
