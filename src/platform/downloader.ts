export interface DownloadProgress {
  receivedBytes: number;
  /** Absent when the server does not tell the size. */
  totalBytes?: number;
}

export interface DownloadRequest {
  url: string;
  /** A transfer that receives nothing for this long fails; `downloadStallLimitMs` when absent. */
  stallLimitMs?: number;
  /** file:// URI of the file to create; missing folders are made. */
  destination: string;
  headers?: Record<string, string>;
  /**
   * The size announced elsewhere (a feed's enclosure), held against a body whose length the
   * server does not tell: such a body cut short by a closed connection is a failure too.
   */
  expectedBytes?: number;
  onProgress?: (progress: DownloadProgress) => void;
}

/** The rejection of a transfer that was cancelled. */
export class DownloadCancelledError extends Error {
  constructor(url: string) {
    super(`The download of ${url} was cancelled`);
    this.name = 'DownloadCancelledError';
  }
}

export interface DownloadTask {
  /** Resolves once the whole body is in the destination; rejects on any failure or a cancel. */
  readonly done: Promise<void>;
  /** Stops the transfer; `done` then rejects with a DownloadCancelledError. */
  cancel(): void;
}

export const downloadStallLimitMs = 30_000;

/**
 * Whether a file is one a transfer to `destinationName` writes before it lands: it sits beside
 * the destination, its name begins with the destination's and ends in ".part".
 */
export function isPartialFileOf(fileName: string, destinationName: string): boolean {
  return fileName.startsWith(destinationName + '.') && fileName.endsWith('.part');
}

/**
 * Fails a transfer that has stopped moving: `onStall` runs once when no `progress()` came for
 * `limitMs`. Large files take as long as they take; only silence is bounded.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limitMs: number,
    private readonly onStall: () => void,
  ) {
    this.progress();
  }

  progress(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.onStall, this.limitMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * HTTP downloads into files, the request layer's part for large bodies (see `HttpClient`). A transfer lands whole or not at all: until it ends it writes
 * beside the destination, and a failed or cancelled one leaves no file behind. A status other
 * than 2xx is a failure, and so is a transfer that stalls (`TimedOutError`).
 */
export abstract class Downloader {
  /** False where the app has no files of its own to download into (the browser). */
  abstract readonly available: boolean;
  abstract start(request: DownloadRequest): DownloadTask;
}
