// Starts every local substitute server on its fixed demo port: `npx tsx scripts/demo-servers.ts`.
// DEMO_HOST=0.0.0.0 makes them reachable from an emulator or a phone on the same network.
import { start as startForum } from '../servers/forum';
import { start as startNews } from '../servers/news';
import { start as startPodcasts } from '../servers/podcasts';
import { start as startRadio } from '../servers/radio';
import { start as startSearch } from '../servers/search';

interface RunningServer {
  url: string;
  close(): Promise<void>;
}

interface DemoServer {
  name: string;
  port: number;
  start(options: { port: number; host: string }): Promise<RunningServer>;
}

/**
 * Named because the search server needs it too, to build the address of the news server it is
 * pointed at.
 */
const NEWS_PORT = 4010;

const DEMO_SERVERS: DemoServer[] = [
  {
    name: 'news',
    port: NEWS_PORT,
    // The environment is read when the server starts, not when this module loads, so an importer
    // can still set the variables beforehand.
    start: (options) =>
      startNews({ ...options, contentKey: process.env.DEMO_NEWS_KEY ?? 'demo-content-key' }),
  },
  {
    name: 'search',
    port: 4011,
    start: (options) =>
      startSearch({
        ...options,
        appId: process.env.DEMO_SEARCH_APP_ID ?? 'DEMOAPPID',
        apiKey: process.env.DEMO_SEARCH_KEY ?? 'demo-search-key',
        newsUrl: `http://${options.host}:${NEWS_PORT}`,
      }),
  },
  // Episodes as long as their feeds say, so that seeking, skipping and resuming can be tried.
  { name: 'podcasts', port: 4012, start: (options) => startPodcasts({ ...options, fullLength: true }) },
  { name: 'radio', port: 4013, start: startRadio },
  {
    name: 'forum',
    port: 4014,
    start: (options) =>
      startForum({
        ...options,
        apiKey: process.env.DEMO_FORUM_KEY ?? 'demo-forum-key',
        demoPassword: process.env.DEMO_FORUM_PASSWORD ?? 'lumivale-demo',
        corsOrigins: [process.env.DEMO_WEB_ORIGIN ?? 'http://127.0.0.1:8080'],
      }),
  },
];

/**
 * What callers get back: the address and a way to close it, with the name for display. Whoever
 * calls `startDemoServers` owns the closing.
 */
export interface RunningDemoServer extends RunningServer {
  name: string;
}

/** Starts every stand-in on its demo port; when one cannot start, those already running are closed. */
export async function startDemoServers(host: string): Promise<RunningDemoServer[]> {
  const running: RunningDemoServer[] = [];
  try {
    // One at a time, so `running` holds exactly the servers that came up before a failure, for
    // instance when a port is taken.
    for (const demo of DEMO_SERVERS) {
      const server = await demo.start({ port: demo.port, host });
      // Wrapped in an arrow so that `close` is still called on its own server object.
      running.push({ name: demo.name, url: server.url, close: () => server.close() });
    }
  } catch (error) {
    await Promise.all(running.map((server) => server.close()));
    // Rethrown after the cleanup, so the caller sees the original cause with the earlier ports
    // free again.
    throw error;
  }
  return running;
}

async function main(): Promise<void> {
  const running = await startDemoServers(process.env.DEMO_HOST ?? '127.0.0.1');
  // Exits only after every server has closed; the open servers would otherwise keep the process
  // alive.
  const stop = async () => {
    await Promise.all(running.map((server) => server.close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const server of running) console.log(`${server.name.padEnd(10)} ${server.url}`);
}

// Importing `startDemoServers` from elsewhere starts nothing; only running this script directly
// does.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
