/*
 * Renders the forum user page, or its two sections alone, against a running test forum and checks
 * what a reader sees. Data comes over real requests, so most checks wait with the find queries
 * until an answer is drawn. Tests change the forum's store or switch a failure on between steps to
 * tell a new answer from a kept one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { forumAppPerTest } from '../../../../../testing/forum_app';
import { Routes } from '../../../../app/routes';
import { ForumUserModel } from './forum_user_model';
import { ForumUserView, UserBadgeBuilder, UserTopicTemplate } from './forum_user_view';
import { isolated } from '../../../../models/forum/isolated';
import { locator } from '../../../../app/app.locator';
import { buildModel } from '../../../view_model/model_services';

/**
 * Accepts "an hour ago" or "3 months ago", so the tests do not depend on the day they run.
 */
const ago = /^(a|an|\d+) [a-z ]+ ago$/;
/**
 * The picture's source is a list, and its first entry holds the address that is asked for.
 */
const bannerAddress = () => (screen.getByTestId('user_banner').props.source as { uri: string }[])[0]!.uri;

describe('ForumUserView', () => {
  const app = forumAppPerTest();

  it('shows the user with bio, dates, the first 5 topics and the badges, and opens a topic', async () => {
    render(<ForumUserView username="priya" />);
    expect(await screen.findByText(isolated('Priya Raman'))).toBeTruthy();
    expect(screen.getByText(isolated('priya'))).toBeTruthy();
    // The search is limited to the bio, and the address shows that the picture is asked from the
    // forum's base address.
    const emoji = within(screen.getByTestId('user_bio')).getByTestId('post_emoji');
    expect(emoji.props.source).toEqual([
      expect.objectContaining({ uri: `${app().forum.url}/images/emoji/twitter/coffee.png?v=12` }),
    ]);
    expect(screen.getByText(/^Joined /).props.children).toMatch(/^Joined (a|an|\d+) [a-z ]+ ago$/);
    expect(screen.getByText(/^Seen /)).toBeTruthy();
    // A template on the forum gets its base address in front.
    expect(bannerAddress().startsWith(`${app().forum.url}/letter_avatar_proxy/`)).toBe(true);
    // Drawn 120 points wide at the test screen's 2 pixels a point: the served size 240.
    expect(bannerAddress()).toMatch(/\/240\.png$/);

    // The topics load on their own after the profile is drawn, so they have to be waited for
    // separately.
    const topics = await screen.findAllByTestId('user_topic');
    expect(topics).toHaveLength(5);
    expect(
      within(topics[0]!)
        .getByText(/^posted /)
        .props.children.replace('posted ', ''),
    ).toMatch(ago);
    fireEvent.press(topics[0]!);
    expect(app().platform.navigator.stack.at(-1)).toMatchObject({ name: Routes.forumPostView });
    expect((await screen.findAllByTestId('user_badge')).length).toBeGreaterThan(0);
  });

  it('asks the forum again on a pull, past what is kept, keeping the page shown meanwhile', async () => {
    render(<ForumUserView username="priya" />);
    await screen.findAllByTestId('user_topic');
    // The name changes on the server alone, so the page can show it only after a new request.
    app().forum.store.userByName('priya')!.name = 'Priya R.';
    const page = screen.getByTestId('forum_user_page');
    // The pull's promise is deliberately not awaited: the next two checks need the moment when the
    // spinner turns and the old name still stands.
    act(() => void page.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('forum_user_page').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText(isolated('Priya Raman'))).toBeTruthy();
    expect(await screen.findByText(isolated('Priya R.'))).toBeTruthy();
    // The model drops the flag once the user has been loaded again, whether that load worked or
    // failed.
    expect(screen.getByTestId('forum_user_page').props.refreshControl.props.refreshing).toBe(false);
    expect(await screen.findAllByTestId('user_topic')).toHaveLength(5);
  });

  it('draws badges with their icons and plain descriptions', async () => {
    render(<ForumUserView username="grace" />);
    const badges = await screen.findAllByTestId('user_badge');
    expect(badges.length).toBeLessThanOrEqual(5);
    // Neither escaped markup nor a raw link may be left in a description after the parser's two
    // passes.
    expect(screen.queryByText(/&lt;|&#39;|<a /)).toBeNull();
    expect(await screen.findAllByTestId('fa_fas-certificate')).not.toHaveLength(0);
    // A CDN template stands as it is.
    expect(bannerAddress()).toMatch(/discourse-cdn\.com\/v4\/letter\/g\/[0-9a-f]{6}\/240\.png$/);
    // The address that is asked for starts with the forum's own and "/cdn/", and the CDN's host
    // follows as a part of the path.
    expect(bannerAddress().startsWith(`${app().forum.url}/cdn/`)).toBe(true);
  });

  it('shows a member without a full name, and their badge without a description', async () => {
    render(<ForumUserView username="wren" />);
    expect(await screen.findByText(isolated('wren'))).toBeTruthy();
    // A missing full name still leaves its line on the page, with an empty text in it.
    expect(screen.getByText(isolated(''))).toBeTruthy();
    const badges = await screen.findAllByTestId('user_badge');
    expect(within(badges.at(-1)!).getByText('Wanderer')).toBeTruthy();
  });

  it('asks for an avatar on a CDN of another name at its own address', async () => {
    render(<ForumUserView username="oskar" />);
    await screen.findByText(isolated('Oskar Lund'));
    expect(bannerAddress()).toMatch(
      new RegExp(`^${app().forum.url}/cdn/avatars\\.example-cdn\\.net/v4/letter/o/[0-9a-f]{6}/240\\.png$`),
    );
  });

  it('leaves out the bio row and the gap above the name of a user without a bio', async () => {
    render(<ForumUserView username="jonas" />);
    const name = await screen.findByText(isolated('Jonas Berg'));
    expect(screen.queryByTestId('user_bio')).toBeNull();
    // The style is a list that may hold false, so it is flattened before the margin is read.
    // Without a bio the gap style is left out and no margin is set.
    expect(StyleSheet.flatten(name.props.style).marginTop).toBeUndefined();
  });

  it('shows the failure of the user with the forum text, and loads on a second try', async () => {
    render(<ForumUserView username="nobody" />);
    expect(
      await screen.findByText('Snapshot has error The requested URL or resource could not be found.'),
    ).toBeTruthy();
    // The first page failed because of its name. This one fails because of the server, a failure
    // that a second try can overcome.
    app().forum.setFailure('status500');
    render(<ForumUserView username="ada" />);
    const failure = await screen.findByText(/^Snapshot has error /);
    // The failure has to be lifted before the press, or the retry would meet it again.
    app().forum.setFailure(null);
    // The queries look at the page rendered last, so this is ada's retry button and not that of
    // the unknown user.
    fireEvent.press(within(screen.getByTestId('load_failure')).getByTestId('retry_button'));
    expect(await screen.findByText(isolated('Ada Quill'))).toBeTruthy();
    expect(failure).toBeTruthy();
  });

  it('keeps a failing topics or badges section to itself, each tried again alone', async () => {
    // The sections take a user and a model as props, so they can be drawn without the page.
    // initState is not called, because neither section waits for the base address.
    const model = buildModel(locator, ForumUserModel);
    // The user is fetched while the forum still answers properly; after the next line this call
    // would fail too.
    const user = await model.fetchUser('ada');
    app().forum.setFailure('notJson');
    render(
      <>
        <UserTopicTemplate user={user} model={model} />
        <UserBadgeBuilder user={user} model={model} />
      </>,
    );
    expect(await screen.findByText('The topics could not be loaded.')).toBeTruthy();
    expect(await screen.findByText('The badges could not be loaded.')).toBeTruthy();
    app().forum.setFailure(null);
    fireEvent.press(within(screen.getByTestId('user_topics')).getByTestId('retry_button'));
    expect(await screen.findAllByTestId('user_topic')).toHaveLength(5);
    // Pressing retry in the topics section must not start the badges again, so their failure is
    // still on screen.
    expect(screen.getByText('The badges could not be loaded.')).toBeTruthy();
    // No view owns this model, so the test disposes of it.
    model.dispose();
  });
});
