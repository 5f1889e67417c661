import { itemsOf, lenient, z } from '../../core/schema';
import { maybeText, text } from './fields';

const foundPostJson = z.object({
  id: z.int(),
  topic_id: z.int(),
  post_number: z.int(),
  username: maybeText,
  blurb: text,
});
const foundTopicJson = z.object({ id: z.int(), title: z.string(), slug: z.string() });

/** A page of the forum's full search: a post without its topic is left out, as is one that cannot be read. */
export const postSearchJson = z.object({
  posts: lenient(itemsOf(foundPostJson, 'posts'), () => []),
  topics: lenient(itemsOf(foundTopicJson, 'topics'), () => []),
  grouped_search_result: lenient(
    z.object({ more_full_page_results: lenient(z.nullable(z.boolean()), null) }),
    () => ({ more_full_page_results: null }),
  ),
});

/** One post found by its words, with the topic it stands in. */
export interface FoundPost {
  postId: number;
  topicId: number;
  postNumber: number;
  title: string;
  slug: string;
  username: string | null;
  /** Plain text around the words found; the forum escapes it as HTML. */
  blurb: string;
}

export interface PostSearchPage {
  posts: FoundPost[];
  more: boolean;
}

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  hellip: '…',
};
const unescaped = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39|hellip);/g, (_m, name: string) => entities[name]!);

export function postSearchPage(answer: z.infer<typeof postSearchJson>): PostSearchPage {
  const topics = new Map(answer.topics.map((topic) => [topic.id, topic]));
  const posts = answer.posts.flatMap((post) => {
    const topic = topics.get(post.topic_id);
    if (topic === undefined) return [];
    return [
      {
        postId: post.id,
        topicId: post.topic_id,
        postNumber: post.post_number,
        title: topic.title,
        slug: topic.slug,
        username: post.username,
        blurb: unescaped(post.blurb),
      },
    ];
  });
  return { posts, more: answer.grouped_search_result.more_full_page_results === true };
}
