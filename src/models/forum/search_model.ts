import { parseWith, z } from '../../platform/schema';

/** The forum's header search leaves out the poster on some sites; only the topic's keys are required. */
const searchTopicJson = z.object({
  id: z.int(),
  title: z.string(),
  slug: z.string(),
  like_count: z.nullish(z.int()),
  username: z.nullish(z.string()),
});

export const searchAnswerJson = z.object({ topics: z.array(searchTopicJson) });

/** One topic found by a title search. */
export class SearchModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
  ) {}

  static listFromJson(value: unknown): SearchModel[] {
    return parseWith(searchAnswerJson, value, 'The search answer').topics.map(
      (topic) => new SearchModel(topic.id, topic.title, topic.slug),
    );
  }
}
