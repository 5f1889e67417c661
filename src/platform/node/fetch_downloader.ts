/*
 * Downloads a URL to a file with fetch, so that the destination changes only when a transfer is
 * complete. Starting one ties an abort controller to a stall watch: each progress report feeds the
 * watch on its way to the caller, and both a stall and a cancel abort the same signal. The
 * transfer cleans up its partial file before it rejects, and only then is the error turned into a
 * timeout, a cancellation or passed on as it was.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { finished } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

import {
  DownloadCancelledError,
  Downloader,
  downloadStallLimitMs,
  StallWatch,
  type DownloadRequest,
  type DownloadTask,
} from '../downloader';
import { TimedOutError } from '../../core/request_errors';

/** A compressed body arrives decoded, so its announced length says nothing of what arrives. */
function announcedSize(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return undefined;
  const contentLength = headers.get('content-length');
  // Only plain digits count: "1000" gives 1000, while a missing or malformed header gives
  // undefined, meaning the total is unknown.
  return contentLength !== null && /^\d+$/.test(contentLength.trim()) ? Number(contentLength) : undefined;
}

/** Streams the body of a fetch into a temporary file that is renamed into place once complete. */
export class FetchDownloader extends Downloader {
  readonly available = true;

  start(request: DownloadRequest): DownloadTask {
    const controller = new AbortController();
    const limitMs = request.stallLimitMs ?? downloadStallLimitMs;
    // A stall and a cancel look alike on the signal, so this flag tells them apart and has to be
    // checked first in the catch below.
    let stalled = false;
    const watch = new StallWatch(limitMs, () => {
      stalled = true;
      controller.abort();
    });
    const done = transfer({ ...request, onProgress: watched(request, watch) }, controller.signal)
      .catch((error: unknown) => {
        if (stalled) throw new TimedOutError(request.url, limitMs, 'progress');
        throw controller.signal.aborted ? new DownloadCancelledError(request.url) : error;
      })
      .finally(() => watch.stop());
    return { done, cancel: () => controller.abort() };
  }
}

/**
 * Feeds the watch even when the caller asked for no progress reports; without this wrapper such a
 * transfer would count as silent.
 */
function watched(request: DownloadRequest, watch: StallWatch): DownloadRequest['onProgress'] {
  return (progress) => {
    watch.progress();
    request.onProgress?.(progress);
  };
}

async function transfer(request: DownloadRequest, signal: AbortSignal): Promise<void> {
  const destination = fileURLToPath(request.destination);
  // The partial file lies beside the destination, so the rename stays within one folder, and the
  // random suffix keeps two transfers to the same destination apart.
  const temporary = `${destination}.${randomBytes(4).toString('hex')}.part`;
  await mkdir(path.dirname(destination), { recursive: true });
  const response = await fetch(request.url, { headers: request.headers, signal });
  if (!response.ok || response.body === null) {
    // The body of a refused answer is not wanted; cancelling it lets go of the connection.
    await response.body?.cancel();
    throw new Error(`The download of ${request.url} failed with status ${response.status}`);
  }
  const totalBytes = announcedSize(response.headers);
  const out = createWriteStream(temporary);
  try {
    let receivedBytes = 0;
    request.onProgress?.({ receivedBytes, totalBytes });
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!out.write(value)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
      receivedBytes += value.byteLength;
      request.onProgress?.({ receivedBytes, totalBytes });
    }
    // An announced length must match exactly, while the caller's expectedBytes is only a lower
    // bound. With 1000 expected and nothing announced, 900 bytes fail and 1200 pass; with 1000
    // announced, both fail.
    const expected = totalBytes ?? request.expectedBytes;
    if (
      expected !== undefined &&
      (receivedBytes < expected || (totalBytes !== undefined && receivedBytes !== totalBytes))
    ) {
      throw new Error(`The download of ${request.url} ended after ${receivedBytes} of ${expected} bytes`);
    }
    out.end();
    // The rename waits until all the data is written out, so the final name never stands for a
    // half-written file.
    await finished(out);
    await rename(temporary, destination);
  } catch (error) {
    // The stream opens its file lazily: wait until it is closed, or the removal could come first.
    out.destroy();
    // Destroying the stream makes this wait reject too; that is ignored so the caller gets the
    // first error.
    await finished(out).catch(() => undefined);
    await rm(temporary, { force: true });
    throw error;
  }
}
