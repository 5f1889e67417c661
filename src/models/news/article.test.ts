/*
 * Checks how news posts become articles from two shapes of answer: a feed entry, which carries an
 * `authors` list, and a single-post answer, whose post sits in `posts` and names a
 * `primary_author`. Most cases spread one change over a valid literal, so a differing result can
 * be traced to that change; two canned JSON assets add fuller data. The later blocks cover which
 * tags are shown, the sharing step over parsed feed posts, and authors read on their own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SchemaError } from '../../core/schema';
import { Article, Author, feedPostJson, shareAuthorsAndTags, Tag } from './article';

/**
 * The path starts from this test's own directory, so the working directory of the test run does
 * not matter. Each call parses the file anew, and no test sees another's changes.
 */
const readAsset = (name: string) =>
  JSON.parse(readFileSync(path.join(__dirname, '../../../assets/test_data', name), 'utf8'));

const author = {
  id: 'a1',
  name: 'Ada Quill',
  slug: 'ada-quill',
  profile_image: 'http://127.0.0.1/ada.png',
  url: 'http://127.0.0.1/author/ada-quill/',
  bio: null,
  location: 'Lisbon',
  website: null,
};

/**
 * A function, so each test gets its own entry and tags; the `author` object inside is shared and
 * must not be changed in place.
 */
const feedEntry = () => ({
  id: 'p1',
  title: 'Closures in practice',
  slug: 'closures-in-practice',
  feature_image: 'http://127.0.0.1/p1.png',
  published_at: '2026-12-19T20:19:08.000+00:00',
  url: 'http://127.0.0.1/news/closures-in-practice/',
  tags: [
    { name: 'JavaScript', slug: 'javascript' },
    { name: 'CSS', slug: 'css' },
  ],
  authors: [author],
});

