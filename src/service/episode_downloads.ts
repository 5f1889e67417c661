import type { DownloadProgress, DownloadRequest, Downloader, DownloadTask } from '../platform/downloader';

/**
 * Runs once when a transfer ends, whether or not a screen follows it: `error` is absent when
 * the file landed. It must not reject.
 */
type TransferFinish = (error?: unknown) => Promise<void>;

/** A transfer that cannot even start still ends through its finish. */
function begin(downloader: Downloader, request: DownloadRequest): DownloadTask {
  try {
    return downloader.start(request);
  } catch (error) {
    return { done: Promise.reject(error), cancel: () => undefined };
  }
}

/** One running episode transfer, which screens follow while it outlives the one that started it. */
export class EpisodeTransfer {
  /** The latest report; absent until the server answers. */
  progress: DownloadProgress | undefined;
  /** Absent while running; then whether the file landed. */
  landed: boolean | undefined;
  /** Settles once the finish has run and the followers were told. */
  readonly ended: Promise<void>;
  private readonly task: DownloadTask;
  private readonly listeners = new Set<() => void>();

  constructor(downloader: Downloader, request: DownloadRequest, finish: TransferFinish, onEnd: () => void) {
    this.task = begin(downloader, {
      ...request,
      onProgress: (progress) => {
        this.progress = progress;
        this.changed();
      },
    });
    this.ended = this.task.done
      .then(
        () => finish().then(() => true),
        (error: unknown) => finish(error ?? new Error('The download failed')).then(() => false),
      )
      .then((landed) => {
        this.landed = landed;
        onEnd();
        this.changed();
        this.listeners.clear();
      });
  }

  /** The transfer then ends as failed; its partial file is removed. */
  cancel(): void {
    this.task.cancel();
  }

  /** Called on every progress report and once at the end; returns the release. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * The episode transfers running in this process, by podcast and guid. A transfer goes on when its screen
 * closes, so a screen opened again on the same episode follows it instead of offering a
 * removal of a file that is still arriving.
 */
export class EpisodeDownloads {
  private readonly transfers = new Map<string, EpisodeTransfer>();

  constructor(private readonly downloader: Downloader) {}

  running(podcastId: string, guid: string): EpisodeTransfer | undefined {
    return this.transfers.get(keyOf(podcastId, guid));
  }

  /** Cancels every running transfer of the podcast, and waits until each has ended. */
  async cancelAll(podcastId: string): Promise<void> {
    const prefix = keyOf(podcastId, '');
    const ending = [...this.transfers]
      .filter(([key]) => key.startsWith(prefix))
      .map(([, transfer]) => {
        transfer.cancel();
        return transfer.ended;
      });
    await Promise.all(ending);
  }

  start(podcastId: string, guid: string, request: DownloadRequest, finish: TransferFinish): EpisodeTransfer {
    const key = keyOf(podcastId, guid);
    const transfer = new EpisodeTransfer(this.downloader, request, finish, () => {
      if (this.transfers.get(key) === transfer) this.transfers.delete(key);
    });
    this.transfers.set(key, transfer);
    return transfer;
  }
}

/** Podcast ids are UUIDs of the app's making, so the first "\n" ends the id. */
function keyOf(podcastId: string, guid: string): string {
  return podcastId + '\n' + guid;
}
