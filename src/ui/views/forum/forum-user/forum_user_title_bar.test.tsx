/*
 * Draws the forum user page above a topic and checks that the title bar's back button leads to
 * that topic, both after a successful load and after a failed one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { forumAppPerTest } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { NavigationService } from '../../../../platform/navigation_service';
import { ForumUserView } from './forum_user_view';

describe('the forum user page’s title bar', () => {
  const app = forumAppPerTest();

  it.each([
    ['has loaded', 'priya'],
    ['could not be loaded', 'nobody'],
  ])('goes back to the topic whether the user %s', async (_, username) => {
    const navigation = locator.get(NavigationService);
    // Rendering the view does not navigate, so the stack is filled by hand with the entries a
    // reader would have. The press must take off just the top one.
    navigation.navigateTo(Routes.forumPostView, { id: '102', slug: 'topic' });
    navigation.navigateTo(Routes.forumUserView, { username });
    render(<ForumUserView username={username} />);
    expect(screen.getByRole('header')).toHaveTextContent('Forum member');
    await screen.findByTestId(username === 'nobody' ? 'load_failure' : 'forum_user_profile');

    fireEvent.press(screen.getByLabelText('Back'));
    expect(app().platform.navigator.stack.map((entry) => entry.name)).toEqual([
      Routes.homeView,
      Routes.forumPostView,
    ]);
  });
});
