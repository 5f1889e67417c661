/**
 * Peak memory of the request layer meeting a gzip bomb (about 1 MB that inflates to 1 GiB) with
 * each kind of request: JSON, a podcast feed (text) and bytes (a cover), against the same kind
 * of request reading a normal answer (a 1 MB JSON page, a 1,000-episode feed, a 1 MB picture).
 * Each request runs alone in a fresh Node process, so that one's memory never carries into
 * another; the server runs in this one. Peak RSS is the kernel's high-water mark of the process;
 * the heap (V8's heap with external memory and array buffers) is sampled every millisecond.
 * Goal: the bomb's peak RSS under 2 × the normal answer's.
 *
 *   npx tsx scripts/bench-bounded.ts [--runs N]    (3 by default)
 */
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { HttpClient } from '../src/core/http_client';
import { MemoryLog } from '../src/platform/node/memory_log';
import { streamingTransport } from '../src/platform/node/streaming_transport';
import { PodcastFeedLoader } from '../src/core/feed/podcast_feed_loader';
import { z } from '../src/core/schema';
import { gzipBomb, startOversizedAnswers } from '../testing/oversized_answers';
import { mb, median, table, type Figure } from './bench/figures';

const MiB = 1024 * 1024;
const kinds = ['json', 'feed', 'image'] as const;
type Kind = (typeof kinds)[number];

/** What a child process reports of its one request. */
interface Sample {
  idleRssMb: number;
  peakRssMb: number;
  peakHeapMb: number;
  outcome: string;
}

/** The request each kind makes in the app, through the app's own request layer on Node. */
function requestOf(kind: Kind, url: string): Promise<unknown> {
  const http = new HttpClient(new MemoryLog(), 120_000, streamingTransport);
  if (kind === 'json') return http.getJson(url, z.object({ posts: z.array(z.unknown()) }));
  if (kind === 'feed') return new PodcastFeedLoader(http, 120_000).load(url);
  return http.getBytes(url);
}

async function child(kind: Kind, url: string): Promise<void> {
  const heapNow = () => {
    const { heapUsed, external } = process.memoryUsage();
    return heapUsed + external;
  };
  const idleRss = process.memoryUsage().rss;
  let peakHeap = heapNow();
  const sampler = setInterval(() => (peakHeap = Math.max(peakHeap, heapNow())), 1);
  let outcome: string;
  try {
    await requestOf(kind, url);
    outcome = 'read';
  } catch (error) {
    outcome = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  clearInterval(sampler);
  peakHeap = Math.max(peakHeap, heapNow());
  const sample: Sample = {
    idleRssMb: idleRss / MiB,
    peakRssMb: (process.resourceUsage().maxRSS * 1024) / MiB,
    peakHeapMb: peakHeap / MiB,
    outcome,
  };
  process.send!(sample);
}

function runChild(kind: Kind, url: string): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const worker = fork(__filename, ['--child', kind, url]);
    let sample: Sample | undefined;
    worker.on('message', (message) => (sample = message as Sample));
    worker.on('error', reject);
    worker.on('exit', (code) =>
      sample === undefined ? reject(new Error(`the ${kind} child ended with ${code}`)) : resolve(sample),
    );
  });
}

/** A news page of posts about 1 MB long as JSON. */
function jsonPage(): Buffer {
  const post = (i: number) => ({
    id: `post-${i}`,
    title: `Post number ${i} about learning to code`,
    feature_image: `https://news.example.org/content/images/${i}.png`,
    published_at: '2026-12-19T20:19:08.000+00:00',
    excerpt: 'A paragraph of the post, as the feed shows it. '.repeat(20),
    tags: [{ name: 'JavaScript', slug: 'javascript' }],
    authors: [{ name: 'Ann', slug: 'ann', profile_image: null }],
  });
  return Buffer.from(JSON.stringify({ posts: Array.from({ length: 800 }, (_, i) => post(i)) }));
}

/** A feed of 1,000 episodes with their notes. */
function feed(): Buffer {
  const item = (i: number) =>
    `<item><guid>episode-${i}</guid><title>Episode ${i}</title>` +
    `<description>${'Notes of the episode, with links and names. '.repeat(30)}</description>` +
    `<pubDate>Fri, 01 Jan 2027 10:00:00 GMT</pubDate>` +
    `<enclosure url="https://podcasts.example.org/${i}.mp3" length="${1000 * i}" type="audio/mpeg"/></item>`;
  const items = Array.from({ length: 1000 }, (_, i) => item(i)).join('');
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>A show</title>` +
      `<link>https://podcasts.example.org/</link><description>A show</description>${items}</channel></rss>`,
  );
}

async function main(): Promise<void> {
  const runsAt = process.argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(process.argv[runsAt + 1]) : 3;
  const server = await startOversizedAnswers();
  try {
    const bomb = await gzipBomb(1024 * MiB);
    const gzip = { 'content-encoding': 'gzip' };
    server.serve('bomb', bomb, gzip);
    const json = jsonPage();
    const rss = feed();
    server.serve('json', gzipSync(json), { ...gzip, 'content-type': 'application/json' });
    server.serve('feed', gzipSync(rss), { ...gzip, 'content-type': 'application/rss+xml' });
    server.serve('image', randomBytes(MiB), { 'content-type': 'image/png' });
    const normalSize: Record<Kind, number> = { json: json.length, feed: rss.length, image: MiB };
    console.log(`The bomb: ${mb(bomb.length / MiB)} of gzip inflating to 1024 MB; ${runs} runs of each.\n`);

    const figures: Figure[] = [];
    for (const kind of kinds) {
      const normal: Sample[] = [];
      const bombed: Sample[] = [];
      for (let run = 0; run < runs; run++) {
        normal.push(await runChild(kind, `${server.url}/served?body=${kind}`));
        bombed.push(await runChild(kind, `${server.url}/served?body=bomb`));
      }
      const peak = (samples: Sample[]) => median(samples.map((sample) => sample.peakRssMb));
      const heap = (samples: Sample[]) => median(samples.map((sample) => sample.peakHeapMb));
      const idle = median([...normal, ...bombed].map((sample) => sample.idleRssMb));
      const ratio = peak(bombed) / peak(normal);
      const outcomes = [...new Set(bombed.map((sample) => sample.outcome))].join('; ');
      figures.push(
        {
          measure: `${kind}: normal answer (${mb(normalSize[kind] / MiB)})`,
          now: `${mb(peak(normal))} RSS`,
          goal: '',
          detail: `${mb(peak(normal) - idle)} over the idle process (${mb(idle)}); heap ${mb(heap(normal))}; ${normal[0]!.outcome}`,
        },
        {
          measure: `${kind}: gzip bomb`,
          now: `${mb(peak(bombed))} RSS`,
          goal: '< 2 × normal',
          met: ratio < 2,
          detail: `${ratio.toFixed(2)} × normal; ${mb(peak(bombed) - idle)} over the idle process; heap ${mb(heap(bombed))}; ${outcomes}`,
        },
      );
    }
    console.log(table(figures));
  } finally {
    await server.close();
  }
}

if (process.argv[2] === '--child') {
  void child(process.argv[3] as Kind, process.argv[4]!);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
