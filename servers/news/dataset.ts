/*
 * Generates a repeatable set of 48 news posts, with their tags and authors, shaped like Ghost's
 * content API records. buildNewsDataset creates one seeded random source and threads it through
 * authors, tags, author order and posts, so the result depends on the order of the draws as much
 * as on the seed: adding, removing or moving a draw changes what is drawn after it. Once the
 * regular posts exist, shapeSpecialPosts rewrites a few of them in place by their list position,
 * which is why it runs last.
 */
import { everyCardHtml } from './cards';
import { articleHtml } from './html_body';
import { SeededRandom } from '../support/seeded_random';

export interface GhostAuthor {
  id: string;
  name: string;
  slug: string;
  profile_image: string | null;
  cover_image: string | null;
  bio: string | null;
  website: string | null;
  location: string | null;
  facebook: string | null;
  twitter: string | null;
  meta_title: string | null;
  meta_description: string | null;
  url: string;
}

export interface GhostTag {
  id: string;
  name: string;
  slug: string;
  description: string | null;
  feature_image: string | null;
  /** Internal tags ("#…", slug "hash-…") are for the publication's own use. */
  visibility: 'public' | 'internal';
  og_image: string | null;
  og_title: string | null;
  og_description: string | null;
  twitter_image: string | null;
  twitter_title: string | null;
  twitter_description: string | null;
  meta_title: string | null;
  meta_description: string | null;
  codeinjection_head: string | null;
  codeinjection_foot: string | null;
  canonical_url: string | null;
  accent_color: string | null;
  url: string;
}

export interface GhostPost {
  id: string;
  uuid: string;
  title: string;
  slug: string;
  /** Null for a post with a title only; for a reader without access, only the free preview. */
  html: string | null;
  comment_id: string;
  feature_image: string | null;
  featured: boolean;
  visibility: 'public' | 'members' | 'paid';
  created_at: string;
  updated_at: string;
  published_at: string;
  custom_excerpt: string | null;
  codeinjection_head: string | null;
  codeinjection_foot: string | null;
  custom_template: string | null;
  canonical_url: string | null;
  tags: GhostTag[];
  authors: GhostAuthor[];
  primary_author: GhostAuthor;
  /**
   * The first public tag, or null when the post has no tags or only internal ones.
   */
  primary_tag: GhostTag | null;
  url: string;
  excerpt: string;
  reading_time: number;
  access: boolean;
  comments: boolean;
  og_image: string | null;
  og_title: string | null;
  og_description: string | null;
  twitter_image: string | null;
  twitter_title: string | null;
  twitter_description: string | null;
  meta_title: string | null;
  meta_description: string | null;
  email_subject: string | null;
  frontmatter: string | null;
  feature_image_alt: string | null;
  feature_image_caption: string | null;
}

export interface NewsDataset {
  /** Newest first, as the content API lists them. */
  posts: GhostPost[];
  tags: GhostTag[];
  authors: GhostAuthor[];
}

interface AuthorSeed {
  name: string;
  slug: string;
  /**
   * The counts add up to POST_COUNT (3 + 5 + 7 + 9 + 12 + 12 = 48). With a larger sum the slice in
   * buildNewsDataset would cut off some authors' posts, and with a smaller one fewer posts would
   * be built.
   */
  postCount: number;
  bio: string | null;
  location: string | null;
  /**
   * Decides five author fields together: when false, profile_image, cover_image, website, facebook
   * and twitter are null.
   */
  hasPicture: boolean;
}

// Post counts are chosen so that author pages show 3, 5 and more than 5 articles.
const AUTHOR_SEEDS: AuthorSeed[] = [
  {
    name: 'Mara Okonjo',
    slug: 'mara-okonjo',
    postCount: 3,
    bio: 'Teaches web basics to evening classes and writes about the questions her students ask.',
    location: 'Lagos',
    hasPicture: true,
  },
  {
    name: 'Teodor Lindqvist',
    slug: 'teodor-lindqvist',
    postCount: 5,
    bio: 'Backend developer who likes databases more than he admits.',
    location: 'Uppsala',
    hasPicture: true,
  },
  {
    name: 'Priya Raman',
    slug: 'priya-raman',
    postCount: 7,
    bio: 'Front-end engineer, accessibility advocate and amateur typographer.',
    location: 'Chennai',
    hasPicture: true,
  },
  {
    name: 'Sam Achterberg',
    slug: 'sam-achterberg',
    postCount: 9,
    bio: null,
    location: null,
    hasPicture: false,
  },
  {
    name: 'Lucía Ferreyra',
    slug: 'lucia-ferreyra',
    postCount: 12,
    bio: 'Career changer turned mentor; writes the guides she wished she had.',
    location: 'Córdoba',
    hasPicture: true,
  },
  {
    name: 'Kwame Asante',
    slug: 'kwame-asante',
    postCount: 12,
    bio: 'Open source maintainer and part-time teacher.',
    location: null,
    hasPicture: true,
  },
];

