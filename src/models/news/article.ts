import { parseWith, z } from '../../core/schema';

/** Absent and null both mean "none"; any other non-text value is a broken answer. */
const optionalText = z.nullish(z.string());

const tagJson = z.object({ name: z.string(), slug: z.string(), visibility: optionalText });
type TagJson = z.infer<typeof tagJson>;

/**
 * Whether readers may see a tag: the publication's internal tags ("#…", visibility "internal")
 * are for its own use. Without the field, the name tells.
 */
function isPublicTag(tag: TagJson): boolean {
  return tag.visibility === undefined || tag.visibility === null
    ? !tag.name.startsWith('#')
    : tag.visibility === 'public';
}

const publicTags = (tags: readonly TagJson[]): Tag[] =>
  tags.filter(isPublicTag).map((tag) => new Tag(tag.name, tag.slug));

const authorRefJson = z.object({ name: z.string(), slug: z.string(), profile_image: optionalText });

const postBasicsJson = {
  id: z.string(),
  title: z.string(),
  feature_image: optionalText,
  tags: z.array(tagJson),
};

/** One element of a feed page's "posts" array. */
export const feedPostJson = z.object({
  ...postBasicsJson,
  published_at: optionalText,
  authors: z.array(authorRefJson).check(z.minLength(1)),
});

/** A feed page; one bad post fails the whole page, naming it: `posts[3].authors[0].slug`. */
export const feedPageJson = z.object({ posts: z.array(feedPostJson) });
export type FeedPostJson = z.infer<typeof feedPostJson>;

// Kept small: a feed names a handful of authors and tags.
const SHARED_ENTRIES_LIMIT = 1000;
const sharedEntries = new Map<string, object>();

function shared<T extends object>(kind: string, entry: T): T {
  const key = kind + JSON.stringify(entry);
  const known = sharedEntries.get(key);
  if (known !== undefined) return known as T;
  if (sharedEntries.size >= SHARED_ENTRIES_LIMIT) sharedEntries.clear();
  sharedEntries.set(key, entry);
  return entry;
}

/**
 * Points the post's authors and tags at one object for each distinct entry, shared by all feed
 * pages: every parsed answer brings its own copies of the same few, which a long feed would keep
 * by the thousand. The entries are never changed afterwards.
 */
export function shareAuthorsAndTags(post: FeedPostJson): FeedPostJson {
  post.tags.forEach((tag, index) => (post.tags[index] = shared('tag', tag)));
  post.authors.forEach((author, index) => (post.authors[index] = shared('author', author)));
  return post;
}

export const singlePostJson = z.object({
  posts: z.tuple(
    [
      z.object({
        ...postBasicsJson,
        url: optionalText,
        html: optionalText,
        published_at: optionalText,
        // Minutes, by the server's count; a number of any other kind is no reading time.
        reading_time: z.nullish(z.unknown()),
        primary_author: authorRefJson,
        visibility: optionalText,
        access: z.nullish(z.boolean()),
      }),
    ],
    z.unknown(),
  ),
});
export type SinglePostJson = z.infer<typeof singlePostJson>;

const authorJson = z.object({
  slug: z.string(),
  name: z.string(),
  profile_image: optionalText,
  bio: optionalText,
  location: optionalText,
  // Checked only to reject answers that are not an author; the record does not keep them.
  id: z.string(),
  url: z.string(),
  website: optionalText,
  facebook: optionalText,
  twitter: optionalText,
});

/** An author answer: the author is its first entry. */
export const authorsAnswerJson = z.object({ authors: z.tuple([authorJson], z.unknown()) });
export type AuthorJson = z.infer<typeof authorJson>;

let tagsCreated = 0;

/** One tag of an article. Every instance has a key of its own, so a chip built for it keeps its own state. */
export class Tag {
  /** A number rather than a text, which a long feed would hold once per chip. */
  readonly key: number;

  constructor(
    readonly name: string,
    readonly slug: string,
  ) {
    tagsCreated += 1;
    this.key = tagsCreated;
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
  /** Minutes to read the post, where the server counts them. */
  readingTime?: number | null;
  tags: readonly Tag[];
  url: string | null;
  html: string | null;
  /** Who may read the whole post, when the reader may not; the body is then only its free preview. */
  gate: ArticleGate | null;
}

export type ArticleGate = 'members' | 'paid';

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
  readonly readingTime: number | null;
  readonly tags: readonly Tag[];
  readonly url: string | null;
  readonly html: string | null;
  readonly gate: ArticleGate | null;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.featureImage = fields.featureImage;
    this.profileImage = fields.profileImage;
    this.authorName = fields.authorName;
    this.authorSlug = fields.authorSlug;
    this.publishedAt = fields.publishedAt;
    this.readingTime = fields.readingTime ?? null;
    this.tags = fields.tags;
    this.url = fields.url;
    this.html = fields.html;
    this.gate = fields.gate;
    Object.freeze(this);
  }

  /** One element of a feed page's "posts" array. */
  static fromJson(json: unknown): Article {
    return Article.fromFeedPost(parseWith(feedPostJson, json, 'The news post'));
  }

  /** A feed post already checked against its schema. */
  static fromFeedPost(post: FeedPostJson): Article {
    const author = post.authors[0]!;
    return new Article({
      ...postBasics(post),
      profileImage: author.profile_image ?? null,
      authorName: author.name,
      authorSlug: author.slug,
      publishedAt: post.published_at ?? null,
      url: null,
      html: null,
      gate: null,
    });
  }

  /** A whole single-post answer: the post is "posts"[0], its author "primary_author". */
  static toPostFromJson(json: unknown): Article {
    return Article.fromSinglePost(parseWith(singlePostJson, json, 'The news answer'));
  }

  /** A single-post answer already checked against its schema. */
  static fromSinglePost(answer: SinglePostJson): Article {
    const [post] = answer.posts;
    return new Article({
      ...postBasics(post),
      profileImage: post.primary_author.profile_image ?? null,
      authorName: post.primary_author.name,
      authorSlug: post.primary_author.slug,
      publishedAt: post.published_at ?? null,
      readingTime: readingMinutes(post.reading_time),
      url: post.url ?? null,
      html: post.html ?? null,
      gate: post.access === false ? (post.visibility === 'members' ? 'members' : 'paid') : null,
    });
  }

  /** The public tags of a post's "tags" array, in the server's order, each a new `Tag`. */
  static returnTags(list: unknown): Tag[] {
    return publicTags(parseWith(z.array(tagJson), list, 'The tags'));
  }
}

function readingMinutes(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : null;
}

function postBasics(post: z.infer<z.ZodMiniObject<typeof postBasicsJson>>) {
  return {
    id: post.id,
    title: post.title,
    featureImage: post.feature_image ?? null,
    tags: publicTags(post.tags),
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
    return Author.fromAuthorJson(parseWith(authorJson, json, 'The author'));
  }

  static fromAuthorJson(author: AuthorJson): Author {
    return new Author(
      author.slug,
      author.name,
      author.profile_image ?? null,
      author.bio ?? null,
      author.location ?? null,
    );
  }
}
