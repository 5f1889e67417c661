/*
 * Presses links inside a rendered topic and follows them to the navigator's stack or the URL
 * launcher, then opens a long topic directly at a late post. Both tests run against the forum and
 * platform that forumAppPerTest supplies, so a link passes through the real post view.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { forumAppPerTest } from '../../../../testing/forum_app';
import { Routes } from '../../../app/routes';
import { ForumPostView } from './forum-post/forum_post_view';

/** "Show us what you built this week": more replies than the forum's first answer carries. */
const LONG_TOPIC = 103;

describe('forum links', () => {
  const app = forumAppPerTest();

  it('open a post of this forum in the app and leave other addresses to the browser', async () => {
    const { forum, platform } = app();
    const topic = forum.store.topics.find((candidate) => candidate.id === LONG_TOPIC)!;
    const post = forum.store.posts.find(
      (candidate) => candidate.topicId === 102 && candidate.postNumber === 1,
    )!;
    // The HTML is replaced before the render, so the view loads it. It holds one absolute and one
    // relative address of the forum, and one on another host.
    post.cooked =
      `<p><a href="${forum.url}/t/${topic.slug}/${LONG_TOPIC}/25">the 25th</a>, ` +
      '<a href="/u/priya">priya</a> and <a href="https://example.com/page">elsewhere</a></p>';
    render(<ForumPostView id="102" slug="topic" />);
    fireEvent.press(await screen.findByText('the 25th'));
    expect(platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: String(LONG_TOPIC), slug: topic.slug, postNumber: '25' },
    });
    fireEvent.press(screen.getByText('priya'));
    expect(platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumUserView,
      argument: { username: 'priya' },
    });
    fireEvent.press(screen.getByText('elsewhere'));
    // Comparing the whole list also proves that the two forum links opened nothing outside the
    // app.
    expect(platform.urlLauncher.opened).toEqual(['https://example.com/page']);
  });

  it('open a long topic at a post past its first replies, loading on to it', async () => {
    // The spy sits on the prototype because the test has no hold on the list's instance; it is
    // restored at the end.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    render(<ForumPostView id={String(LONG_TOPIC)} slug="topic" postNumber="25" />);
    // Post 25 is the list's 25th entry once the replies up to it have come.
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ index: 24, animated: false }));
    const listed = (screen.getByTestId('topic_body').props.data as { postNumber: number | null }[]).map(
      (post) => post.postNumber,
    );
    // Index 24 is the 25th entry, so the scroll landed on post 25 itself.
    expect(listed.indexOf(25)).toBe(24);
    scrolled.mockRestore();
  });
});
