/*
 * Runs real transfers over local HTTP into a temporary folder and checks the file, the progress
 * reports and the error of each. The podcast server is shared and switched into slow, failing or
 * length-less answers by the single tests; two tests set up small servers of their own for answers
 * that stall or come compressed. Several tests list the target folder as well, because a leftover
 * partial file would show only there.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { start, type PodcastServer } from '../../../servers/podcasts';
import { DownloadCancelledError, type DownloadProgress } from '../downloader';
import { TimedOutError } from '../../core/request_errors';
import { FetchDownloader } from './fetch_downloader';
import { temporaryFolder } from '../../../testing/temporary_folder';

describe('FetchDownloader against the local podcast server', () => {
  let server: PodcastServer;
  let folder: string;
  const downloader = new FetchDownloader();

  beforeAll(async () => {
    server = await start({ episodesPerFeed: 3 });
  });
  beforeEach(() => {
    // A new folder for each test lets the directory listings below be compared exactly.
    folder = temporaryFolder('download-');
  });
  // The server outlives the single test, so a slow or failing mode set by one must not reach the
  // next.
  afterEach(() => server.reset());
  afterAll(() => server.close());

  // A function, because the server has its address only after beforeAll has run.
  const audioUrl = () => `${server.url}/audio/refactor-radio-1.wav`;
  const target = () => path.join(folder, 'episodes', 'p', 'one.mp3');
  const download = (progress: DownloadProgress[] = []) =>
    downloader.start({
      url: audioUrl(),
      destination: pathToFileURL(target()).href,
      headers: { 'User-Agent': 'test-agent' },
      onProgress: (report) => progress.push(report),
    });

  it('writes the whole body, reports growing progress and sends the headers', async () => {
    server.setSlow(64_000);
    const progress: DownloadProgress[] = [];
    await download(progress).done;
    const body = readFileSync(target());
    const total = body.length;
    // The first report comes before any of the body is read, so a listener knows the total at 0
    // bytes.
    expect(progress[0]).toEqual({ receivedBytes: 0, totalBytes: total });
    expect(progress.at(-1)).toEqual({ receivedBytes: total, totalBytes: total });
    // More than three means the opening report and at least three pieces of the body.
    expect(progress.length).toBeGreaterThan(3);
    const received = progress.map((report) => report.receivedBytes);
    // Sorting a copy leaves the received order untouched, so the two are equal only if the counts
    // never went down.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(server.requests.at(-1)?.headers['user-agent']).toBe('test-agent');
    // The partial file has been renamed, not copied, so the finished one stands alone.
    expect(readdirSync(path.dirname(target()))).toEqual(['one.mp3']);
  });

  it('reports no total when the server sends none', async () => {
    server.setOmitContentLength(true);
    const progress: DownloadProgress[] = [];
    await download(progress).done;
    expect(progress.at(-1)).toEqual({ receivedBytes: readFileSync(target()).length, totalBytes: undefined });
  });

  // The error status fails before a partial file is opened, the cut connection while one is being
  // written. The pattern /./ takes any message that is not empty, since the wording of a broken
  // connection is not the downloader's own.
  it.each([
    ['an error status', () => server.setStatus('/audio/', 404), /status 404/],
    ['a connection cut halfway', () => server.setDropHalfway(true), /./],
  ])('fails on %s and leaves no file', async (_name, breakIt, message) => {
    breakIt();
    await expect(download().done).rejects.toThrow(message);
    // The folder itself exists even after a 404, because it is made before the request is sent.
    expect(readdirSync(path.dirname(target()))).toEqual([]);
  });

  it('bounds silence, not length: a slow transfer lands, a stalled one fails and leaves no file', async () => {
    server.setSlow(64_000);
    const slow = downloader.start({
      url: audioUrl(),
      destination: pathToFileURL(target()).href,
      stallLimitMs: 1000,
    });
    await slow.done;
    expect(readFileSync(target()).length).toBeGreaterThan(64_000);

    // This server announces 1000 bytes, sends 100 and then neither continues nor ends, so only the
    // stall limit can finish the transfer.
    const stalling = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Length': 1000 });
      response.write(Buffer.alloc(100));
    });
    // Port 0 lets the system choose a free port, which is read back from address() below.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = stalling.address() as AddressInfo;
      const stalled = downloader.start({
        url: `http://127.0.0.1:${port}/episode.mp3`,
        destination: pathToFileURL(path.join(folder, 'stalled.mp3')).href,
        stallLimitMs: 200,
      });
      await expect(stalled.done).rejects.toThrow(TimedOutError);
      // The same promise is awaited again, so no second transfer starts; 200 ms reads as 0.2 s in
      // the message.
      await expect(stalled.done).rejects.toThrow('made no progress for 0.2 s');
      // "episodes" comes from the slow download above; the stalled one left neither its file nor a
      // partial one.
      expect(readdirSync(folder)).toEqual(['episodes']);
    } finally {
      // The unfinished response would hold its connection open, and close() calls back only once
      // the connections have ended.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('stops on cancel and leaves no file', async () => {
    server.setSlow(16_000);
    // The progress callback is handed over before start returns the task, so it calls through this
    // variable, which is filled in afterwards.
    let cancel = () => undefined as void;
    const task = downloader.start({
      url: audioUrl(),
      destination: pathToFileURL(target()).href,
      onProgress: (report) => {
        // The opening report says 0 bytes; waiting for more makes the cancel land in the middle of
        // the body, when a partial file is in use.
        if (report.receivedBytes > 0) cancel();
      },
    });
    cancel = () => task.cancel();
    await expect(task.done).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(existsSync(target())).toBe(false);
    expect(readdirSync(path.dirname(target()))).toEqual([]);
  });

  it('takes a compressed body whole, with no total, since its length counts compressed bytes', async () => {
    const body = Buffer.alloc(200_000, 'audio ');
    const gzipped = gzipSync(body);
    const compressing = createServer((_request, response) => {
      // The length sent is that of the gzipped bytes, far below the 200,000 that arrive decoded.
      // Taken as the total, it would make the complete body fail the length check.
      response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': gzipped.length });
      response.end(gzipped);
    });
    await new Promise<void>((resolve) => compressing.listen(0, '127.0.0.1', resolve));
    try {
      const progress: DownloadProgress[] = [];
      const { port } = compressing.address() as AddressInfo;
      await downloader.start({
        url: `http://127.0.0.1:${port}/episode.mp3`,
        destination: pathToFileURL(target()).href,
        onProgress: (report) => progress.push(report),
      }).done;
      expect(readFileSync(target())).toEqual(body);
      expect(progress.at(-1)).toEqual({ receivedBytes: body.length, totalBytes: undefined });
    } finally {
      compressing.closeAllConnections();
      await new Promise((resolve) => compressing.close(resolve));
    }
  });

  it('keeps an earlier good file when a new transfer fails', async () => {
    await download().done;
    const before = readFileSync(target());
    // The second transfer goes to the same destination but breaks off, and its partial file has a
    // name of its own, so the first file is never touched.
    server.setDropHalfway(true);
    await expect(download().done).rejects.toThrow();
    expect(readFileSync(target())).toEqual(before);
  });
});
