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

/** What is done to each map file, one after the other, whichever reading of the file asks. */
const workByFile = new Map<string, Promise<unknown>>();

function inTurn<T>(file: string, work: () => Promise<T>): Promise<T> {
  const run = (workByFile.get(file) ?? Promise.resolve()).then(work);
  workByFile.set(
    file,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * The podcast URL map of one refresh (or of one show added): read at its start, and written as
 * soon as a feed gets a new id, before any row carries it, so an interrupted refresh cannot
 * orphan rows. A write takes in the ids that another reading put on file meanwhile (a show
 * added while a refresh runs), so that none is lost.
 */
export class PodcastUrlMap {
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
    const text = await inTurn(file, async () => {
      if (!(await files.exists(file))) {
        log.log('Created json file');
        await files.writeText(file, '{}');
      }
      return files.readText(file);
    });
    const map = parseUrlMap(text);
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
    const run = inTurn(this.file, async () => {
      this.nextWrite = undefined;
      const onFile = parseUrlMap(await this.files.readText(this.file).catch(() => '{}'));
      for (const [url, id] of Object.entries(onFile)) this.map[url] ??= id;
      await this.files.writeText(this.file, JSON.stringify(this.map));
    });
    this.nextWrite = run;
    return run;
  }
}
