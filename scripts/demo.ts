/**
 * The demo: the app's web build configured by config/demo.env, talking to the local servers.
 *   npm start            (or: npx tsx scripts/demo.ts [--port 8080])
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { start as startWeb, type WebServer } from '../servers/web';
import { startDemoServers, type RunningDemoServer } from './demo-servers';

const root = path.resolve(__dirname, '..');
const envFile = path.join(root, 'config/demo.env');
const portIndex = process.argv.indexOf('--port');
const port = portIndex >= 0 ? Number(process.argv[portIndex + 1]) : 8080;

/** Runs a command with its output held back; the output is shown only when the command fails. */
function quietly(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('npx', args, { cwd: root, maxBuffer: 64 * 2 ** 20 }, (error, stdout, stderr) => {
      if (error === null) return resolve();
      process.stderr.write(`${stdout}${stderr}`);
      reject(new Error(`npx ${args.join(' ')} failed`));
    });
  });
}

/** Prints what is being done and how long it usually takes, then how long it took. */
async function phase<T>(what: string, expected: string, work: () => Promise<T>): Promise<T> {
  process.stdout.write(`${what} (${expected})… `);
  const started = Date.now();
  const result = await work().catch((error: unknown) => {
    console.log('failed');
    throw error;
  });
  console.log(`done in ${Math.max(1, Math.round((Date.now() - started) / 1000))} s`);
  return result;
}

/** Waits until every address gives an HTTP answer, whatever its status; fails after 30 s. */
async function everythingAnswers(urls: string[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (const url of urls) {
    for (;;) {
      try {
        await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) }).then((answer) => answer.body?.cancel());
        break;
      } catch (error) {
        if (Date.now() > deadline) throw new Error(`${url} does not answer: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
  }
}

async function main(): Promise<void> {
  await phase('Bundling the demo settings', 'a few seconds', () =>
    quietly(['tsx', 'scripts/bundle-assets.ts', '--env', envFile]),
  );
  await phase('Building the web app', 'about half a minute, less once built before', () =>
    quietly(['tsx', 'scripts/web-export.ts', 'dist-demo']),
  );
  let servers: RunningDemoServer[] = [];
  let web: WebServer | undefined;
  const stop = async () => {
    await Promise.all([...servers.map((server) => server.close()), web?.close()]);
    console.log('\nStopped.');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await phase('Starting the local servers and the web host', 'a few seconds', async () => {
    servers = await startDemoServers('127.0.0.1');
    web = await startWeb({ dir: path.join(root, 'dist-demo'), port, env: readFileSync(envFile, 'utf8') });
    await everythingAnswers([...servers.map((server) => server.url), web.url]);
  });
  for (const server of servers) console.log(`  ${server.name.padEnd(10)} ${server.url}`);
  console.log(`\nLumivale demo: open ${web!.url}/ in a browser (a phone-sized window suits it best).`);
  console.log('Ctrl+C stops everything.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