/** The author added as second author to every third post of the second-last author. */
const CO_AUTHOR_SLUG = 'kwame-asante';
const CO_AUTHORED_SLUG = 'lucia-ferreyra';

/**
 * The language should be a key of CODE_SAMPLES in html_body.ts, since any other value gets the
 * JavaScript sample under its own class name.
 */
interface TopicSeed {
  slug: string;
  name: string;
  language: string;
  subjects: string[];
}

const TOPICS: TopicSeed[] = [
  {
    slug: 'javascript',
    name: 'JavaScript',
    language: 'bash',
    subjects: ['JavaScript Closures', 'JavaScript Promises', 'Async JavaScript', 'JavaScript Array Methods'],
  },
  { slug: 'css', name: 'css', language: 'css', subjects: ['CSS Grid', 'Flexbox', 'CSS Custom Properties'] },
  {
    slug: 'python',
    name: 'Python',
    language: 'python',
    subjects: ['Python Generators', 'Python Decorators'],
  },
  { slug: 'react', name: 'React', language: 'html', subjects: ['React Hooks', 'React Context'] },
  { slug: 'databases', name: 'Databases', language: 'sql', subjects: ['SQL Joins', 'Database Indexes'] },
  { slug: 'career', name: 'Career', language: 'bash', subjects: ['Technical Interviews', 'Code Reviews'] },
  { slug: 'open-source', name: 'Open Source', language: 'bash', subjects: ['Git Rebase', 'Pull Requests'] },
  { slug: 'accessibility', name: 'Accessibility', language: 'html', subjects: ['Accessible Forms'] },
  { slug: 'web-development', name: 'Web Development', language: 'javascript', subjects: ['HTTP Caching'] },
];

const TITLE_PATTERNS = [
  'How to Use {s}',
  "A Beginner's Guide to {s}",
  '{s} Explained with Examples',
  'Learn {s} by Building a Small Project',
  'Five Mistakes to Avoid with {s}',
  'Understanding {s}, Step by Step',
];

const POST_COUNT = 48;
/**
 * Fixed instead of read from the clock, so dates and the ids derived from them are the same in
 * every run.
 */
const NEWEST_PUBLISHED = Date.parse('2026-12-19T20:19:08.000Z');
const HOUR = 3600 * 1000;

/** Ghost's date format: milliseconds and an explicit +00:00 offset. */
function ghostDate(time: number): string {
  // toISOString gives UTC, so swapping the suffix keeps the same moment: 2026-12-19T20:19:08.000Z
  // becomes 2026-12-19T20:19:08.000+00:00.
  return new Date(time).toISOString().replace('Z', '+00:00');
}

/**
 * Puts the time in whole seconds, as eight hex digits, before the random ones. Records made for
 * the same time, such as the authors, share those eight digits and differ only in the rest.
 */
function objectId(time: number, random: SeededRandom): string {
  return (
    Math.floor(time / 1000)
      .toString(16)
      .padStart(8, '0') + random.hex(16)
  );
}

/**
 * Lays random hex digits out as a version 4 UUID. Counting from zero, digit 12 gives way to the
 * fixed 4 and digit 16 to the variant, which is why the slices resume at 13 and 17.
 */
