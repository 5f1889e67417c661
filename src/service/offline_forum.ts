import { categoryListJson } from '../models/forum/category';
import { topicJson, type PostJson, type TopicJson } from '../models/forum/post_model';
import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import { isUnreachable } from '../core/request_errors';
import { z } from '../core/schema';
import { KeptFiles } from './kept_files';

/** How many of the topics opened last are kept on the device. */
export const keptTopics = 50;

export type CategoryListJson = z.infer<typeof categoryListJson>;

const topicIndex = z.array(z.int());

/**
 * The forum kept on the device for reading without a connection: the categories answer and the
 * topics opened last, each with the posts that were loaded of it.
 */
export class OfflineForum {
  private readonly kept: KeptFiles;

  constructor(files: FileSystem, log: DebugLog) {
    this.kept = new KeptFiles(files, log, 'offline-forum');
  }

  saveCategories(answer: CategoryListJson): Promise<void> {
    return this.kept.write(() => this.kept.writeJson('categories.json', answer));
  }

  categories(): Promise<CategoryListJson | undefined> {
    return this.kept.read('categories.json', categoryListJson);
  }

  /** Keeps a topic as it was opened, first in line; the oldest beyond the bound are dropped. */
  saveTopic(answer: TopicJson): Promise<void> {
    return this.kept.write(async () => {
      const index = [answer.id, ...(await this.topicIds()).filter((id) => id !== answer.id)];
      await this.kept.writeJson(topicFile(answer.id), answer);
      for (const dropped of index.slice(keptTopics)) await this.kept.delete(topicFile(dropped));
      await this.kept.writeJson('topics.json', index.slice(0, keptTopics));
    });
  }

  /** Adds posts loaded later to a kept topic, each once. */
  addPosts(topicId: number, posts: readonly PostJson[]): Promise<void> {
    return this.kept.write(async () => {
      const topic = await this.topic(topicId);
      if (topic === undefined) return;
      const listed = new Set(topic.post_stream.posts.map((post) => post.id));
      const added = posts.filter((post) => !listed.has(post.id));
      const stream = { ...topic.post_stream, posts: [...topic.post_stream.posts, ...added] };
      await this.kept.writeJson(topicFile(topicId), { ...topic, post_stream: stream });
    });
  }

  async topic(topicId: number): Promise<TopicJson | undefined> {
    if (!(await this.topicIds()).includes(topicId)) return undefined;
    return this.kept.read(topicFile(topicId), topicJson);
  }

  /** The kept topics' ids, the one opened last first. */
  async topicIds(): Promise<number[]> {
    return (await this.kept.read('topics.json', topicIndex)) ?? [];
  }
}

const topicFile = (id: number) => `topics/${id}.json`;

/** An answer, and whether it is the copy kept on the device rather than the forum's own. */
interface Copy<T> {
  value: T;
  saved: boolean;
}

/** The forum's answer; when the forum cannot be reached, the kept copy if there is one. */
export async function liveOrKept<T>(
  live: () => Promise<T>,
  kept: () => Promise<T | undefined>,
): Promise<Copy<T>> {
  try {
    return { value: await live(), saved: false };
  } catch (error) {
    if (!isUnreachable(error)) throw error;
    const copy = await kept();
    if (copy === undefined) throw error;
    return { value: copy, saved: true };
  }
}
