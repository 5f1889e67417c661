/*
 * Exercises likes, replies, quotes, the floating reply button and link copying through the
 * rendered topic, as a logged-in user. Each test presses real controls and then compares two
 * sides: what the screen shows and what the test forum's store or the clipboard holds. The topic
 * is logged in to and rendered before each test, so a test begins by awaiting a reply row.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { isolated } from '../../../../models/forum/isolated';
import { ForumPostView } from './forum_post_view';

/**
 * A number, because the store's posts carry numeric topic ids; the view takes it as a string.
 */
const CENTERING = 102;

describe('acting on posts in the topic', () => {
  const app = forumAppPerTest();
  // Searches the store anew on each call, so a later call sees the like count as the forum has it
  // by then. The row's test id is built from the stored post's id, not from its number in the
  // topic.
  const storedPost = (postNumber: number) =>
    app().forum.store.posts.find((post) => post.topicId === CENTERING && post.postNumber === postNumber)!;
  /** The reply of a post number, once the topic shows it. */
  const reply = async (postNumber: number) => screen.findByTestId(`reply_${storedPost(postNumber).id}`);

  // Logging in must come before rendering, or the footer would hold the log-in prompt and the
  // tests would find no reply field.
  beforeEach(async () => {
    await logInTo(app().forum);
    render(<ForumPostView id={String(CENTERING)} slug="topic" />);
  });

  it('likes a reply with its heart and takes the like back, and shows the count alone on one’s own', async () => {
    const answer = await reply(2);
    // The number is copied before the press, so it stays the starting value when the store
    // changes. From a count of 4, the steps below expect 5 after the like and 4 again after it is
    // taken back.
    const count = storedPost(2).likeCount;
    fireEvent.press(within(answer).getByLabelText('Like this post'));
    const unlike = await within(answer).findByLabelText('Take back your like');
    expect(within(unlike).getByText(String(count + 1))).toBeTruthy();
    // The heart changes without waiting for the forum, so the store may lag behind the screen and
    // has to be polled.
    await waitFor(() => expect(storedPost(2).likeCount).toBe(count + 1));

    fireEvent.press(unlike);
    await within(answer).findByLabelText('Like this post');
    await waitFor(() => expect(storedPost(2).likeCount).toBe(count));

    // The third post is the logged-in user's own, so its heart is drawn as a plain count without a
    // button.
    const own = await reply(3);
    expect(within(own).queryByLabelText('Like this post')).toBeNull();
    expect(within(own).getByTestId('like_count')).toBeTruthy();
  });

  it('replies to a post from its menu, over the topic, and the reply says whom it answers', async () => {
    const answer = await reply(2);
    fireEvent.press(within(answer).getByLabelText('Reply options'));
    const menu = within(answer).getByTestId('reply_menu');
    expect(within(menu).getByText('#2')).toBeTruthy();
    fireEvent.press(within(menu).getByText('Reply'));

    const dock = screen.getByTestId('composer_dock');
    // The name on screen is passed through isolated, so the expected text must be built the same
    // way; the bare name would not match.
    expect(within(dock).getByText(`Replying to @${isolated('mira')}`)).toBeTruthy();
    fireEvent.changeText(within(dock).getByLabelText('Your reply'), 'An answer to the second post.');
    fireEvent.press(within(dock).getByText('PLACE COMMENT'));

    await screen.findByText('An answer to the second post.');
    expect(screen.queryByTestId('composer_dock')).toBeNull();
    // A new reply goes to the end of the topic, so the last reply row is the one just sent.
    const sent = screen.getAllByTestId(/^reply_/).at(-1)!;
    const line = within(sent).getByTestId('in_reply_to');
    expect(within(line).getByText(`in reply to @${isolated('mira')}`)).toBeTruthy();
    expect(app().forum.store.posts.at(-1)!.replyToPostNumber).toBe(2);
  });

  it('quotes a post into the composer and shows the posted quote as a block with its author', async () => {
    const answer = await reply(2);
    fireEvent.press(within(answer).getByLabelText('Reply options'));
    fireEvent.press(within(answer).getByText('Quote'));
    const field = within(await screen.findByTestId('composer_dock')).getByLabelText('Your reply');
    // The quoted text arrives after the dock has opened. The next step appends to the field's
    // current value, so without this wait it could build a reply that lacks the quote.
    await waitFor(() =>
      expect(field.props.value).toBe(
        `[quote="mira, post:2, topic:102, full:true"]\n${storedPost(2).raw}\n[/quote]\n\n`,
      ),
    );
    fireEvent.changeText(field, `${field.props.value}Quoted, and thanked.`);
    fireEvent.press(screen.getByText('PLACE COMMENT'));

    await screen.findByText('Quoted, and thanked.');
    const sent = screen.getAllByTestId(/^reply_/).at(-1)!;
    const quote = within(sent).getByTestId('post_quote');
    // The author is looked for inside the quote block, since the same name also stands above the
    // quoted post itself.
    expect(within(quote).getByText(`${isolated('mira')}:`)).toBeTruthy();
    expect(within(quote).getByTestId('quote_avatar')).toBeTruthy();
    expect(within(quote).getByText(/^Give the parent/)).toBeTruthy();
  });

  it('opens the composer from the floating button without leaving the place, and puts it back', async () => {
    await reply(2);
    fireEvent.press(screen.getByTestId('floating_reply'));
    expect(within(screen.getByTestId('composer_dock')).getByText('Replying to the topic')).toBeTruthy();
    // One field both with the dock open and after it is hidden shows that the composer moves
    // between footer and dock and is never in both.
    expect(screen.getAllByLabelText('Your reply')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Hide the composer'));
    expect(screen.queryByTestId('composer_dock')).toBeNull();
    expect(screen.getByTestId('floating_reply')).toBeTruthy();
    expect(screen.getAllByLabelText('Your reply')).toHaveLength(1);
  });

  it('copies the link of the opening post from the topic’s menu', async () => {
    await reply(2);
    fireEvent.press(screen.getByLabelText('Topic options'));
    // The opening post has number 1 in its topic, and the same number ends the copied address,
    // after the topic's id 102.
    expect(screen.getByText('#1')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy link'));
    await waitFor(() =>
      expect(app().platform.clipboard.text).toBe(
        `${app().forum.url}/t/how-do-i-center-a-div-inside-another-div/102/1`,
      ),
    );
  });
});
