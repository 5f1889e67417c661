type JsonMap = Readonly<Record<string, unknown>>;

/** Thrown when a news server answer lacks a field the app needs or carries it with the wrong type. */
export class NewsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NewsFormatError';
  }
}

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new NewsFormatError(`${what} is not an object`);
  }
  return value as JsonMap;
}

function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new NewsFormatError(`${what} is not a list`);
  return value;
}

function requiredText(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new NewsFormatError(`${what} "${key}" is not a text`);
  return value;
}

/** Absent and null both mean "none"; any other non-text value is a broken answer. */
function optionalText(map: JsonMap, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NewsFormatError(`${what} "${key}" is not a text`);
  return value;
}

let tagsCreated = 0;

/** One tag of an article. Every instance has a key of its own, so a chip built for it keeps its own state. */
export class Tag {
  readonly key: string;

  constructor(
    readonly name: string,
    readonly slug: string,
  ) {
    tagsCreated += 1;
    this.key = `tag-${tagsCreated}`;
  }
}

export interface ArticleFields {
  id: string;
  title: string;
  featureImage: string | null;
  profileImage: string | null;
  authorName: string;
  authorSlug: string;
  publishedAt: string | null;
  tags: readonly Tag[];
  url: string | null;
  html: string | null;
}

/** One news post, from a feed page (`fromJson`) or from a single-post answer (`toPostFromJson`). */
export class Article implements ArticleFields {
  readonly id: string;
  readonly title: string;
  /** Many posts have none (the server sends null); the card shows its placeholder colour instead. */
  readonly featureImage: string | null;
  readonly profileImage: string | null;
  readonly authorName: string;
  readonly authorSlug: string;
  readonly publishedAt: string | null;
  readonly tags: readonly Tag[];
  readonly url: string | null;
  readonly html: string | null;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.featureImage = fields.featureImage;
    this.profileImage = fields.profileImage;
    this.authorName = fields.authorName;
    this.authorSlug = fields.authorSlug;
    this.publishedAt = fields.publishedAt;
    this.tags = fields.tags;
    this.url = fields.url;
    this.html = fields.html;
    Object.freeze(this);
  }

  /** One element of a feed page's "posts" array. */
  static fromJson(json: unknown): Article {
    const post = asMap(json, 'post');
    const author = asMap(asList(post.authors, 'post "authors"')[0], 'first author');
    return new Article({
      ...postBasics(post),
      profileImage: optionalText(author, 'profile_image', 'author'),
      authorName: requiredText(author, 'name', 'author'),
      authorSlug: requiredText(author, 'slug', 'author'),
      publishedAt: optionalText(post, 'published_at', 'post'),
      url: null,
      html: null,
    });
  }

  /** A whole single-post answer: the post is "posts"[0], its author "primary_author". */
  static toPostFromJson(json: unknown): Article {
    const post = asMap(asList(asMap(json, 'answer').posts, 'answer "posts"')[0], 'post');
    const author = asMap(post.primary_author, 'post "primary_author"');
    return new Article({
      ...postBasics(post),
      profileImage: optionalText(author, 'profile_image', 'author'),
      authorName: requiredText(author, 'name', 'author'),
      authorSlug: requiredText(author, 'slug', 'author'),
      publishedAt: null,
      url: optionalText(post, 'url', 'post'),
      html: optionalText(post, 'html', 'post'),
    });
  }

  /** The tags of a post's "tags" array, in the server's order, each a new `Tag`. */
  static returnTags(list: unknown): Tag[] {
    return asList(list, 'post "tags"').map((entry) => {
      const tag = asMap(entry, 'tag');
      return new Tag(requiredText(tag, 'name', 'tag'), requiredText(tag, 'slug', 'tag'));
    });
  }
}

function postBasics(post: JsonMap): Pick<ArticleFields, 'id' | 'title' | 'featureImage' | 'tags'> {
  return {
    id: requiredText(post, 'id', 'post'),
    title: requiredText(post, 'title', 'post'),
    featureImage: optionalText(post, 'feature_image', 'post'),
    tags: Article.returnTags(post.tags),
  };
}

/** The author page's record, from one element of the server's "authors" array. */
export class Author {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly profileImage: string | null,
    readonly bio: string | null,
    readonly location: string | null,
  ) {
    Object.freeze(this);
  }

  static toAuthorFromJson(json: unknown): Author {
    const author = asMap(json, 'author');
    // Checked only to reject answers that are not an author; the record does not keep them.
    requiredText(author, 'id', 'author');
    requiredText(author, 'url', 'author');
    for (const key of ['website', 'facebook', 'twitter']) optionalText(author, key, 'author');
    return new Author(
      requiredText(author, 'slug', 'author'),
      requiredText(author, 'name', 'author'),
      optionalText(author, 'profile_image', 'author'),
      optionalText(author, 'bio', 'author'),
      optionalText(author, 'location', 'author'),
    );
  }
}
