/*
 * Downloads a file under a temporary name and moves it to its destination only once it has ended
 * and its size has been checked. The native task, the stall watch and the caller's cancel meet in
 * two flags: stopping the task makes the run fail, and the flags then decide which error the
 * caller gets.
 */
import { File } from 'expo-file-system';

import {
  DownloadCancelledError,
  Downloader,
  downloadStallLimitMs,
  StallWatch,
  type DownloadRequest,
  type DownloadTask,
} from '../downloader';
import { TimedOutError } from '../../core/request_errors';

/** expo-file-system's native download task, into a temporary file moved into place on success. */
export class ExpoDownloader extends Downloader {
  readonly available = true;

  start(request: DownloadRequest): DownloadTask {
    const destination = new File(request.destination);
    const temporary = new File(`${request.destination}.part`);
    let cancelled = false;
    let announced: number | undefined;
    const limitMs = request.stallLimitMs ?? downloadStallLimitMs;
    let stalled = false;
    const watch = new StallWatch(limitMs, () => {
      stalled = true;
      task.cancel();
    });
    const task = File.createDownloadTask(request.url, temporary, {
      headers: request.headers,
      onProgress: ({ bytesWritten, totalBytes }) => {
        watch.progress();
        // A negative total means the size is unknown, so an earlier announced size is kept.
        if (totalBytes >= 0) announced = totalBytes;
        request.onProgress?.({
          receivedBytes: bytesWritten,
          totalBytes: totalBytes >= 0 ? totalBytes : undefined,
        });
      },
    });
    const run = async () => {
      destination.parentDirectory.create({ intermediates: true, idempotent: true });
      // A part file left by an earlier run would otherwise stand in the way.
      if (temporary.exists) temporary.delete();
      try {
        const file = await task.downloadAsync();
        if (file === null) throw new Error(`The download of ${request.url} stopped before its end`);
        // The announced size wins over the caller's: with 1000 announced, a file of 400 bytes
        // fails, while a larger one passes.
        const expected = announced ?? request.expectedBytes;
        if (expected !== undefined && file.size < expected) {
          throw new Error(`The download of ${request.url} ended after ${file.size} of ${expected} bytes`);
        }
        await file.move(destination, { overwrite: true });
      } catch (error) {
        if (temporary.exists) temporary.delete();
        // A stall is tested before a cancel, so it is reported as a timeout even if both happened.
        if (stalled) throw new TimedOutError(request.url, limitMs, 'progress');
        throw cancelled ? new DownloadCancelledError(request.url) : error;
      } finally {
        watch.stop();
      }
    };
    return {
      done: run(),
      cancel: () => {
        cancelled = true;
        task.cancel();
      },
    };
  }
}
