import type { Browser } from 'playwright-core';

import type { ForumServer } from '../../servers/forum';
import { openPage, painted, probe, settle } from './page_run';

export interface TopicRun {
  /** The opening post's first words painted, ms since navigation start. */
  firstPost: number;
  /** The longest main-thread task from that paint until the last post was drawn and the page settled. */
  longestTask: number;
}

/** A seeded topic as the bench opens it: by its address, its opening words timed. */
export interface BenchTopic {
  id: number;
  slug: string;
  openingWords: string;
  lastPostId: number;
}

export function benchTopic(forum: ForumServer, title: string, openingWords: string): BenchTopic {
  const topic = forum.store.topics.find((candidate) => candidate.title === title)!;
  const posts = forum.store.posts.filter((post) => post.topicId === topic.id);
  return { id: topic.id, slug: topic.slug, openingWords, lastPostId: posts.at(-1)!.id };
}

/**
 * Opens a topic by its address, then scrolls its list to the end, the replies loading on the
 * way, until the topic's last post is drawn.
 */
export async function measureTopic(browser: Browser, appUrl: string, topic: BenchTopic): Promise<TopicRun> {
  const run = await openPage(browser, `${appUrl}/forum-post-view?id=${topic.id}&slug=${topic.slug}`, [
    { name: 'firstPost', text: topic.openingWords },
  ]);
  try {
    const firstPost = await painted(run.page, 'firstPost');
    await run.page.waitForFunction(
      (last) => {
        const list = document.querySelector<HTMLElement>('[data-testid="topic_body"]');
        if (list !== null) list.scrollTop = list.scrollHeight;
        return document.querySelector(`[data-testid="reply_${last}"]`) !== null;
      },
      topic.lastPostId,
      { polling: 100, timeout: 600_000 },
    );
    await settle(run.page);
    const figures = await probe(run.page);
    const after = figures.longTasks.filter((task) => task.start >= firstPost).map((task) => task.duration);
    return { firstPost, longestTask: Math.max(0, ...after) };
  } finally {
    await run.close();
  }
}
