/**
 * Puts the app's data assets where each build reads them: into a generated module for the phone's
 * JavaScript bundle, and into public/ for the web build, which fetches them from its host; and the
 * licences of the shipped libraries into a generated module for the About page.
 *
 *   npx tsx scripts/bundle-assets.ts [--env FILE]    (FILE defaults to .env; without one the app ships none)
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { aboutModule } from './licences';

const root = path.resolve(__dirname, '..');
const dataFolders = ['assets/test_data', 'assets/sql', 'assets/database'];
const binaryExtensions = new Set(['.db']);

function filesUnder(folder: string): string[] {
  const absolute = path.join(root, folder);
  if (!existsSync(absolute)) return [];
  return readdirSync(absolute).flatMap((name) => {
    const relative = `${folder}/${name}`;
    return statSync(path.join(root, relative)).isDirectory() ? filesUnder(relative) : [relative];
  });
}

function main(): void {
  const envIndex = process.argv.indexOf('--env');
  const envFile = path.resolve(root, envIndex >= 0 ? process.argv[envIndex + 1]! : '.env');
  const assets = dataFolders.flatMap(filesUnder).sort();

  const text: Record<string, string> = {};
  const binary: Record<string, string> = {};
  for (const asset of assets) {
    const bytes = readFileSync(path.join(root, asset));
    if (binaryExtensions.has(path.extname(asset))) binary[asset] = bytes.toString('base64');
    else text[asset] = bytes.toString('utf8');
  }
  if (existsSync(envFile)) text['.env'] = readFileSync(envFile, 'utf8');

  mkdirSync(path.join(root, 'src/generated'), { recursive: true });
  writeFileSync(
    path.join(root, 'src/generated/bundled_assets.ts'),
    '// Written by scripts/bundle-assets.ts; not kept in the repository.\n' +
      `export const textAssets: Record<string, string> = ${JSON.stringify(text, null, 2)};\n` +
      `export const binaryAssets: Record<string, string> = ${JSON.stringify(binary, null, 2)};\n`,
  );
  writeFileSync(path.join(root, 'src/generated/about.ts'), aboutModule(root));

  const publicDir = path.join(root, 'public');
  rmSync(publicDir, { recursive: true, force: true });
  for (const asset of assets) {
    mkdirSync(path.dirname(path.join(publicDir, asset)), { recursive: true });
    cpSync(path.join(root, asset), path.join(publicDir, asset));
  }
  if (existsSync(envFile)) cpSync(envFile, path.join(publicDir, '.env'));
  console.log(
    `Bundled ${assets.length} assets${existsSync(envFile) ? ` and ${path.relative(root, envFile)}` : ''}`,
  );
}

main();
