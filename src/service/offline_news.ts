import { feedPostJson, singlePostJson, type FeedPostJson, type SinglePostJson } from '../models/news/article';
import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import { parseWith, z } from '../platform/schema';

/** How much of the news is kept on the device for a start without network. */
export const keptFeedPages = 5;
export const keptArticles = 100;

const feedFile = z.object({ pages: z.array(z.array(feedPostJson)) });
const articleIndex = z.array(
  z.object({
    id: z.string(),
    title: z.string(),
    authorName: z.string(),
    featureImage: z.nullable(z.string()),
  }),
);

/** A file name for any id: letters, digits and "-" stay, every other character becomes "_" and its code. */
function fileNameOf(id: string): string {
  return id.replace(/[^A-Za-z0-9-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** An article whose whole answer is kept on the device, as the saved list shows it. */
export type SavedArticle = z.infer<typeof articleIndex>[number];

/**
 * The news kept on the device: the main feed's first pages and the articles opened last, each
 * bounded. What is read back is checked against its schema; a kept copy that does not fit, or that
 * cannot be written, only costs the offline copy, never the screen.
 */
export class OfflineNews {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileSystem,
    private readonly log: DebugLog,
  ) {}

  saveFeedPage(page: number, posts: readonly FeedPostJson[]): Promise<void> {
    if (page > keptFeedPages) return Promise.resolve();
    return this.write(async () => {
      const pages = (await this.feedPages()).slice(0, page - 1);
      if (pages.length !== page - 1) return;
      await this.files.writeText(await this.path('feed.json'), JSON.stringify({ pages: [...pages, posts] }));
    });
  }

  /** The kept pages in order; none when there are none or they cannot be read. */
  async feedPages(): Promise<FeedPostJson[][]> {
    return (await this.read('feed.json', feedFile))?.pages ?? [];
  }

  saveArticle(answer: SinglePostJson): Promise<void> {
    const [post] = answer.posts;
    return this.write(async () => {
      const entry = {
        id: post.id,
        title: post.title,
        authorName: post.primary_author.name,
        featureImage: post.feature_image ?? null,
      };
      const index = [entry, ...(await this.savedArticles()).filter((saved) => saved.id !== post.id)];
      await this.files.writeText(await this.articlePath(post.id), JSON.stringify(answer));
      for (const dropped of index.slice(keptArticles))
        await this.files.delete(await this.articlePath(dropped.id));
      await this.files.writeText(
        await this.path('articles.json'),
        JSON.stringify(index.slice(0, keptArticles)),
      );
    });
  }

  async article(id: string): Promise<SinglePostJson | undefined> {
    if (!(await this.savedArticles()).some((saved) => saved.id === id)) return undefined;
    return this.read(`articles/${fileNameOf(id)}.json`, singlePostJson);
  }

  /** The kept articles, the one opened last first. */
  async savedArticles(): Promise<SavedArticle[]> {
    return (await this.read('articles.json', articleIndex)) ?? [];
  }

  private async read<S extends z.ZodMiniType>(name: string, schema: S): Promise<z.infer<S> | undefined> {
    try {
      const file = await this.path(name);
      if (!(await this.files.exists(file))) return undefined;
      return parseWith(schema, JSON.parse(await this.files.readText(file)), `The offline copy ${name}`);
    } catch (error) {
      this.log.log(`offline news not read: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** Writes run one after the other, so that two saves never interleave their index updates. */
  private write(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work).catch((error: unknown) => {
      this.log.log(`offline news not kept: ${error instanceof Error ? error.message : String(error)}`);
    });
    this.queue = next;
    return next;
  }

  private articlePath(id: string): Promise<string> {
    return this.path(`articles/${fileNameOf(id)}.json`);
  }

  private async path(name: string): Promise<string> {
    return `${await this.files.documentsDirectory()}/offline-news/${name}`;
  }
}
