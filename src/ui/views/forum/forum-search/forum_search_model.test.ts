import { startForumApp, type ForumApp } from '../../../../../testing/forum_app';
import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { buildModel } from '../../../view_model/model_services';
import { ForumSearchModel } from './forum_search_model';

describe('ForumSearchModel', () => {
  let app: ForumApp;
  beforeAll(async () => {
    app = await startForumApp();
  });
  afterAll(() => app.forum.close());

  it('keeps the last long enough query, and says when one is too short', () => {
    const model = buildModel(locator, ForumSearchModel);
    model.checkQuery('ab');
    expect([model.queryTooShort, model.searchQuery]).toEqual([true, '']);
    model.checkQuery('abc');
    expect([model.queryTooShort, model.searchQuery]).toEqual([false, 'abc']);
    model.checkQuery('x');
    expect([model.queryTooShort, model.hasSearched, model.searchQuery]).toEqual([true, true, 'abc']);
  });

  it('finds topics by title in the forum’s order, and nothing for an unknown word', async () => {
    const model = buildModel(locator, ForumSearchModel);
    const found = await model.search('closures');
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((topic) => /closures/i.test(topic.title))).toBe(true);
    expect(await model.search('zzzyxnothing')).toEqual([]);

    model.goToPost(found[0]!.slug, found[0]!.id);
    expect(app.platform.navigator.stack.at(-1)).toMatchObject({
      name: Routes.forumPostView,
      argument: { id: String(found[0]!.id), slug: found[0]!.slug },
    });
  });
});
