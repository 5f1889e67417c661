import { parse } from 'acorn';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Tells V8 that every function of the file runs at start-up, so that it compiles them while the
 * file streams in, on a background thread, instead of one by one on the main thread when called.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The start is cut into parts of about this size or more, which the browser fetches and compiles side by side. */
const partBytes = 160 * 1024;

const startScript = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Cuts a classic script between its top-level statements into parts of at most `size` characters;
 * a longer statement gets a part of its own. Past `maxParts` parts, the size grows until they fit.
 * The part that takes longest to compile holds the start back, so parts are kept even.
 */
export function cutScript(code: string, size: number, maxParts = Infinity): string[] {
  const ends = parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body.map(({ end }) => end);
  for (let limit = size; ; limit = Math.ceil(limit * 1.05)) {
    const parts = cutAt(code, ends, limit);
    if (parts.length <= maxParts) return parts;
  }
}

function cutAt(code: string, statementEnds: readonly number[], limit: number): string[] {
  const parts: string[] = [];
  let from = 0;
  // Where the last statement taken into the part being filled ends.
  let taken = 0;
  for (const end of statementEnds) {
    if (end - from > limit && taken > from) {
      parts.push(code.slice(from, taken));
      from = taken;
    }
    taken = end;
  }
  parts.push(code.slice(from));
  return parts;
}

/** "index-0a1b….js" → "index": the name without the content hash the bundler gave it. */
const stemOf = (file: string) => path.basename(file, '.js').replace(/-[0-9a-f]{20,}$/, '');

function writeHashed(dir: string, stem: string, content: string): string {
  const name = `${stem}-${createHash('md5').update(content).digest('hex')}.js`;
  writeFileSync(path.join(dir, name), content);
  return name;
}

/**
 * A browser opens at most six connections to a host over HTTP/1.1: the start's parts stay fewer,
 * beside the page's own request for the settings, so that all of them load at once.
 */
export const maxParts = 5;

/** Whether a script opens with a directive ("use strict"), which would no longer be one after another script. */
function startsWithDirective(code: string): boolean {
  const [first] = parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body;
  return first?.type === 'ExpressionStatement' && 'directive' in first;
}

/** The bundles that the start loads on demand, by the "paths" maps of Metro's loader in any script. */
function onDemandBundles(codes: readonly string[]): string[] {
  const named = codes.flatMap((code) =>
    [...code.matchAll(/"paths":\{([^}]*)\}/g)].flatMap((match) =>
      [...match[1]!.matchAll(/:"([^"]+\.js)"/g)].map((path) => path[1]!),
    ),
  );
  return [...new Set(named)];
}

/**
 * Gives every bundle loaded on demand the compile hint too, so that opening a page compiles its
 * code off the main thread as it streams in. Each is renamed after its new content in every
 * script that names it, the start's `codes` included. Returns the page's line that lists them by
 * name, for the app to fetch ahead while idle.
 */
function hintOnDemand(distDir: string, scriptDir: string, codes: string[]): string {
  const others = readdirSync(path.join(distDir, scriptDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.posix.join(scriptDir, name));
  const read = (address: string) => readFileSync(path.join(distDir, address), 'utf8');
  const renames = new Map(
    onDemandBundles([...codes, ...others.map(read)]).map((address) => {
      const hash = createHash('md5')
        .update(compileHint + read(address))
        .digest('hex');
      return [
        address,
        path.posix.join(path.posix.dirname(address), `${stemOf(address)}-${hash}.js`),
      ] as const;
    }),
  );
  const renamed = (code: string) =>
    [...renames].reduce((result, [from, to]) => result.split(`"${from}"`).join(`"${to}"`), code);
  for (const [from, to] of renames) {
    const code = read(from);
    writeFileSync(path.join(distDir, to), compileHint + renamed(code));
    rmSync(path.join(distDir, from));
  }
  codes.forEach((code, index) => (codes[index] = renamed(code)));
  const listed = [...renames.values()].map((address) => `${stemOf(address)}=${address}`).join(' ');
  return `<meta name="on-demand-bundles" content="${listed}">`;
}

/**
 * Rewrites how an exported web build starts: the scripts the page loads at start are joined, in
 * their order, and cut into parts of about `size` (at most `maxParts`) that carry the compile hint,
 * the bundles loaded on demand carry it too, and the page runs `preload` first. Files are named after their content, so long cache lifetimes
 * stay safe.
 */
export function rewriteStart(distDir: string, preload: string, size = partBytes): void {
  const pagePath = path.join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const sources = [...page.matchAll(startScript)].map((match) => match[1]!);
  const entry = sources.at(-1);
  if (entry === undefined) throw new Error(`${pagePath} loads no start script`);
  const codes = sources.map((source) => readFileSync(path.join(distDir, source), 'utf8'));
  codes.forEach((code, index) => {
    if (index > 0 && startsWithDirective(code)) throw new Error(`${sources[index]} opens with a directive`);
  });
  const bundleList = hintOnDemand(distDir, path.posix.dirname(entry), codes);
  const joined = codes.join('\n');
  const parts = cutScript(joined, Math.max(size, Math.ceil(joined.length / maxParts)), maxParts);
  for (const source of sources) rmSync(path.join(distDir, source));
  const tags = parts
    .map((part, index) => {
      const name = writeHashed(
        path.join(distDir, path.dirname(entry)),
        `${stemOf(entry)}-${index + 1}`,
        compileHint + part,
      );
      return `<script src="${path.posix.join(path.posix.dirname(entry), name)}" defer></script>`;
    })
    .join('');
  let placed = false;
  const rewritten = page.replace(startScript, () => (placed ? '' : ((placed = true), tags)));
  // The preload goes first, right after the character set (which must open the page), so that
  // its requests leave before the browser parses the rest of the head.
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  const preloaded = charset.test(rewritten)
    ? rewritten.replace(charset, (tag) => `${tag}<script>${preload}</script>`)
    : rewritten.replace('</head>', `<script>${preload}</script></head>`);
  writeFileSync(pagePath, preloaded.replace('</head>', `${bundleList}</head>`));
}
