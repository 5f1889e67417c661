/*
 * Renders the notifications page, the forum home with its bell, and the drawer against a test
 * forum, one for each test. Most tests log in first, render, wait for the first loaded element and
 * then press something. Failures are switched on and off at the forum, so the screens go through
 * the real model and services. The bell and the drawer's dot are tested here too because they show
 * the same unread count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { ForumApiService } from '../../../../service/forum_api_service';
import { ForumNotificationsService } from '../../../../service/forum_notifications_service';
import { DrawerScaffold } from '../../../widgets/drawer_widget/drawer_scaffold';
import { isolated } from '../../../../models/forum/isolated';
import { ForumCategoryView } from '../forum-categories/forum_category_view';
import { ForumNotificationsView } from './forum_notifications_view';

/**
 * Matches ages such as "an hour ago" or "5 minutes ago", so the tests do not depend on the exact
 * time at which they run.
 */
const ago = /^(a|an|\d+) [a-z ]+ ago$/;

describe('ForumNotificationsView', () => {
  const app = forumAppPerTest();
  // User 3 is ada here: the rows found by these ids are those on her page. The lookup runs at call
  // time, since the app does not exist yet while the tests are being declared.
  const notificationOf = (kind: string) =>
    app().forum.store.notifications.find((n) => n.kind === kind && n.userId === 3)!;

  it('lists each notification with its kind, who, the topic and its age, the unread ones marked', async () => {
    await logInTo(app().forum, 'ada');
    render(<ForumNotificationsView />);
    // Checked before anything is awaited: the spinner must stand there from the first render, not
    // the message for an empty list.
    expect(screen.getByTestId('notifications_loading')).toBeTruthy();
    const reply = await screen.findByTestId(`notification_${notificationOf('replied').id}`);
    expect(within(reply).getByText(`${isolated('mira')} replied`)).toBeTruthy();
    expect(within(reply).getByText(isolated('How do I mark an answer as the solution?'))).toBeTruthy();
    expect(within(reply).getByText(ago)).toBeTruthy();
    expect(within(reply).getByTestId(`unread_${notificationOf('replied').id}`)).toBeTruthy();
    const quote = screen.getByTestId(`notification_${notificationOf('quoted').id}`);
    expect(within(quote).getByText(`${isolated('lena')} quoted you`)).toBeTruthy();
    // The quote was already read at the forum, so its row carries no dot. The pattern would find
    // the dot of whichever id.
    expect(within(quote).queryByTestId(/^unread_/)).toBeNull();
    expect(screen.getByText('You earned a badge')).toBeTruthy();
    expect(screen.getByText(`${isolated('sam')} sent you a message`)).toBeTruthy();

    // Nothing is awaited after the press: open navigates and sets the local mark before its first
    // await, so both the new page and the missing dot can be checked at once.
    fireEvent.press(reply);
    expect(app().platform.navigator.top).toMatchObject({
      name: Routes.forumPostView,
      argument: { postNumber: '2' },
    });
    expect(within(reply).queryByTestId(/^unread_/)).toBeNull();

    // Other notifications are still unread after the reply was opened, so the button is enabled.
    // The dots go before the forum has answered.
    fireEvent.press(screen.getByTestId('mark_all_read'));
    expect(screen.queryAllByTestId(/^unread_/)).toEqual([]);
  });

  it('says when there are none yet', async () => {
    await logInTo(app().forum, 'priya');
    render(<ForumNotificationsView />);
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
  });

  it('says when they could not be loaded, and loads them on "Try again"', async () => {
    await logInTo(app().forum, 'ada');
    // Set after the login, which has to succeed, and before the render, which starts the load.
    app().forum.setFailure('status500');
    render(<ForumNotificationsView />);
    expect(await screen.findByText('The notifications could not be loaded.')).toBeTruthy();
    app().forum.setFailure(null);
    fireEvent.press(screen.getByTestId('retry_button'));
    expect(await screen.findByTestId(`notification_${notificationOf('replied').id}`)).toBeTruthy();
  });

  it('puts a bell with the unread count in the forum home’s title bar, which opens the list', async () => {
    render(<ForumCategoryView />);
    await screen.findByTestId('category_javascript');
    // Without a login there is no bell. Waiting for a category first makes sure that the page has
    // loaded and the bell is not merely late.
    expect(screen.queryByTestId('notification_bell')).toBeNull();
    // The first tree has to go, or the queries below would search the logged-out page.
    screen.unmount();

    await logInTo(app().forum, 'ada');
    render(<ForumCategoryView />);
    expect(await screen.findByTestId('notification_count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('notification_bell'));
    expect(app().platform.navigator.top.name).toBe(Routes.forumNotificationsView);
  });

  it('puts a dot on the drawer’s FORUM while notifications wait unread', async () => {
    await logInTo(app().forum, 'ada');
    render(
      <DrawerScaffold title="NEWS">
        <Text>body</Text>
      </DrawerScaffold>,
    );
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // Hidden elements are included in both queries, so that finding nothing below means the dot is
    // gone and not just hidden from accessibility.
    expect(await screen.findByTestId('drawer_FORUM_dot', { includeHiddenElements: true })).toBeTruthy();
    // This goes straight to the forum, past any model that would refresh the count, so the service
    // is told to refresh by hand. act lets the drawer render the new count before the check.
    await locator.get(ForumApiService).markAllNotificationsRead();
    await act(() => locator.get(ForumNotificationsService).refresh());
    expect(screen.queryByTestId('drawer_FORUM_dot', { includeHiddenElements: true })).toBeNull();
    // The drawer tells that it is open at the end of its animation, in the next frame.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  });
});