function uuid(random: SeededRandom): string {
  const hex = random.hex(32);
  const variant = '89ab'[random.int(4)]!;
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/**
 * A run of other characters becomes a single hyphen, so at most one is left at each end for the
 * last replace: "A Beginner's Guide to CSS Grid" gives a-beginner-s-guide-to-css-grid.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function buildAuthor(seed: AuthorSeed, baseUrl: string, random: SeededRandom): GhostAuthor {
  // A string pattern removes the first hyphen only, which is enough for two-word slugs:
  // mara-okonjo becomes maraokonjo.
  const handle = seed.slug.replace('-', '');
  return {
    id: objectId(NEWEST_PUBLISHED - 400 * 24 * HOUR, random),
    name: seed.name,
    slug: seed.slug,
    profile_image: seed.hasPicture ? `${baseUrl}/content/images/profile/${seed.slug}.png` : null,
    cover_image: seed.hasPicture ? `${baseUrl}/content/images/2026/01/${seed.slug}-cover.png` : null,
    bio: seed.bio,
    website: seed.hasPicture ? `https://example.com/${handle}` : null,
    location: seed.location,
    facebook: seed.hasPicture ? handle : null,
    twitter: seed.hasPicture ? `@${handle}` : null,
    meta_title: null,
    meta_description: null,
    url: `${baseUrl}/news/author/${seed.slug}/`,
  };
}

/**
 * Needs only a name and a slug, so INTERNAL_TAG can pass through here too; its caller then
 * overrides the public visibility.
 */
function buildTag(topic: Pick<TopicSeed, 'name' | 'slug'>, baseUrl: string, random: SeededRandom): GhostTag {
  return {
    id: objectId(NEWEST_PUBLISHED - 500 * 24 * HOUR, random),
    name: topic.name,
    slug: topic.slug,
    description: `Articles about ${topic.name}.`,
    feature_image: null,
    visibility: 'public',
    og_image: null,
    og_title: null,
    og_description: null,
    twitter_image: null,
    twitter_title: null,
    twitter_description: null,
    meta_title: null,
    meta_description: null,
    codeinjection_head: null,
    codeinjection_foot: null,
    canonical_url: null,
    accent_color: null,
    url: `${baseUrl}/news/tag/${topic.slug}/`,
  };
}

/** 0, 1 or 5 tags for some posts, 2 or 3 for the rest; the topic's tag always comes first. */
function tagCountFor(index: number, random: SeededRandom): number {
  // The list position picks the case: 3, 10 and 17 get no tags, 5 and 12 get five. Only the
  // default case draws from random.
  switch (index % 7) {
    case 3:
      return 0;
    case 5:
      return 5;
    case 0:
    case 4:
      return 1;
    default:
      return 2 + random.int(2);
  }
}

/**
 * Each tag turns into a space before whitespace is collapsed, so the last word of one block and
 * the first word of the next stay apart.
 */
function plainText(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const INTERNAL_TAG = { name: '#internal-note', slug: 'hash-internal-note' };

/**
 * Posts that are not plain articles, by their place in the list: one of every editor card, one
 * with a title only, a members post (the reader sees its free preview) and a paid post (the
 * reader sees nothing of it). Two carry an internal tag, one of them no other tag.
 */
function shapeSpecialPosts(posts: GhostPost[], internal: GhostTag, baseUrl: string): void {
  // Changes the post in place. The excerpt is derived from the new html, so that step has to
  // follow the assignment; feature_image and reading_time keep the values made for the original
  // article.
  const reshape = (index: number, title: string, change: Partial<GhostPost>) => {
    const post = posts[index]!;
    const slug = slugify(title);
    Object.assign(post, { title, slug, url: `${baseUrl}/news/${slug}/`, ...change });
    post.excerpt = plainText(post.html ?? '').slice(0, 500);
  };
  reshape(2, 'Every Card the Editor Makes, in One Post', { html: everyCardHtml(baseUrl, 'every-card') });
  reshape(5, 'A Post with a Title and Nothing Else', { html: null });
  // Keeps the first two paragraphs: split removes the closing tags, join restores the one between
  // them and the last is appended. This relies on articleHtml opening with two paragraphs, and has
  // to read the html before position 6 is reshaped.
  const preview = posts[6]!.html!.split('</p>').slice(0, 2).join('</p>') + '</p>';
  reshape(6, 'Members Only: Planning Your First Portfolio', {
    html: preview,
    visibility: 'members',
    access: false,
  });
  reshape(7, 'For Subscribers: The Interview Question Bank', { html: '', visibility: 'paid', access: false });
  // Position 8 already has two or three tags (8 % 7 is 1), while position 10 has none (10 % 7 is
  // 3).
  posts[8]!.tags = [internal, ...posts[8]!.tags];
  posts[10]!.tags = [internal];
  // primary_tag was set from the old lists. The search passes over the internal tag in front, so
  // position 8 keeps its topic's tag and position 10 gets null.
  for (const post of [posts[8]!, posts[10]!])
    post.primary_tag = post.tags.find((tag) => tag.visibility === 'public') ?? null;
}

/** Builds the whole dataset with every link pointing at `baseUrl`; the same base gives the same data. */
export function buildNewsDataset(baseUrl: string): NewsDataset {
  // A new generator for each call keeps earlier calls from influencing the result.
  const random = new SeededRandom(0x6e657773);
  const authors = AUTHOR_SEEDS.map((seed) => buildAuthor(seed, baseUrl, random));
  const tags = TOPICS.map((topic) => buildTag(topic, baseUrl, random));
  // Repeats each author's index postCount times (0, 0, 0, 1, 1 and so on) before shuffling, so
  // authors are mixed over the timeline yet keep their exact number of posts.
  const primaryOrder = random.shuffle(
    AUTHOR_SEEDS.flatMap((seed, i) => Array<number>(seed.postCount).fill(i)),
  );
  const subjects = TOPICS.flatMap((topic, topicIndex) =>
    topic.subjects.map((subject) => ({ subject, topicIndex })),
  );
  const coAuthor = authors.find((a) => a.slug === CO_AUTHOR_SLUG)!;

  let published = NEWEST_PUBLISHED;
  let coAuthoredSoFar = 0;
  const posts = primaryOrder.slice(0, POST_COUNT).map((authorIndex, index): GhostPost => {
    const { subject, topicIndex } = subjects[index % subjects.length]!;
    const topic = TOPICS[topicIndex]!;
    // Each round through the subjects moves to the next pattern, so titles never repeat.
    const round = Math.floor(index / subjects.length);
    // With 19 subjects, positions 1 and 20 share a subject but use patterns 1 and 2. The same pair
    // would first return after six rounds, at position 114.
    const pattern = TITLE_PATTERNS[((index % subjects.length) + round) % TITLE_PATTERNS.length]!;
    const title = pattern.replace('{s}', subject);
    const slug = slugify(title);
    // The topic's own tag is filtered out so that it cannot appear twice once it is put in front.
    const otherTags = random.shuffle(tags.filter((t) => t.slug !== topic.slug));
    const postTags = [tags[topicIndex]!, ...otherTags].slice(0, tagCountFor(index, random));
    const primaryAuthor = authors[authorIndex]!;
    const postAuthors = [primaryAuthor];
    // The counter moves only on this author's posts, because && stops before it for the others. Of
    // her 12 posts the 1st, 4th, 7th and 10th gain the co-author, who thus appears on 12 + 4 = 16.
    if (primaryAuthor.slug === CO_AUTHORED_SLUG && coAuthoredSoFar++ % 3 === 0) postAuthors.push(coAuthor);
    const html = articleHtml(random, {
      baseUrl,
      slug,
      subject,
      language: topic.language,
      longBookmarkDescription: index % 2 === 1,
    });
    const text = plainText(html);
    // Creation falls at least two hours before publication, and updated_at is never earlier than
    // published_at.
    const created = published - (2 + random.int(48)) * HOUR;
    // Properties are evaluated from top to bottom, so moving the lines that draw id, uuid or
    // updated_at changes the data.
    const post: GhostPost = {
      id: objectId(created, random),
      uuid: uuid(random),
      title,
      slug,
      html,
      comment_id: '',
      feature_image: index % 6 === 2 ? null : `${baseUrl}/content/images/2026/12/${slug}.png`,
      featured: index % 10 === 0,
      visibility: 'public',
      created_at: ghostDate(created),
      updated_at: ghostDate(published + random.int(72) * HOUR),
      published_at: ghostDate(published),
      custom_excerpt: null,
      codeinjection_head: null,
      codeinjection_foot: null,
      custom_template: null,
      canonical_url: null,
      tags: postTags,
      authors: postAuthors,
      primary_author: primaryAuthor,
      primary_tag: postTags[0] ?? null,
      url: `${baseUrl}/news/${slug}/`,
      excerpt: text.slice(0, 500),
      reading_time: Math.max(1, Math.round(text.split(' ').length / 275)),
      access: true,
      comments: false,
      og_image: null,
      og_title: null,
      og_description: null,
      twitter_image: null,
      twitter_title: null,
      twitter_description: null,
      meta_title: null,
      meta_description: null,
      email_subject: null,
      frontmatter: null,
      feature_image_alt: null,
      feature_image_caption: null,
    };
    post.comment_id = post.id;
    // Each gap is at least 20 hours, so the list comes out newest first without sorting.
    published -= (20 + random.int(60)) * HOUR + random.int(3600) * 1000;
    return post;
  });
  // Built after the posts, so the draw for its id leaves theirs unchanged. The same object goes
  // into the posts and the returned tag list.
  const internal = { ...buildTag(INTERNAL_TAG, baseUrl, random), visibility: 'internal' as const };
  shapeSpecialPosts(posts, internal, baseUrl);
  return { posts, tags: [...tags, internal], authors };
}
