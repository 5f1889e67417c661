/*
 * Drives page changes by route name in an app started in Node and compares the navigator's stack,
 * bottom page first, with what each call should leave. Each test starts its own app before taking
 * the service from the locator, so the stack begins with the home page alone.
 */
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { recordOf, routeOf } from '../app/routes';
import { NavigationService } from './navigation_service';

describe('NavigationService', () => {
  it('pushes a route with its record and pops it with back', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    navigation.navigateTo('/news-article-view', { refId: 'abc' });
    expect(navigator.top).toEqual({ name: '/news-article-view', argument: { refId: 'abc' } });
    navigation.back();
    // The first call popped the article. This one finds home alone, with nothing to pop and
    // nothing to replace, so the stack stays as it is.
    navigation.back();
    expect(navigator.stack).toEqual([{ name: '/' }]);
  });

  it('takes no wrong name or record, and a page pushed so anyway finds no record', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    // @ts-expect-error a name with further segments is no route
    navigation.navigateTo('/news-article-view/abc');
    // @ts-expect-error the topic screen needs its record
    navigation.navigateTo('/forum-post-view');
    // @ts-expect-error a user page's record is not a topic's
    navigation.navigateTo('/forum-post-view', { username: 'ann' });
    // @ts-expect-error a route without a record takes none
    navigation.navigateTo('/tunavox-view', { refId: 'a' });
    // @ts-expect-error the home screen's record has no article id
    navigation.updateArgument('/', { refId: 'a' });
    // Two of the calls above pushed this route, one with no record and one with a username;
    // recordOf must turn down both.
    const topic = routeOf('/forum-post-view');
    const pushed = navigator.stack.filter((page) => page.name === topic.name);
    expect(pushed).toHaveLength(2);
    for (const page of pushed)
      expect(recordOf(topic, page.argument as Record<string, unknown> | undefined)).toBeUndefined();
  });

  it('switches top-level screens as a phone does: home beneath the others, a fresh home alone', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    navigation.replaceWithoutTransition('/podcast-list-view');
    expect(navigator.stack).toEqual([{ name: '/' }, { name: '/podcast-list-view' }]);
    // The top page is no longer home, so this one takes its place instead of being pushed: the
    // stack stays two deep and Back still leads home.
    navigation.replaceWithoutTransition('/tunavox-view');
    expect(navigator.stack).toEqual([{ name: '/' }, { name: '/tunavox-view', replaced: true }]);
    navigation.replaceWithoutTransition('/');
    expect(navigator.stack).toEqual([{ name: '/', replaced: true }]);
  });

  it('changes the record of the page on top in place, and of no page beneath', async () => {
    const { navigator } = await startNodeApp();
    const navigation = locator.get(NavigationService);
    navigation.updateArgument('/', { tab: 'search' });
    expect(navigator.stack).toEqual([{ name: '/', argument: { tab: 'search' } }]);
    navigation.navigateTo('/tunavox-view');
    // Another page is on top now, so this change is dropped and home keeps its "search" tab.
    navigation.updateArgument('/', { tab: 'bookmarks' });
    expect(navigator.stack[0]).toEqual({ name: '/', argument: { tab: 'search' } });
  });
});
