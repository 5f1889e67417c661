import { itemsOf, parseWith, z } from '../../core/schema';
import { maybeCount, maybeText } from './fields';

/** The forum's header search leaves out the poster on some sites; only the topic's keys are required. */
const searchTopicJson = z.object({
  id: z.int(),
  title: z.string(),
  slug: z.string(),
  like_count: maybeCount,
  username: maybeText,
});

export const searchAnswerJson = z.object({ topics: itemsOf(searchTopicJson, 'topics') });

/** One topic found by a title search. */
export class SearchModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
  ) {}

  /** The topics found, in the forum's order; one without its id, title or slug is left out. */
  static listFromJson(value: unknown): SearchModel[] {
    return parseWith(searchAnswerJson, value, 'The search answer').topics.map(
      (topic) => new SearchModel(topic.id, topic.title, topic.slug),
    );
  }
}
