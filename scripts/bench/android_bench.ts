import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { largest, sizesBySource } from './module_sizes';

export interface AndroidBundle {
  bytes: number;
  /** Bytecode per package or app file, by the bundle's source map. */
  modules: Map<string, number>;
}

/** `expo export --platform android` of the project in `projectDir`: its Hermes bytecode bundle. */
export function exportAndroid(projectDir: string, outputDir: string): AndroidBundle {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outputDir],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const dir = path.join(outputDir, '_expo/static/js/android');
  const [bundle] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundle === undefined) throw new Error(`no Hermes bundle in ${dir}`);
  const file = path.join(dir, bundle);
  return {
    bytes: statSync(file).size,
    modules: sizesBySource(JSON.parse(readFileSync(`${file}.map`, 'utf8'))),
  };
}

/** The bytes of the bundle's functions, which the source map gives to modules; the rest is mostly strings. */
export const mappedBytes = (bundle: AndroidBundle): number =>
  [...bundle.modules.values()].reduce((sum, bytes) => sum + bytes, 0);

/** The app's largest parts, with what each adds over the empty app, as lines to print. */
export function largestModules(app: AndroidBundle, empty: AndroidBundle, count: number): string[] {
  const mapped = mappedBytes(app);
  return largest(app.modules, count).map(
    ([name, bytes]) =>
      `${(bytes / 1024).toFixed(0).padStart(6)} KB  ${((100 * bytes) / mapped).toFixed(1).padStart(4)} %  ` +
      `${name}${empty.modules.has(name) ? ` (empty app: ${((empty.modules.get(name) ?? 0) / 1024).toFixed(0)} KB)` : ''}`,
  );
}
