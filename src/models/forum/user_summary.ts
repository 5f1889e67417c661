import { itemsOf, lenient, parseWith, z } from '../../core/schema';
import { text } from './fields';

export const userTopicJson = z.object({
  id: z.int(),
  title: z.string(),
  slug: z.string(),
  created_at: text,
});
type UserTopicJson = z.infer<typeof userTopicJson>;

/** One of a user's topics as the summary lists it. */
export class UserTopic {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    /** Empty when the answer gives no time. */
    readonly createdAt: string,
  ) {}

  static fromJson(element: unknown): UserTopic {
    return UserTopic.of(parseWith(userTopicJson, element, 'The topic'));
  }

  static of(topic: UserTopicJson): UserTopic {
    return new UserTopic(topic.id, topic.title, topic.slug, topic.created_at);
  }
}

// A summary that lists no topics (or something else in their place) has none to show.
export const summaryJson = z.object({ topics: lenient(z.nullable(itemsOf(userTopicJson, 'topics')), null) });

/** A user's summary ("/u/{username}/summary"): the topics as the forum lists them, bad ones left out. */
export class UserSummary {
  constructor(readonly topics: readonly UserTopicJson[] | null) {}

  static fromJson(answer: unknown): UserSummary {
    return new UserSummary(parseWith(summaryJson, answer, 'The summary').topics);
  }

  /** The first `count` topics, in the forum's order; fails when the summary has none listed. */
  firstTopics(count: number): UserTopic[] {
    if (this.topics === null) throw new Error('The summary lists no topics');
    return this.topics.slice(0, count).map((topic) => UserTopic.of(topic));
  }
}
