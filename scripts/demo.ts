/**
 * The demo: the app's web build configured by config/demo.env, talking to the local servers.
 *   npm start            (or: npx tsx scripts/demo.ts [--port 8080])
 */
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { start as startWeb } from '../servers/web';

const root = path.resolve(__dirname, '..');
const envFile = path.join(root, 'config/demo.env');
const portIndex = process.argv.indexOf('--port');
const port = portIndex >= 0 ? Number(process.argv[portIndex + 1]) : 8080;

async function main(): Promise<void> {
  const run = (args: string[]) => execFileSync('npx', args, { cwd: root, stdio: 'inherit' });
  run(['tsx', 'scripts/bundle-assets.ts', '--env', envFile]);
  run(['expo', 'export', '--platform', 'web', '--output-dir', 'dist-demo']);

  const servers = spawn('npx', ['tsx', 'scripts/demo-servers.ts'], { cwd: root, stdio: 'inherit' });
  const web = await startWeb({ dir: path.join(root, 'dist-demo'), port, env: readFileSync(envFile, 'utf8') });
  console.log(`\nLumivale demo: open ${web.url}/ in a browser (a phone-sized window suits it best).`);

  const stop = async () => {
    servers.kill('SIGTERM');
    await web.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  servers.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`The local servers stopped (exit ${code}).`);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
