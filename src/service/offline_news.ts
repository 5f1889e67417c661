import { feedPostJson, singlePostJson, type FeedPostJson, type SinglePostJson } from '../models/news/article';
import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import { z } from '../core/schema';
import { fileNameOf, KeptFiles } from './kept_files';

/** How much of the news is kept on the device for a start without network. */
const keptFeedPages = 5;
const keptArticles = 100;

const feedFile = z.object({ pages: z.array(z.array(feedPostJson)) });
const articleIndex = z.array(
  z.object({
    id: z.string(),
    title: z.string(),
    authorName: z.string(),
    featureImage: z.nullable(z.string()),
  }),
);

/** An article whose whole answer is kept on the device, as the saved list shows it. */
export type SavedArticle = z.infer<typeof articleIndex>[number];

/**
 * The news kept on the device: the main feed's first pages and the articles opened last, each
 * bounded. What is read back is checked against its schema; a kept copy that does not fit, or that
 * cannot be written, only costs the offline copy, never the screen.
 */
export class OfflineNews {
  private readonly kept: KeptFiles;

  constructor(files: FileSystem, log: DebugLog) {
    this.kept = new KeptFiles(files, log, 'offline-news');
  }

  saveFeedPage(page: number, posts: readonly FeedPostJson[]): Promise<void> {
    if (page > keptFeedPages) return Promise.resolve();
    return this.kept.write(async () => {
      const pages = (await this.feedPages()).slice(0, page - 1);
      if (pages.length !== page - 1) return;
      await this.kept.writeJson('feed.json', { pages: [...pages, posts] });
    });
  }

  /** The kept pages in order; none when there are none or they cannot be read. */
  async feedPages(): Promise<FeedPostJson[][]> {
    return (await this.kept.read('feed.json', feedFile))?.pages ?? [];
  }

  saveArticle(answer: SinglePostJson): Promise<void> {
    const [post] = answer.posts;
    return this.kept.write(async () => {
      const entry = {
        id: post.id,
        title: post.title,
        authorName: post.primary_author.name,
        featureImage: post.feature_image ?? null,
      };
      const index = [entry, ...(await this.savedArticles()).filter((saved) => saved.id !== post.id)];
      await this.kept.writeJson(articleFile(post.id), answer);
      for (const dropped of index.slice(keptArticles)) await this.kept.delete(articleFile(dropped.id));
      await this.kept.writeJson('articles.json', index.slice(0, keptArticles));
    });
  }

  async article(id: string): Promise<SinglePostJson | undefined> {
    if (!(await this.savedArticles()).some((saved) => saved.id === id)) return undefined;
    return this.kept.read(articleFile(id), singlePostJson);
  }

  /** The kept articles, the one opened last first. */
  async savedArticles(): Promise<SavedArticle[]> {
    return (await this.kept.read('articles.json', articleIndex)) ?? [];
  }
}

const articleFile = (id: string) => `articles/${fileNameOf(id)}.json`;