describe('Article.fromJson', () => {
  // The entry does carry a `url`, yet the article's is expected to be null: that address is taken
  // from a single-post answer only.
  it('reads a feed entry: date set, no url or html', () => {
    const article = Article.fromJson(feedEntry());
    expect(article).toMatchObject({
      id: 'p1',
      title: 'Closures in practice',
      featureImage: 'http://127.0.0.1/p1.png',
      profileImage: 'http://127.0.0.1/ada.png',
      authorName: 'Ada Quill',
      authorSlug: 'ada-quill',
      publishedAt: '2026-12-19T20:19:08.000+00:00',
      url: null,
      html: null,
    });
    // Tags are compared by name and slug, since each one also has a key of its own that a literal
    // could not match.
    expect(article.tags.map((tag) => [tag.name, tag.slug])).toEqual([
      ['JavaScript', 'javascript'],
      ['CSS', 'css'],
    ]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('accepts a %s feature image and profile image', (_, value) => {
    // Both pictures are replaced at once; null and an absent value must both end as null, not
    // undefined.
    const entry = { ...feedEntry(), feature_image: value, authors: [{ ...author, profile_image: value }] };
    const article = Article.fromJson(entry);
    expect(article.featureImage).toBeNull();
    expect(article.profileImage).toBeNull();
  });

  it.each([
    ['no title', { title: undefined }, 'title is not a string'],
    ['a numeric id', { id: 42 }, 'id is not a string'],
    ['a feature image that is no text', { feature_image: 7 }, 'feature_image is not a string'],
    ['no tags array', { tags: undefined }, 'tags is not an array'],
    ['a tag without slug', { tags: [{ name: 'CSS' }] }, 'tags[0].slug is not a string'],
    ['no author', { authors: [] }, 'authors has fewer than 1 entries'],
    ['an author without slug', { authors: [{ ...author, slug: null }] }, 'authors[0].slug is not a string'],
    ['an author name that is no text', { authors: [{ ...author, name: ['Ada'] }] }, 'authors[0].name'],
  ])('fails on a post with %s, naming the field', (_, change, message) => {
    // Wrapped in a function so that each `expect` below runs a fresh parse and catches its error
    // itself.
    const parse = () => Article.fromJson({ ...feedEntry(), ...change });
    expect(parse).toThrow(SchemaError);
    expect(parse).toThrow(message);
  });

  it('reads every post of the canned feed', () => {
    const posts = readAsset('news_feed.json').posts as unknown[];
    const articles = posts.map((post) => Article.fromJson(post));
    expect(articles).toHaveLength(posts.length);
    // Makes sure the canned feed still holds a post without a feature image, so that the null case
    // is met in real-shaped data too.
    expect(articles.some((article) => article.featureImage === null)).toBe(true);
  });
});

describe('Article.toPostFromJson', () => {
  // The expected values come from the asset itself, so its `reading_time` must be a whole number
  // above zero: a fraction would be rounded and zero read as null.
  it('reads a single-post answer: url, html, date and reading time', () => {
    const answer = readAsset('news_post.json');
    const post = answer.posts[0];
    const article = Article.toPostFromJson(answer);
    expect(article).toMatchObject({
      id: post.id,
      title: post.title,
      url: post.url,
      html: post.html,
      authorName: post.primary_author.name,
      authorSlug: post.primary_author.slug,
      publishedAt: post.published_at,
      readingTime: post.reading_time,
    });
    expect(article.html).toContain('<p>');
    // Holds only while the asset's post has no internal tags, as those are left out of an article.
    expect(article.tags).toHaveLength(post.tags.length);
  });

  it.each([
    ['a public post', { visibility: 'public', access: true, html: '<p>All</p>' }, null],
    [
      'a members post read without access',
      { visibility: 'members', access: false, html: '<p>Preview</p>' },
      'members',
    ],
    ['a paid post read without access', { visibility: 'paid', access: false, html: '' }, 'paid'],
    ['a tiers post read without access', { visibility: 'tiers', access: false, html: '' }, 'paid'],
    ['a members post read by a member', { visibility: 'members', access: true, html: '<p>All</p>' }, null],
    ['a post with a title only', { html: null }, null],
  ])('reads %s as gated for %j', (_case, fields, gate) => {
    const article = Article.toPostFromJson({
      posts: [{ ...feedEntry(), primary_author: author, ...fields }],
    });
    // The gate follows `access` first: with access there is none, whatever the visibility. Without
    // it, "members" stays "members", while "paid" and "tiers" both become "paid".
    expect(article.gate).toBe(gate);
    // A gated post keeps the HTML it came with, be it a preview or empty text, and null stays
    // null.
    expect(article.html).toBe(fields.html);
  });

  it.each([
    ['whole minutes', 5, 5],
    ['a fraction', 2.6, 3],
    ['nothing', undefined, null],
    ['null', null, null],
    ['zero', 0, null],
    ['a text', '5', null],
  ])('reads a reading time of %s as %j', (_case, readingTime, minutes) => {
    const article = Article.toPostFromJson({
      posts: [{ ...feedEntry(), primary_author: author, reading_time: readingTime }],
    });
    // 2.6 is rounded to 3. Zero and the text "5" become null instead of failing the post, so an
    // odd reading time never costs the reader the article.
    expect(article.readingTime).toBe(minutes);
  });

  // The third case still has its `authors` list, which shows that a single post does not fall back
  // to it when `primary_author` is missing.
  it.each([
    ['no posts array', {}, 'posts is not an array'],
    ['an empty posts array', { posts: [] }, 'posts'],
    ['a post without primary author', { posts: [{ ...feedEntry() }] }, 'posts[0].primary_author'],
    [
      'a post without title',
      { posts: [{ ...feedEntry(), primary_author: author, title: null }] },
      'posts[0].title is not a string',
    ],
  ])('fails on %s, naming the field', (_, answer, message) => {
    expect(() => Article.toPostFromJson(answer)).toThrow(SchemaError);
    expect(() => Article.toPostFromJson(answer)).toThrow(message);
  });
});

describe('Article.returnTags', () => {
  it.each([
    ['public', { name: 'CSS', slug: 'css', visibility: 'public' }, true],
    ['internal', { name: '#internal-note', slug: 'hash-internal-note', visibility: 'internal' }, false],
    ['without visibility, named plainly', { name: 'CSS', slug: 'css' }, true],
    ['without visibility, named with "#"', { name: '#draft', slug: 'hash-draft' }, false],
  ])('shows a tag that is %s: %j', (_case, tag, shown) => {
    // A given visibility settles the matter; without one, a name starting with "#" marks the tag
    // as internal.
    expect(Article.returnTags([tag]).map((kept) => kept.slug)).toEqual(shown ? [tag.slug] : []);
  });

  it('leaves internal tags out of a post, so chips and their limit count public ones only', () => {
    const internal = { name: '#internal-note', slug: 'hash-internal-note', visibility: 'internal' };
    const tags = ['a', 'b', 'c'].map((slug) => ({ name: slug, slug, visibility: 'public' }));
    // The internal tag stands first on purpose: were it kept, it would take up one of the places
    // of a limited row of chips.
    expect(
      Article.fromJson({ ...feedEntry(), tags: [internal, ...tags] }).tags.map((tag) => tag.slug),
    ).toEqual(['a', 'b', 'c']);
    expect(Article.fromJson({ ...feedEntry(), tags: [internal] }).tags).toEqual([]);
  });

  it('keeps the order and gives equal tags identities of their own', () => {
    const tags = Article.returnTags([
      { name: 'CSS', slug: 'css' },
      { name: 'CSS', slug: 'css' },
      { name: 'HTML', slug: 'html' },
    ]);
    expect(tags.every((tag) => tag instanceof Tag)).toBe(true);
    expect(tags.map((tag) => tag.slug)).toEqual(['css', 'css', 'html']);
    // Two of the three tags are equal in name and slug, so three distinct keys show that a key is
    // not derived from those alone. A list can use it to tell them apart.
    expect(new Set(tags.map((tag) => tag.key)).size).toBe(3);
  });
});

describe('shareAuthorsAndTags', () => {
  it('keeps every field of every post, past the number of entries it keeps', () => {
    // Tags repeat while each post has an author slug of its own, so the run mixes values seen
    // before with 1500 distinct authors. Visibility and picture vary on different cycles: post 3
    // has tag-3, public, with a picture; post 4 has tag-4, a null visibility and no picture.
    const posts = Array.from({ length: 1500 }, (_, index) =>
      feedPostJson.parse({
        ...feedEntry(),
        id: `p${index}`,
        tags: [
          { name: `Tag ${index % 7}`, slug: `tag-${index % 7}`, visibility: index % 2 ? 'public' : null },
        ],
        authors: [
          { ...author, slug: `author-${index}`, profile_image: index % 3 ? null : author.profile_image },
        ],
      }),
    );
    // Copied before the call, so a field altered in place would show up as a difference too.
    const copies = structuredClone(posts);
    expect(posts.map(shareAuthorsAndTags)).toEqual(copies);
  });
});

describe('Author.toAuthorFromJson', () => {
  it('keeps slug, name, picture, bio and location', () => {
    expect(Author.toAuthorFromJson(author)).toEqual(
      new Author('ada-quill', 'Ada Quill', 'http://127.0.0.1/ada.png', null, 'Lisbon'),
    );
  });

  it.each(['slug', 'name', 'id', 'url'])('fails without %s', (key) => {
    // `id` and `url` are required of the answer although the author built from it above is given
    // neither.
    expect(() => Author.toAuthorFromJson({ ...author, [key]: undefined })).toThrow(`${key} is not a string`);
  });

  // The shared author has no `twitter` key and still parses, so the handle may be absent but not
  // of another type.
  it('fails on a twitter handle that is no text', () => {
    expect(() => Author.toAuthorFromJson({ ...author, twitter: 12 })).toThrow('twitter is not a string');
  });
});
