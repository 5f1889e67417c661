import { podcastUrlMapPath } from '../models/podcasts/podcast_files';
import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import type { UuidGenerator } from '../platform/uuid';

/** Feed URL → podcast id, as kept in "podcastUrls.json". */
type UrlMap = Record<string, string>;

function parseUrlMap(text: string): UrlMap {
  const decoded: unknown = JSON.parse(text.trim() === '' ? '{}' : text);
  const isMap =
    typeof decoded === 'object' &&
    decoded !== null &&
    !Array.isArray(decoded) &&
    Object.values(decoded).every((id) => typeof id === 'string');
  if (!isMap) throw new Error('podcastUrls.json does not hold an object of podcast ids');
  return decoded as UrlMap;
}

/**
 * The podcast URL map of one refresh: read at its start, and written as soon as a feed gets a
 * new id, before any row carries it, so an interrupted refresh cannot orphan rows.
 */
export class PodcastUrlMap {
  /** Writes one after the other: feeds refreshed side by side may each add an id. */
  private writes: Promise<unknown> = Promise.resolve();
  /** The write that has not started yet; ids given meanwhile go with it. */
  private nextWrite: Promise<void> | undefined;

  private constructor(
    private readonly map: UrlMap,
    private readonly file: string,
    private readonly files: FileSystem,
    private readonly uuid: UuidGenerator,
  ) {}

  /** Fails when the file holds no object of ids. */
  static async read(files: FileSystem, uuid: UuidGenerator, log: DebugLog): Promise<PodcastUrlMap> {
    const file = podcastUrlMapPath(await files.documentsDirectory());
    if (!(await files.exists(file))) {
      log.log('Created json file');
      await files.writeText(file, '{}');
    }
    const map = parseUrlMap(await files.readText(file));
    log.log(JSON.stringify(map));
    return new PodcastUrlMap(map, file, files, uuid);
  }

  idOf(url: string): string | undefined {
    return this.map[url];
  }

  /** The feed's id, a new version-4 UUID on file when it has none yet. */
  async claimId(url: string): Promise<string> {
    const known = this.map[url];
    if (known !== undefined) return known;
    const id = this.uuid.v4();
    this.map[url] = id;
    await this.save();
    return id;
  }

  private save(): Promise<void> {
    if (this.nextWrite !== undefined) return this.nextWrite;
    const run = this.writes.then(() => {
      this.nextWrite = undefined;
      return this.files.writeText(this.file, JSON.stringify(this.map));
    });
    this.nextWrite = run;
    this.writes = run.catch(() => undefined);
    return run;
  }
}
