import { parseWith, z } from '../../platform/schema';

const userTopicJson = z.object({
  id: z.int(),
  title: z.string(),
  slug: z.string(),
  created_at: z.string(),
});

/** One of a user's topics as the summary lists it. */
export class UserTopic {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly createdAt: string,
  ) {}

  static fromJson(element: unknown): UserTopic {
    const topic = parseWith(userTopicJson, element, 'The topic');
    return new UserTopic(topic.id, topic.title, topic.slug, topic.created_at);
  }
}

// Elements are checked only when used, so that a bad one past those shown breaks nothing.
const summaryJson = z.object({ topics: z.optional(z.array(z.unknown())) });

/** A user's summary ("/u/{username}/summary"): the topics as the forum lists them. */
export class UserSummary {
  constructor(readonly topics: readonly unknown[] | null) {}

  static fromJson(answer: unknown): UserSummary {
    return new UserSummary(parseWith(summaryJson, answer, 'The summary').topics ?? null);
  }

  /** The first `count` topics, in the forum's order; fails when the summary has none listed. */
  firstTopics(count: number): UserTopic[] {
    if (this.topics === null) throw new Error('The summary lists no topics');
    return this.topics.slice(0, count).map((element) => UserTopic.fromJson(element));
  }
}
