import { buildNewsDataset, type GhostPost, type NewsDataset } from '../../servers/news';
import { articleHtml } from '../../servers/news/html_body';
import { SeededRandom } from '../../servers/support/seeded_random';

/** The text of every benchmark article's first body paragraph, which the probe times. */
export const FIRST_PARAGRAPH = 'The first paragraph of the body, the one a reader waits for.';

export const FEED_CARDS = 1500;
export const SHORT_ARTICLE_ID = 'b0000000000000000000000a';
export const LONG_ARTICLE_ID = 'b0000000000000000000000b';
export const PARAGRAPH_ARTICLE_ID = 'b0000000000000000000000c';

/** One paragraph of about `bytes` of words, beginning with the timed first paragraph's text. */
function paragraphOfSize(bytes: number): string {
  const words = [FIRST_PARAGRAPH];
  for (let size = FIRST_PARAGRAPH.length, index = 0; size < bytes; index += 1) {
    const word = `word${index % 1000}`;
    words.push(word);
    size += word.length + 1;
  }
  return `<p>${words.join(' ')}</p>`;
}

/** A body of about `bytes` made of the generated article's constructs, in the order articles use them. */
function bodyOfSize(bytes: number): string {
  const random = new SeededRandom(7);
  const parts = [`<p>${FIRST_PARAGRAPH}</p>`];
  for (let size = parts[0]!.length, index = 0; size < bytes; index += 1) {
    const part = articleHtml(random, {
      baseUrl: 'http://127.0.0.1:9',
      slug: `part-${index}`,
      subject: 'closures',
      language: 'python',
      longBookmarkDescription: index % 2 === 0,
    });
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

const ghostId = (index: number) => index.toString(16).padStart(24, '0');

/**
 * The generated posts repeated to fill a feed of `FEED_CARDS` cards, newest first, followed by a
 * 10 KB and a 2 MB article and one that is a single paragraph of 2 MB.
 */
export function benchDataset(baseUrl: string): NewsDataset {
  const base = buildNewsDataset(baseUrl);
  const newest = Date.parse(base.posts[0]!.published_at);
  const posts = Array.from({ length: FEED_CARDS }, (_, index): GhostPost => {
    const model = base.posts[index % base.posts.length]!;
    const slug = `${model.slug}-${index}`;
    return {
      ...model,
      id: ghostId(index + 1),
      slug,
      url: `${baseUrl}/news/${slug}/`,
      published_at: new Date(newest - index * 3_600_000).toISOString().replace('Z', '+00:00'),
    };
  });
  const sized = (id: string, slug: string, html: string, model: GhostPost): GhostPost => ({
    ...model,
    id,
    slug,
    url: `${baseUrl}/news/${slug}/`,
    html,
  });
  const last = posts[posts.length - 1]!;
  const twoMb = 2 * 1024 * 1024;
  posts.push(
    sized(SHORT_ARTICLE_ID, 'benchmark-10240', bodyOfSize(10 * 1024), last),
    sized(LONG_ARTICLE_ID, `benchmark-${twoMb}`, bodyOfSize(twoMb), last),
    sized(PARAGRAPH_ARTICLE_ID, 'benchmark-paragraph', paragraphOfSize(twoMb), last),
  );
  return { ...base, posts };
}
