/*
 * Runs ForumUserModel against a forum server started once for the suite and checks what its
 * methods return, with nothing drawn. Before each test the failure switch, the cached forum
 * answers and the model are set up anew, so a test begins with ada already loaded. Several
 * expected lists are read from the server's own JSON, which ties the tests to the order the forum
 * gives and not to copied fixtures.
 */
import { startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { SharedQueries } from '../../../../service/shared_queries';
import { StatusError } from '../../../../core/request_errors';
import { ForumUserModel } from './forum_user_model';
import { buildModel } from '../../../view_model/model_services';

describe('ForumUserModel', () => {
  let app: ForumApp;
  let model: ForumUserModel;
  beforeAll(async () => {
    app = await startForumApp();
  });
  afterAll(() => app.forum.close());
  beforeEach(async () => {
    // The server outlives a single test, so a failure switched on by one would otherwise break the
    // next one's load.
    app.forum.setFailure(null);
    // Each test asks the forum itself, not the answers an earlier one left in the cache.
    locator.get(SharedQueries).remove(['forum']);
    model = buildModel(locator, ForumUserModel);
    // Awaiting this also brings in the icon names. Without them parseBages would find no class
    // name and answer "fas-question-circle" for every icon.
    await model.initState('ada');
  });
  afterEach(() => model.dispose());

  // Reads the forum directly, past the model and its cache, to get the raw JSON a result is
  // compared with.
  const answer = async (path: string) => JSON.parse(await (await fetch(app.forum.url + path)).text());

  it('loads the user and learns the base address', async () => {
    const ada = model.user.data!;
    expect(ada).toMatchObject({ username: 'ada', id: '3', name: 'Ada Quill', email: null });
    expect(ada.bioExcerpt).toContain('class="emoji"');
    expect(model.baseUrl).toBe(app.forum.url);
    // fetchUser hands its user to the caller and leaves model.user on ada.
    expect(await model.fetchUser('jonas')).toMatchObject({ bioExcerpt: null });
  });

  it('fails for an unknown user with the forum answer', async () => {
    await expect(model.fetchUser('nobody')).rejects.toBeInstanceOf(StatusError);
    // A name made of path segments has to end in 404 like any unknown name.
    await expect(model.fetchUser('../categories')).rejects.toMatchObject({ status: 404 });
  });

  it('shows the first 5 of 12 topics in the order the summary lists them', async () => {
    const summary = await answer('/u/priya/summary.json');
    expect(summary.user_summary.topic_count).toBe(12);
    // Six listed topics make sure that taking five really cuts one off.
    expect(summary.topics).toHaveLength(6);
    const topics = await model.getUserTopics('priya');
    expect(topics.map((topic) => topic.id)).toEqual(
      summary.topics.slice(0, 5).map((topic: { id: number }) => topic.id),
    );
  });

  it('gives at most 5 badges, and the 3 that ada has', async () => {
    const all = (await answer('/user-badges/grace.json')).badges;
    const badges = await model.fetchUserBadges('grace');
    expect(badges.map((badge) => badge.name)).toEqual(
      all.slice(0, 5).map((badge: { name: string }) => badge.name),
    );
    // Three is below the limit, so nothing is cut or padded.
    expect(await model.fetchUserBadges('ada')).toHaveLength(3);
  });

  // "fa-certificate" is found inside "fas fa-certificate", whose " fa-" becomes "-":
  // "fas-certificate". Grades 2 and 7 have no entry among the tones and fall to silver. An empty
  // text, or one that no class name contains, gets the certificate.
  it.each([
    ['fa-certificate', 2, 'fas-certificate', 'badgeSilver'],
    ['fa-certificate', 1, 'fas-certificate', 'badgeGold'],
    ['fa-certificate', 3, 'fas-certificate', 'badgeBronze'],
    ['', 1, 'fas-certificate', 'badgeGold'],
    ['fa-check-square', 7, 'fas-check-square', 'badgeSilver'],
    ['certificate', 2, 'fas-certificate', 'badgeSilver'],
    ['fa-lumivale-share', 2, 'fas-certificate', 'badgeSilver'],
    // Found when case is ignored, but no name holds it exactly: the text itself, which the font lacks.
    ['fa-Certificate', 2, 'fas-question-circle', 'badgeSilver'],
  ])('draws the badge icon %p of grade %p as %p', (icon, grade, sprite, tone) => {
    expect(model.parseBages(icon, grade)).toEqual({ sprite, tone, size: 50 });
  });

  // The first pass turns "&lt;a" into a real tag, the second drops the tag and keeps its text. In
  // the same way "&amp;amp;" becomes "&amp;" and then "&".
  it.each([
    [
      'Filled out &lt;a href="/my/preferences/profile"&gt;profile&lt;/a&gt; information',
      'Filled out profile information',
    ],
    ['Joined in the forum&#39;s first year', "Joined in the forum's first year"],
    ['<p>Granted <b>all</b> functions</p>', 'Granted all functions'],
    ['Tom &amp;amp; Jerry', 'Tom & Jerry'],
    ['', ''],
  ])('turns the description %p into %p', (description, text) => {
    expect(model.parseBadgeDescription(description)).toBe(text);
  });

  it('opens a topic by its id as decimal text and its slug', () => {
    model.navigateToPost('closures', 104);
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: '104', slug: 'closures' },
    });
  });

  // The user was loaded before the failure is set, so these two calls are the ones that meet the
  // broken answer, and they reject to their caller.
  it('lets a failing section fail alone', async () => {
    app.forum.setFailure('notJson');
    await expect(model.getUserTopics('ada')).rejects.toThrow();
    await expect(model.fetchUserBadges('ada')).rejects.toThrow();
  });
});
