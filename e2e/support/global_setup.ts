import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const webBuildDir = path.resolve(__dirname, '../../dist-e2e');

/** Exports the web build once for the whole browser suite (E2E_REUSE_BUILD=1 keeps an existing one). */
export default function globalSetup(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(webBuildDir, 'index.html'))) return;
  const root = path.resolve(__dirname, '../..');
  const run = (args: string[]) => execFileSync('npx', args, { cwd: root, stdio: 'inherit' });
  run(['tsx', 'scripts/bundle-assets.ts']);
  run(['tsx', 'scripts/web-export.ts', webBuildDir]);
}
