import { File } from 'expo-file-system';

import { DownloadCancelledError, Downloader, type DownloadRequest, type DownloadTask } from '../downloader';

/** expo-file-system's native download task, into a temporary file moved into place on success. */
export class ExpoDownloader extends Downloader {
  readonly available = true;

  start(request: DownloadRequest): DownloadTask {
    const destination = new File(request.destination);
    const temporary = new File(`${request.destination}.part`);
    let cancelled = false;
    const task = File.createDownloadTask(request.url, temporary, {
      headers: request.headers,
      onProgress: ({ bytesWritten, totalBytes }) =>
        request.onProgress?.({
          receivedBytes: bytesWritten,
          totalBytes: totalBytes >= 0 ? totalBytes : undefined,
        }),
    });
    const run = async () => {
      destination.parentDirectory.create({ intermediates: true, idempotent: true });
      if (temporary.exists) temporary.delete();
      try {
        const file = await task.downloadAsync();
        if (file === null) throw new Error(`The download of ${request.url} stopped before its end`);
        await file.move(destination, { overwrite: true });
      } catch (error) {
        if (temporary.exists) temporary.delete();
        throw cancelled ? new DownloadCancelledError(request.url) : error;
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
