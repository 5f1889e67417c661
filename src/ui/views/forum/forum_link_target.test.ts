/*
 * Checks which addresses forumLinkTarget turns into a screen of the app and which it answers with
 * null. The first two tables use a base at the root of its host; the last test uses one below a
 * folder. The function works on strings alone, so no app is started, and each expected target
 * holds both the route and its record.
 */
import { Routes } from '../../../app/routes';
import { forumLinkTarget } from './forum_link_target';

const base = 'https://forum.example.org';
const topic = (id: string, slug: string, postNumber?: string) => ({
  route: Routes.forumPostView,
  record: postNumber === undefined ? { id, slug } : { id, slug, postNumber },
});

describe('forumLinkTarget', () => {
  // The number 1 after a topic adds no postNumber, since only numbers above 1 are kept. In
  // "/t/102/7" two numbers read as topic and post, which leaves the slug empty. In
  // "/c/lang/javascript/2/l/latest" the first number after a slug is the id, and the segment just
  // before it, "javascript", is the slug.
  it.each([
    ['/t/center-a-div/102', topic('102', 'center-a-div')],
    ['/t/center-a-div/102/4', topic('102', 'center-a-div', '4')],
    ['/t/center-a-div/102/1', topic('102', 'center-a-div')],
    ['/t/center-a-div/102/4?u=ada#reply', topic('102', 'center-a-div', '4')],
    ['/t/102', topic('102', '')],
    ['/t/102/7', topic('102', '', '7')],
    ['https://forum.example.org/t/center-a-div/102/4', topic('102', 'center-a-div', '4')],
    ['http://FORUM.example.org/t/x/5.json', topic('5', 'x')],
    ['//forum.example.org/t/x/5', topic('5', 'x')],
    ['/u/ada', { route: Routes.forumUserView, record: { username: 'ada' } }],
    ['/u/ada/summary', { route: Routes.forumUserView, record: { username: 'ada' } }],
    ['/users/j%C3%B6rg', { route: Routes.forumUserView, record: { username: 'jörg' } }],
    [
      '/c/javascript/2',
      { route: Routes.forumPostFeedView, record: { slug: 'javascript', id: '2', name: 'javascript' } },
    ],
    [
      '/c/lang/javascript/2/l/latest',
      { route: Routes.forumPostFeedView, record: { slug: 'javascript', id: '2', name: 'javascript' } },
    ],
    ['/search?q=flex%20box', { route: Routes.forumSearchView, record: { q: 'flex box' } }],
  ])('opens %s in the app', (address, target) => {
    expect(forumLinkTarget(address, base)).toEqual(target);
  });

  it.each([
    ['another host', 'https://example.com/t/x/5'],
    ['a look-alike host', 'https://forum.example.org.evil.test/t/x/5'],
    ['a tag, which has no screen', '/tag/css'],
    ['a topic without an id', '/t/some-slug'],
    ['a category without an id', '/c/javascript'],
    ['an empty search', '/search?q='],
    ['the user search', '/u/search/users'],
    ['a picture of the forum', '/uploads/default/original/1X/abc.png'],
    ['another scheme', 'mailto:ada@example.org'],
    ['nothing', ''],
  ])('leaves %s to the browser', (_case, address) => {
    expect(forumLinkTarget(address, base)).toBeNull();
  });

  // The folder is cut off before the path is read: "/forum/t/x/5/2" becomes "/t/x/5/2".
  it('reads a forum below a folder of its host by the paths under that folder', () => {
    const folder = 'https://example.org/forum';
    expect(forumLinkTarget('https://example.org/forum/t/x/5/2', folder)).toEqual(topic('5', 'x', '2'));
    expect(forumLinkTarget('/forum/u/ada', folder)).toEqual({
      route: Routes.forumUserView,
      record: { username: 'ada' },
    });
    // The host matches, but the path does not start with "/forum/".
    expect(forumLinkTarget('https://example.org/t/x/5', folder)).toBeNull();
  });
});
