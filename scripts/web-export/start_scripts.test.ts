/*
 * Tests cutting and rewriting of the start scripts on a miniature export written to a temporary
 * folder. The sample scripts record what they run in `globalThis.ran`, so executing the rewritten
 * files in a fresh context shows whether order and content survived. The start script names one
 * bundle loaded on demand, and that bundle names a second, so renaming has to reach both levels.
 */
import { parse } from 'acorn';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { compileHint, cutScript, maxParts, rewriteStart } from './start_scripts';

// A bundler's output in miniature: module definitions, one of them spread over lines by a
// template literal that itself reads like a definition, then the statement that starts the app.
const bundle = [
  '__d(function(){globalThis.ran.push("a")},0,[]);',
  '__d(function(){globalThis.ran.push(`b\n__d(function(){},9,[]);\nb`)},1,[]);',
  '__d(function(){globalThis.ran.push("c")},2,[]);',
  '__r(0);__r(1);__r(2);',
].join('\n');
/**
 * `__d` stores a definition under its number and `__r` runs it, so this script has to come before
 * any that define modules.
 */
const runtime = 'var __m={};function __d(f,i){__m[i]=f}function __r(i){__m[i]()}';
// Metro's loader names the bundles it loads on demand; one of them names another.
const loaderMap = (addresses: Record<string, string>) =>
  `__d(function(){},7,[],{"paths":${JSON.stringify(addresses)}});`;
/**
 * The 32 hexadecimal digits have the form of a content hash, which the rewrite strips to get the
 * names 'pages' and 'parser'.
 */
const pagesAddress = '/_expo/static/js/web/pages-00112233445566778899aabbccddeeff.js';
const parserAddress = '/_expo/static/js/web/parser-ffeeddccbbaa99887766554433221100.js';

/**
 * Writes a fresh export for each caller, since `rewriteStart` deletes and replaces files in place.
 * The page loads the runtime before the index.
 */
function exportedBuild(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumivale-web-export-'));
  const js = path.join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  writeFileSync(path.join(js, '__runtime-0123456789abcdef0123456789abcdef.js'), runtime);
  writeFileSync(
    path.join(js, 'index-fedcba9876543210fedcba9876543210.js'),
    `${loaderMap({ 1: pagesAddress })}\n${bundle}`,
  );
  writeFileSync(
    path.join(dir, pagesAddress),
    `${loaderMap({ 2: parserAddress })}globalThis.ran.push("pages");`,
  );
  writeFileSync(path.join(dir, parserAddress), 'globalThis.ran.push("parser");');
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><meta charset="utf-8" /><title>t</title></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/__runtime-0123456789abcdef0123456789abcdef.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js" defer></script>' +
      '</body></html>',
  );
  return dir;
}

describe('the web start scripts', () => {
  it('cuts a script only between statements into even parts, keeping every character in order', () => {
    for (const size of [1, 40, 80, bundle.length]) {
      const parts = cutScript(bundle, size);
      expect(parts.join('')).toBe(bundle);
      for (const part of parts) expect(() => parse(part, { ecmaVersion: 'latest' })).not.toThrow();
    }
    // A limit of 1 puts each statement in its own part: three definitions and three `__r` calls
    // make six.
    expect(cutScript(bundle, 1)).toHaveLength(6);
    expect(cutScript(bundle, bundle.length)).toEqual([bundle]);
    // The long second definition alone, between what comes before and after it.
    const lines = bundle.split('\n');
    // The definitions are 47, 73 and 47 characters long. The second exceeds 70, so it stands
    // alone; the third with the three calls and the line breaks comes to exactly 70, which still
    // fits. A cut falls at a statement's end, so the line break opens the next part and is trimmed
    // here.
    expect(cutScript(bundle, 70).map((part) => part.trim())).toEqual([
      lines[0],
      lines.slice(1, 4).join('\n'),
      lines.slice(4).join('\n'),
    ]);
    // Asked for fewer parts, it makes them larger.
    expect(cutScript(bundle, 1, 2)).toHaveLength(2);
  });

  it('rewrites the page: the preload first, then the start scripts joined and cut into hinted parts, running as before', () => {
    const dir = exportedBuild();
    // The joined start is 360 characters long, so the requested 40 is raised to a fifth of that,
    // 72, which yields five parts.
    rewriteStart(dir, 'globalThis.ran=["preload"];', 40);

    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).toContain(
      '<head><meta charset="utf-8" /><script>globalThis.ran=["preload"];</script><title>',
    );
    const sources = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]!);
    expect(sources.length).toBeGreaterThan(1);
    expect(sources.length).toBeLessThanOrEqual(maxParts);
    expect(sources.map((source) => path.basename(source).replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual(
      sources.map((_, index) => `index-${index + 1}`),
    );
    // The bundles loaded on demand are listed in the page by name, renamed, and named so where they are loaded.
    const listed = Object.fromEntries(
      page
        .match(/<meta name="on-demand-bundles" content="([^"]*)">/)![1]!
        .split(' ')
        .map((entry) => entry.split('=')),
    ) as Record<string, string>;
    expect(Object.keys(listed).sort()).toEqual(['pages', 'parser']);
    // The new name is hashed from content that includes the compile hint, so the old address must
    // not remain.
    expect(Object.values(listed)).not.toContain(pagesAddress);
    // The old files are gone: only what the page names is left.
    const files = readdirSync(path.join(dir, '_expo/static/js/web'));
    expect(files.sort()).toEqual(
      [...sources, ...Object.values(listed)].map((source) => path.basename(source)).sort(),
    );

    const scripts = sources.map((source) => readFileSync(path.join(dir, source), 'utf8'));
    const onDemand = Object.values(listed).map((address) => readFileSync(path.join(dir, address), 'utf8'));
    for (const script of [...scripts, ...onDemand]) expect(script.startsWith(compileHint)).toBe(true);
    // The start names the pages bundle and the pages bundle names the parser, so each new address
    // is looked for in the script that loads it.
    expect(scripts.join('')).toContain(`"${listed.pages}"`);
    expect(onDemand.join('')).toContain(`"${listed.parser}"`);
    const context: { ran?: string[] } = {};
    runInNewContext(`globalThis.ran=["preload"];${[...scripts, ...onDemand].join('\n')}`, context);
    // The text pushed by 'b' contains a line that looks like a definition; getting it back whole
    // shows that no cut fell inside the template literal.
    expect(context.ran).toEqual(['preload', 'a', 'b\n__d(function(){},9,[]);\nb', 'c', 'pages', 'parser']);
  });

  it('refuses to join a start script that opens with a directive, which would then be lost', () => {
    const dir = exportedBuild();
    // The index is the second script on the page. A directive there would follow the runtime's
    // statements once joined, whereas one in the first script would still open the result.
    writeFileSync(
      path.join(dir, '_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js'),
      `"use strict";${bundle}`,
    );
    expect(() => rewriteStart(dir, '')).toThrow('opens with a directive');
  });

  it('refuses a page that loads no start script', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumivale-web-export-'));
    // With no script tag there is no entry to name the parts after, so the rewrite stops before it
    // changes the folder.
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    expect(() => rewriteStart(dir, '')).toThrow('loads no start script');
  });
});
