import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { readingState } from '../../../../../servers/forum/reading_state';
import { locator } from '../../../../app/app.locator';
import { SnackbarService } from '../../../../platform/snackbar_service';
import { ForumPostView } from './forum_post_view';

// "Show us what you built this week": 45 posts, the first 20 in the topic's first answer.
const LONG_TOPIC = '103';
const opening = { top: 0, height: 400 };
const replyHeight = 300;
const screenHeight = 800;

const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 390, height } } });

/** Gives the topic's body, its opening post and every reply shown a place, as a phone's layout would. */
function layOut(): void {
  fireEvent(screen.getByTestId('topic_body'), 'layout', layout(0, screenHeight));
  fireEvent(screen.getByTestId('topic_opening'), 'layout', layout(opening.top, opening.height));
  fireEvent(screen.getByTestId('topic_replies'), 'layout', layout(opening.height, 0));
  screen
    .getAllByTestId(/^reply_/)
    .forEach((reply, index) => fireEvent(reply, 'layout', layout(index * replyHeight, replyHeight)));
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('topic_body'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: screenHeight },
      contentSize: { width: 390, height: 20_000 },
    },
  });

/** Where reply `postNumber` (post 2 is the first reply) lies in the body. */
const replyTop = (postNumber: number) => opening.height + (postNumber - 2) * replyHeight;

describe('the reader’s place in a topic', () => {
  const app = forumAppPerTest();

  /** A member who has read `lastRead` posts of the long topic, logged in to the app. */
  async function readerWhoRead(lastRead: number): Promise<void> {
    const { forum } = app();
    readingState(forum.store).read(forum.store.userByName('lena')!.id, Number(LONG_TOPIC), lastRead);
    await logInTo(forum, 'lena');
  }

  it('shows the last post on screen of the topic’s highest as the reader scrolls', async () => {
    await readerWhoRead(45);
    render(<ForumPostView id={LONG_TOPIC} />);
    await screen.findAllByTestId(/^reply_/);
    layOut();
    expect(await screen.findByText('3 / 45')).toBeTruthy();
    scrollTo(replyTop(12));
    expect(screen.getByText('14 / 45')).toBeTruthy();
    // A topic read to its end has nothing to jump to.
    expect(screen.queryByText('Jump to first unread')).toBeNull();
  });

  it('jumps to the first unread post, loading the posts up to it', async () => {
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await readerWhoRead(30);
    render(<ForumPostView id={LONG_TOPIC} />);
    await screen.findAllByTestId(/^reply_/);
    layOut();
    expect(screen.getAllByTestId(/^reply_/)).toHaveLength(19);
    fireEvent.press(await screen.findByText('Jump to first unread'));
    // Post 31 is past the first answer: the replies up to it come first.
    await waitFor(() => expect(screen.getAllByTestId(/^reply_/).length).toBeGreaterThanOrEqual(30));
    act(() => layOut());
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ y: replyTop(31), animated: true }));
    scrollTo(replyTop(31));
    expect(screen.getByText('33 / 45')).toBeTruthy();
    expect(screen.queryByText('Jump to first unread')).toBeNull();
    scrolled.mockRestore();
  });

  it('offers no jump to a topic never read, nor a place to a visitor before the layout', async () => {
    render(<ForumPostView id={LONG_TOPIC} />);
    await screen.findAllByTestId(/^reply_/);
    expect(screen.queryByTestId('reading_position')).toBeNull();
    layOut();
    expect(screen.getByText('3 / 45')).toBeTruthy();
    expect(screen.queryByText('Jump to first unread')).toBeNull();
  });

  it('lets a member choose how closely to follow the topic, and puts a refused choice back', async () => {
    await readerWhoRead(20);
    const { forum } = app();
    const levelOfLena = () =>
      readingState(forum.store).of(forum.store.userByName('lena')!.id, Number(LONG_TOPIC))!.level;
    render(<ForumPostView id={LONG_TOPIC} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications: Tracking' }));
    fireEvent.press(screen.getByRole('menuitem', { name: /^Watching/ }));
    expect(screen.getByRole('button', { name: 'Notifications: Watching' })).toBeTruthy();
    await waitFor(() => expect(levelOfLena()).toBe(3));

    forum.setFailure('status500');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications: Watching' }));
    fireEvent.press(screen.getByRole('menuitem', { name: /^Muted/ }));
    expect(screen.getByRole('button', { name: 'Notifications: Muted' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Notifications: Watching' })).toBeTruthy();
    expect(locator.get(SnackbarService).snackbar?.message).toBe(
      'The topic’s notifications could not be changed.',
    );
    forum.setFailure(null);
    expect(levelOfLena()).toBe(3);
  });
});
