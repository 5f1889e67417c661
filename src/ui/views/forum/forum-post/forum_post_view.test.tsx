/*
 * Renders ForumPostView against a forum started for each test and checks what a reader sees, as a
 * visitor and as a logged-in user. Each test awaits some loaded text or row before it looks for
 * what must be absent, since an absence check would also pass while the topic is still loading.
 * The last test renders twice, with the forum closed in between, so its second render depends on
 * the copy kept by the first.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { OfflineForum } from '../../../../service/offline_forum';
import { savedCopyText } from '../saved_copy_line';
import { ForumConnect } from '../forum_connect';
import { ForumPostView } from './forum_post_view';

/**
 * Looks a topic up by its exact title, page by page from page 0, so a test need not know its id.
 * An empty page marks the end of the list and throws; without that check a wrong title would loop
 * forever.
 */
async function topicIdOf(title: string): Promise<string> {
  for (let page = 0; ; page += 1) {
    const response = await ForumConnect.connectAndGet(`/latest.json?page=${page}`);
    const topics = (JSON.parse(response.body) as { topic_list: { topics: { id: number; title: string }[] } })
      .topic_list.topics;
    if (topics.length === 0) throw new Error(`no topic ${title}`);
    const topic = topics.find((candidate) => candidate.title === title);
    if (topic !== undefined) return String(topic.id);
  }
}

describe('ForumPostView', () => {
  const app = forumAppPerTest();

  it('shows the topic, its replies and a log-in prompt to a visitor', async () => {
    render(<ForumPostView id="102" slug="topic" />);
    expect(await screen.findByText('Back To Feed')).toBeTruthy();
    const replies = await screen.findAllByTestId(/^reply_/);
    expect(replies.length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^\d+[mhdy]$/).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Edit topic')).toBeNull();

    fireEvent.press(within(replies[0]!).getByText(/^[a-z]+$/));
    expect(app().platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumUserView,
      argument: { username: expect.any(String) },
    });
    fireEvent.press(screen.getByText('LOGIN'));
    expect(app().platform.navigator.stack.at(-1)!.name).toBe(Routes.forumLoginView);
    expect(screen.getByText('LOGIN TO POST A MESSAGE')).toBeTruthy();
  });

  it('shows an action post as its row, without footer or menu', async () => {
    const id = await topicIdOf('The app logs me out after a while');
    render(<ForumPostView id={id} slug="topic" />);
    await screen.findByText(/^CLOSED .+ AGO$/);
    const entries = screen.getAllByTestId(/^reply_/);
    const actionEntry = entries.find((entry) => within(entry).queryByText(/^CLOSED /) !== null)!;
    expect(within(actionEntry).queryByLabelText('Reply options')).toBeNull();
  });

  it('posts a reply from the composer and shows it', async () => {
    // The log-in comes before the render, because the footer offers the composer only when the
    // model reports a logged-in user.
    await logInTo(app().forum);
    render(<ForumPostView id="102" slug="topic" />);
    const field = await screen.findByLabelText('Your reply');
    fireEvent.changeText(field, 'A reply typed into the composer.');
    fireEvent.press(screen.getByText('PLACE COMMENT'));
    expect(await screen.findByText('A reply typed into the composer.')).toBeTruthy();
    // The new reply can be on screen before the field is cleared, so the clearing is awaited on
    // its own.
    await waitFor(() => expect(screen.getByLabelText('Your reply').props.value).toBe(''));
  });

  it('opens a topic kept from its last opening, saying so, when the forum is out of reach', async () => {
    const first = render(<ForumPostView id="102" slug="topic" />);
    await screen.findAllByTestId(/^reply_/);
    expect(screen.queryByText(savedCopyText)).toBeNull();
    const offline = locator.get(OfflineForum);
    // Replies on screen do not prove that the copy is stored yet. Unmounting or closing the forum
    // earlier could leave nothing for the second render to open.
    await waitFor(async () => expect(await offline.topic(102)).toBeDefined());
    first.unmount();
    await app().forum.close();
    await app().restart();

    render(<ForumPostView id="102" slug="topic" />);
    expect(await screen.findByText(savedCopyText)).toBeTruthy();
    expect(screen.getAllByTestId(/^reply_/).length).toBeGreaterThan(0);
  });
});
