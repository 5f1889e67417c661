import { loadHtmlParser } from '../core/html_parser';
import { NotOpmlError, parseOpml, writeOpml } from '../core/opml';
import type { DebugLog } from '../platform/debug_log';
import type { DocumentPicker } from '../platform/document_picker';
import type { FileSystem } from '../platform/file_system';
import type { ShareSheet } from '../platform/share_sheet';
import {
  AddShowError,
  type AddShowFailure,
  type OwnShowsService,
  sameFeedAddress,
} from './own_shows_service';
import type { PodcastRefreshService } from './podcast_refresh_service';

/** Feeds loaded at the same time during an import. */
const feedsAtOnce = 4;
/** No list of shows comes near this; a larger file is not read. */
const maxOpmlBytes = 5 * 1024 * 1024;
const opmlTypes = ['text/x-opml', 'text/xml', 'application/xml', 'application/octet-stream', '*/*'];
/** Fixed, whatever the shows are called. */
const exportName = 'lumivale-podcasts.opml';

/** What an import did, address by address. */
export interface ImportSummary {
  added: string[];
  /** Already in the list, or twice in the file. */
  skipped: string[];
  failed: { url: string; reason: AddShowFailure }[];
}

/** The file chosen could not be read as a list of shows. */
export class UnreadableOpmlError extends Error {
  constructor(
    readonly reason: 'notOpml' | 'tooLarge' | 'unreadable',
    cause?: unknown,
  ) {
    super(`The OPML file could not be read: ${reason}`, { cause });
    this.name = 'UnreadableOpmlError';
  }
}

export function summaryText({ added, skipped, failed }: ImportSummary): string {
  const parts = [`${added.length} ${added.length === 1 ? 'show' : 'shows'} added`];
  if (failed.length > 0) parts.push(`${failed.length} failed`);
  if (skipped.length > 0) parts.push(`${skipped.length} already in the list`);
  return parts.join(', ');
}

/** Told after each address of an import: how many are done of how many. */
type ImportProgress = (done: number, total: number) => void;

/** Lists of shows as podcast players exchange them: imported from a file the user picks, exported through the share sheet. */
export class OpmlService {
  constructor(
    private readonly ownShows: OwnShowsService,
    private readonly refresher: PodcastRefreshService,
    private readonly picker: DocumentPicker,
    private readonly files: FileSystem,
    private readonly share: ShareSheet,
    private readonly log: DebugLog,
  ) {}

  /** Adds the shows of a file the user chooses; undefined when they choose none. */
  async importChosen(onProgress?: ImportProgress): Promise<ImportSummary | undefined> {
    const document = await this.picker.pick(opmlTypes);
    if (document === undefined) return undefined;
    if (document.size !== undefined && document.size > maxOpmlBytes)
      throw new UnreadableOpmlError('tooLarge');
    let text: string;
    try {
      text = await document.readText();
    } catch (error) {
      throw new UnreadableOpmlError('unreadable', error);
    }
    if (text.length > maxOpmlBytes) throw new UnreadableOpmlError('tooLarge');
    return this.importText(text, onProgress);
  }

  /** Adds the feed of every outline, each address once; a failing one leaves the others to go on. */
  async importText(text: string, onProgress?: ImportProgress): Promise<ImportSummary> {
    await loadHtmlParser();
    let shows;
    try {
      shows = parseOpml(text);
    } catch (error) {
      throw new UnreadableOpmlError(error instanceof NotOpmlError ? 'notOpml' : 'unreadable', error);
    }
    const summary: ImportSummary = { added: [], skipped: [], failed: [] };
    const queue: string[] = [];
    for (const { url } of shows) {
      if (queue.some((queued) => sameFeedAddress(queued, url))) summary.skipped.push(url);
      else queue.push(url);
    }
    const total = shows.length;
    const done = () => summary.added.length + summary.skipped.length + summary.failed.length;
    onProgress?.(done(), total);
    // The feeds are looked at a few at once, and added in the file's order, which the list keeps.
    let looking = 0;
    const waiting: (() => void)[] = [];
    const look = async (url: string) => {
      while (looking >= feedsAtOnce) await new Promise<void>((turn) => waiting.push(turn));
      looking += 1;
      try {
        return await this.ownShows.preview(url);
      } finally {
        looking -= 1;
        waiting.shift()?.();
      }
    };
    const previews = queue.map(look);
    // Each is awaited in its turn below; a failure before then is not an unhandled one.
    for (const preview of previews) preview.catch(() => undefined);
    for (const [index, url] of queue.entries()) {
      try {
        await this.ownShows.add(await previews[index]!);
        summary.added.push(url);
      } catch (error) {
        const reason = error instanceof AddShowError ? error.reason : 'failed';
        if (reason === 'alreadyListed') summary.skipped.push(url);
        else summary.failed.push({ url, reason });
      }
      onProgress?.(done(), total);
    }
    this.log.log(`Imported shows: ${summaryText(summary)}`);
    return summary;
  }

  /** Every show of the list, built-in and added, as an OPML file handed to the share sheet. */
  async exportAll(): Promise<void> {
    const text = await this.exportText();
    const uri = (await this.files.documentsDirectory()) + '/exports/' + exportName;
    await this.files.writeText(uri, text);
    await this.share.shareFile({
      uri,
      name: exportName,
      mimeType: 'text/x-opml',
      text,
      title: 'Your podcasts',
    });
  }

  /** The list's feeds in its order, each under its podcast's title once it has been stored. */
  async exportText(): Promise<string> {
    const stored = await this.refresher.storedPodcasts();
    const shows = (await this.refresher.feedUrls()).map((url) => {
      const title = stored.find((podcast) => podcast.url === url)?.title;
      return title === undefined ? { url } : { url, title };
    });
    return writeOpml(shows, 'Lumivale podcasts', new Date());
  }
}
