/*
 * Renders the new-topic page against a test forum that is set up anew for each test, then works it
 * by its accessibility labels and roles as a user would. The category test logs in first and waits
 * for the picker, which appears once the names have loaded.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { ForumCreatePostView } from './forum_create_post_view';

describe('ForumCreatePostView', () => {
  const app = forumAppPerTest();

  it('offers the categories to choose from, never the "Category" prompt, and shows the choice', async () => {
    await logInTo(app().forum);
    render(<ForumCreatePostView />);
    fireEvent.press(await screen.findByLabelText('Category'));
    // Each entry wraps one Text, so its children are the category name as drawn.
    const choices = screen
      .getAllByRole('menuitem')
      .map((entry) => within(entry).getByText(/./).props.children);
    expect(choices).toContain('JavaScript');
    expect(choices).not.toContain('Category');

    fireEvent.press(screen.getByRole('menuitem', { name: 'JavaScript' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(within(screen.getByLabelText('Category')).getByText('JavaScript')).toBeTruthy();
  });

  it('tells in each empty field what goes there', async () => {
    render(<ForumCreatePostView />);
    expect((await screen.findByLabelText('Title')).props.placeholder).toBe('What is your topic about?');
    expect(screen.getByLabelText('Your code / message').props.placeholder).toBe(
      'Ask your question or share your code',
    );
  });
});
