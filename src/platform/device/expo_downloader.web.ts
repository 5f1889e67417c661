import { Downloader, type DownloadRequest, type DownloadTask } from '../downloader';

/** The browser keeps no files of the app's, so nothing can be downloaded there; streaming still works. */
export class ExpoDownloader extends Downloader {
  readonly available = false;

  start(request: DownloadRequest): DownloadTask {
    return {
      done: Promise.reject(new Error(`Downloads need the mobile app: ${request.url}`)),
      cancel: () => undefined,
    };
  }
}
