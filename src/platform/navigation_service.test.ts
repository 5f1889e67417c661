/*
 * Drives the navigation service of a started Node app and compares the navigator's whole stack
 * after each step. Every test calls `startNodeApp` first, then takes the service from the locator,
 * and begins with the home page alone on the stack. Comparing stacks shows both what moved and
 * that a refused call moved nothing.
 */
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { ForumUserViewArguments, HomeViewArguments, NewsArticleViewArguments } from '../app/route_arguments';
import { NavigationService } from './navigation_service';

describe('NavigationService', () => {
  it('pushes a known route with its record and pops it with back', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    const argument = new NewsArticleViewArguments('abc');
    expect(navigation.navigateTo('/news-article-view', argument)).toBe(true);
    expect(navigator.top).toEqual({ name: '/news-article-view', argument });
    navigation.back();
    // Home has nothing beneath it and is already the home route, so this second call changes
    // nothing.
    navigation.back();
    expect(navigator.stack).toEqual([{ name: '/' }]);
  });

  it('leaves the screen in place for an unknown name or a wrong record', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    // The whole string is looked up as a route name; `abc` is not split off as an argument.
    expect(navigation.navigateTo('/news-article-view/abc')).toBe(false);
    expect(() => navigation.navigateTo('/forum-post-view', new ForumUserViewArguments('ann'))).toThrow(
      'ForumPostViewArguments',
    );
    expect(navigator.stack).toEqual([{ name: '/' }]);
  });

  it('switches top-level screens as a phone does: home beneath the others, a fresh home alone', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    navigation.replaceWithoutTransition('/podcast-list-view');
    expect(navigator.stack).toEqual([{ name: '/' }, { name: '/podcast-list-view' }]);
    // The top page is no longer home, so it is swapped, not pushed: the stack stays two deep and
    // Back still leads home.
    navigation.replaceWithoutTransition('/tunavox-view');
    expect(navigator.stack).toEqual([{ name: '/' }, { name: '/tunavox-view', replaced: true }]);
    navigation.replaceWithoutTransition('/');
    expect(navigator.stack).toEqual([{ name: '/', replaced: true }]);
    navigation.replaceWithoutTransition('/no-such-view');
    expect(navigator.stack).toEqual([{ name: '/', replaced: true }]);
  });

  it('changes the record of the page on top in place, and of no page beneath', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    navigation.updateArgument('/', new HomeViewArguments('search'));
    expect(navigator.stack).toEqual([{ name: '/', argument: new HomeViewArguments('search') }]);
    navigation.navigateTo('/tunavox-view');
    // Home now lies beneath another page, so its record stays at `search`.
    navigation.updateArgument('/', new HomeViewArguments('bookmarks'));
    expect(navigator.stack[0]).toEqual({ name: '/', argument: new HomeViewArguments('search') });
    // The record is checked before the top page is compared, so a wrong one throws even though
    // home is not on top.
    expect(() => navigation.updateArgument('/', new NewsArticleViewArguments('a'))).toThrow(
      'HomeViewArguments',
    );
  });
});
