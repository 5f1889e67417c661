import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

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
const contentHeight = 20_000;

const app = forumAppPerTest();

const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 390, height } } });

/** Where reply `postNumber` (post 2 is the first reply) lies in the list. */
const replyTop = (postNumber: number) => opening.height + (postNumber - 2) * replyHeight;

/**
 * Gives the topic's list, its opening post and every reply it draws a place, as a phone's layout
 * would: the layout reaches the list's cell around each post.
 */
function layOut(): void {
  fireEvent(screen.getByTestId('topic_body'), 'layout', layout(0, screenHeight));
  fireEvent(screen.getByTestId('topic_body'), 'contentSizeChange', 390, contentHeight);
  fireEvent(screen.getByTestId('topic_opening'), 'layout', layout(opening.top, opening.height));
  for (const reply of screen.queryAllByTestId(/^reply_/)) {
    const post = app().forum.store.posts.find((candidate) => `reply_${candidate.id}` === reply.props.testID)!;
    fireEvent(reply, 'layout', layout(replyTop(post.postNumber), replyHeight));
  }
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('topic_body'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: screenHeight },
      contentSize: { width: 390, height: contentHeight },
    },
  });

const replyOf = (postNumber: number) => {
  const topicId = Number(LONG_TOPIC);
  const post = app().forum.store.posts.find((p) => p.topicId === topicId && p.postNumber === postNumber)!;
  return `reply_${post.id}`;
};

/** Scrolls the list to a reply, lays out what the list then draws around it, and reports the scroll again. */
async function scrollToReply(postNumber: number): Promise<void> {
  scrollTo(replyTop(postNumber));
  await waitFor(() => expect(screen.getByTestId(replyOf(postNumber + 2))).toBeTruthy());
  act(() => layOut());
  scrollTo(replyTop(postNumber));
}

describe('the reader’s place in a topic', () => {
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
    await scrollToReply(12);
    expect(screen.getByText('14 / 45')).toBeTruthy();
    // A topic read to its end has nothing to jump to.
    expect(screen.queryByText('Jump to first unread')).toBeNull();
  });

  it('jumps to the first unread post, loading the posts up to it', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await readerWhoRead(30);
    render(<ForumPostView id={LONG_TOPIC} />);
    await screen.findAllByTestId(/^reply_/);
    layOut();
    fireEvent.press(await screen.findByText('Jump to first unread'));
    // Post 31 is past the first answer: the replies up to it come first, then the list goes to it.
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ index: 30, animated: true }));
    await scrollToReply(31);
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
