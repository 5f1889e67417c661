/**
 * The app's web build: Expo's export, then a start tuned for the browser (see start_scripts.ts).
 *   npx tsx scripts/web-export.ts <output dir>
 */
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { rewriteStart } from './web-export/start_scripts';

const root = path.resolve(__dirname, '..');

/** The page's own first step, which asks for the first screen's data while the app's code loads. */
function preloadScript(): string {
  const { outputFiles } = buildSync({
    stdin: {
      contents: "import { preloadFirstScreen } from './src/app/page_preload'; preloadFirstScreen(location);",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
  });
  return outputFiles[0]!.text.trim();
}

function exportWeb(outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rewriteStart(path.resolve(root, outputDir), preloadScript());
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (outputDir === undefined) throw new Error('usage: tsx scripts/web-export.ts <output dir>');
  exportWeb(outputDir);
}
