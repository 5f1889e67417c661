import { parse } from 'acorn';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Tells V8 that every function of the file runs at start-up, so that it compiles them while the
 * file streams in, on a background thread, instead of one by one on the main thread when called.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** Start scripts are cut into parts of about this size, which the browser fetches and compiles side by side. */
export const partBytes = 160 * 1024;

const startScript = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Cuts a classic script between its top-level statements into parts of at least `size` characters.
 * A statement of that size or more gets a part of its own: the part that takes longest to compile
 * holds the start back, so nothing waits beside it.
 */
export function cutScript(code: string, size: number): string[] {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  const parts: string[] = [];
  let from = 0;
  // Whether the part being filled holds a statement yet.
  let holds = false;
  for (const statement of program.body) {
    if (statement.end - statement.start >= size && holds) {
      parts.push(code.slice(from, statement.start));
      from = statement.start;
    }
    holds = true;
    if (statement.end - from >= size) {
      parts.push(code.slice(from, statement.end));
      from = statement.end;
      holds = false;
    }
  }
  if (from < code.length) {
    if (parts.length > 0 && code.slice(from).trim() === '') parts[parts.length - 1] += code.slice(from);
    else parts.push(code.slice(from));
  }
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
 * Rewrites how an exported web build starts: the scripts the page loads at start get the compile
 * hint, each large one is cut into parts that keep their order, and the page runs `preload` first.
 * Files are renamed after their new content, so long cache lifetimes stay safe.
 */
export function rewriteStart(distDir: string, preload: string, size = partBytes): void {
  const pagePath = path.join(distDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const scripts = page.replace(startScript, (_tag, src: string) => {
    const file = path.join(distDir, src);
    const parts = cutScript(readFileSync(file, 'utf8'), size);
    rmSync(file);
    return parts
      .map((part, index) => {
        const stem = parts.length === 1 ? stemOf(src) : `${stemOf(src)}-${index + 1}`;
        const name = writeHashed(path.dirname(file), stem, compileHint + part);
        return `<script src="${path.posix.join(path.posix.dirname(src), name)}" defer></script>`;
      })
      .join('');
  });
  if (scripts === page) throw new Error(`${pagePath} loads no start script`);
  writeFileSync(pagePath, scripts.replace('</head>', `<script>${preload}</script></head>`));
}
