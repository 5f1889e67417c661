/*
 * Checks the swap tables of the web export against the installed libraries and the app's own
 * source, then checks what the resolver answers for them. Each table drives a describe.each block:
 * parts left out, modules needed only in development, and parts shared with the app's copy.
 * Library indexes and app files are read as text and matched with regular expressions, so the
 * names a part provides can be compared with the names the app imports. Stub resolvers echo the
 * request they receive, which shows whether it was swapped or passed on. The shared parts are also
 * bundled and run, to compare the two copies.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import {
  buildSchemaParts,
  developmentOnly,
  leftOut,
  leftOutModule,
  resolveWithSwaps,
  schemaParts,
  schemaPartsBuilt,
  sharedCopies,
} from './module_swaps';

const root = path.resolve(__dirname, '../..');

/** Metro's own resolution, standing in for everything the swaps leave alone. */
const unswapped = (_context: unknown, moduleName: string) => ({ type: 'unswapped', moduleName });

/**
 * The platform is fixed to web. A result of type 'unswapped' means the request went through to the
 * stub with its name unchanged.
 */
const resolve = (originModulePath: string, moduleName: string, dev = false) =>
  resolveWithSwaps({ dev, originModulePath, resolveRequest: unswapped }, moduleName, 'web');

/** The names a library's index takes from each of its parts, as the index exports them. */
function exportedNamesByPart(indexSource: string): Map<string, string[]> {
  // Maps a local name to its public one, for indexes that import a part first and export it in a
  // later statement. With `import { a } from './p'` and `export { a as b }`, the part './p' ends
  // up with ['b'].
  const exported = new Map<string, string>();
  for (const [, list] of indexSource.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const entry of list!.split(',')) {
      const [local, alias] = entry.trim().split(/\s+as\s+/);
      if (local) exported.set(local, alias ?? local);
    }
  }
  const byPart = new Map<string, string[]>();
  // Appends, since one part can be named by several statements. A trailing comma leaves an empty
  // name, which is dropped, but the part itself still becomes a key.
  const add = (part: string, names: string[]) =>
    byPart.set(part, [...(byPart.get(part) ?? []), ...names.filter(Boolean)]);
  // Keeps the name after `as`: 'a as b' gives 'b'. In a re-export that is the public name; in an
  // import it is the local binding, which is what `exported` is keyed by.
  const localNames = (list: string) =>
    list.split(',').map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    );
  for (const [, list, part] of indexSource.matchAll(/^export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/gm))
    add(part!, localNames(list!));
  for (const [, name, part] of indexSource.matchAll(/^export\s*\*\s*as\s+(\w+)\s+from\s*["']([^"']+)["']/gm))
    add(part!, [name!]);
  // An imported name without an entry in `exported` keeps its local name, so the part is still
  // listed.
  for (const [, list, part] of indexSource.matchAll(/^import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/gm))
    add(
      part!,
      localNames(list!).map((name) => exported.get(name) ?? name),
    );
  return byPart;
}

function sourceFiles(folder: string): string[] {
  // The listing is recursive, so each name has to be joined to the folder that holds it, not to
  // `folder`.
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The values (not types) the app's code imports from a package: a namespace import gives the
 * members its code reads, a default import counts as all.
 */
function valuesImportedFrom(packageName: string): string[] {
  // Characters with a meaning in a pattern are escaped, so that a dot in a package name matches
  // only a dot.
  const quoted = packageName.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // The closing quote follows the package name directly, so imports from a subpath of the package
  // don't match. The first group is set when the whole statement is type-only.
  const named = new RegExp(`(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${quoted}'`, 'g');
  const namespace = new RegExp(`import\\s+\\*\\s+as\\s+(\\w+)\\s+from\\s+'${quoted}'`);
  const whole = new RegExp(`import\\s+\\w+\\s+from\\s+'${quoted}'`);
  const names: string[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    // A default import doesn't show which members are used. The star can't be part of an export's
    // name, so the caller can recognise the entry, and the file in it appears in the failure.
    if (whole.test(source)) names.push(`* (${path.relative(root, file)})`);
    const alias = source.match(namespace)?.[1];
    if (alias !== undefined) {
      // With `import * as z`, the text `z.object(` adds 'object'.
      for (const [, member] of source.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) names.push(member!);
    }
    for (const [, typeOnly, list] of source.matchAll(named)) {
      if (typeOnly) continue;
      for (const entry of list!.split(',')) {
        const name = entry.trim();
        // Takes the name before `as`, unlike `localNames`, because the package knows the value by
        // that name. Single entries marked `type` are skipped, as they leave nothing in the
        // bundle.
        if (name !== '' && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return names;
}

const packageOf = (index: string) =>
  index
    .split('/')
    .slice(0, index.startsWith('@') ? 2 : 1)
    .join('/');

describe.each(leftOut)('the parts of $index left out of the bundle', ({ index, parts }) => {
  const indexPath = path.join(root, 'node_modules', index);

  it('are still named by the library index, each a file beside it', () => {
    expect(existsSync(indexPath)).toBe(true);
    const named = exportedNamesByPart(readFileSync(indexPath, 'utf8'));
    for (const part of parts) {
      // The part is put on both sides of the comparison so that a failure says which one it was.
      expect({ part, named: named.has(part) }).toEqual({ part, named: true });
      // A relative part is a file beside the index; any other is a package, found by its
      // package.json in the root node_modules.
      const file = part.startsWith('.')
        ? path.resolve(path.dirname(indexPath), part)
        : path.join(root, 'node_modules', part, 'package.json');
      expect({ part, exists: existsSync(file) || existsSync(`${file}.js`) }).toEqual({
        part,
        exists: true,
      });
    }
  });

  it("hold nothing that the app's code imports", () => {
    const named = exportedNamesByPart(readFileSync(indexPath, 'utf8'));
    const leftOutNames = new Set(parts.flatMap((part) => named.get(part) ?? []));
    const imported = valuesImportedFrom(packageOf(index));
    // Both lists hold public names, so they compare directly. Star entries fail whatever the parts
    // are, since such an import could reach any of them.
    expect(imported.filter((name) => leftOutNames.has(name) || name.startsWith('*'))).toEqual([]);
  });

  it('get the empty module from the resolver, while the index keeps its other parts', () => {
    const kept = [...exportedNamesByPart(readFileSync(indexPath, 'utf8')).keys()].filter(
      (part) => !parts.includes(part),
    );
    // Without a kept part, the loop over `kept` below would pass without checking anything.
    expect(kept.length).toBeGreaterThan(0);
    for (const part of parts) {
      expect(resolve(indexPath, part)).toEqual({ type: 'sourceFile', filePath: leftOutModule });
      expect(resolve(indexPath, part, true)).toEqual({ type: 'sourceFile', filePath: leftOutModule });
    }
    for (const part of kept)
      expect(resolve(indexPath, part)).toEqual({ type: 'unswapped', moduleName: part });
    // The same name imported from elsewhere is not the library's part.
    expect(resolve(path.join(root, 'src/service/shared_queries.ts'), parts[0]!)).toEqual({
      type: 'unswapped',
      moduleName: parts[0],
    });
  });
});

describe.each(developmentOnly)('the modules $index needs only in development', ({ index, parts }) => {
  const indexPath = path.join(root, 'node_modules', index);

  it('are required only behind a development check, by a file still there', () => {
    const source = readFileSync(indexPath, 'utf8');
    for (const part of parts) {
      const uses = [...source.matchAll(new RegExp(`require\\(['"]${part}['"]\\)`, 'g'))];
      // At least one require must be found, or the loop over the uses would prove nothing.
      expect({ part, required: uses.length > 0 }).toEqual({ part, required: true });
      for (const use of uses) {
        // Takes the text from the last `function` keyword before the require up to the require
        // itself. The development check has to stand in that stretch, so one in an earlier
        // function doesn't count.
        const enclosing = source
          .slice(0, use.index)
          .split(/\bfunction\b/)
          .at(-1)!;
        expect({ part, guarded: /if\s*\(\s*!__DEV__\b/.test(enclosing) }).toEqual({ part, guarded: true });
      }
    }
  });

  it('get the empty module in a release bundle and stay in a development one', () => {
    for (const part of parts) {
      expect(resolve(indexPath, part)).toEqual({ type: 'sourceFile', filePath: leftOutModule });
      expect(resolve(indexPath, part, true)).toEqual({ type: 'unswapped', moduleName: part });
      // The swap depends on the importing file as well as the name: the same request from the
      // app's code passes through, even in a release.
      expect(resolve(path.join(root, 'src/main.tsx'), part)).toEqual({ type: 'unswapped', moduleName: part });
    }
  });
});

describe.each(sharedCopies)(
  "the parts that $index takes from the app's copy",
  ({ index, parts, module, from }) => {
    const indexPath = path.join(root, 'node_modules', index);
    const appFile = path.join(root, from);
    // Returns the name and the origin it was called with, so the tests see both things a shared
    // copy changes.
    const recording = (context: { originModulePath: string }, moduleName: string) => ({
      moduleName,
      from: context.originModulePath,
    });
    const resolveFrom = (originModulePath: string, moduleName: string, dev: boolean, platform = 'android') =>
      resolveWithSwaps({ dev, originModulePath, resolveRequest: recording }, moduleName, platform);
    /** The module as the library's own code or the app's file would load it, bundled as CommonJS. */
    const copyFor = (from: string, part: string): Record<string, unknown> => {
      // With `write: false` the bundle stays in memory. `resolveDir` is the importing file's
      // folder, so esbuild finds the same installed copy that file would get.
      const [bundle] = buildSync({
        stdin: {
          contents: `module.exports = require(${JSON.stringify(part)});`,
          resolveDir: path.dirname(from),
        },
        bundle: true,
        format: 'cjs',
        platform: 'node',
        write: false,
        logLevel: 'error',
      }).outputFiles;
      const loaded = { exports: {} as Record<string, unknown> };
      // The bundle assigns a new object to module.exports, so the result has to be read from
      // `loaded` after the run, not from the object passed in as `exports`.
      new Function('module', 'exports', bundle!.text)(loaded, loaded.exports);
      return loaded.exports;
    };

    it("resolve as from the app's file, in both phone bundles, for that library alone", () => {
      // A file of another library, whose requests for the same parts must keep their name and
      // origin.
      const other = path.join(root, 'node_modules/htmlparser2/dist/esm/Parser.js');
      for (const part of parts) {
        for (const dev of [false, true])
          expect(resolveFrom(indexPath, part, dev)).toEqual({ moduleName: module, from: appFile });
        expect(resolveFrom(other, part, false)).toEqual({ moduleName: part, from: other });
        // The browser's bundles on demand keep a copy each, out of the start.
        expect(resolveFrom(indexPath, part, false, 'web')).toEqual({ moduleName: part, from: indexPath });
      }
    });

    it("have every name the library imports, of the same kind, in the app's copy", () => {
      const source = readFileSync(indexPath, 'utf8');
      for (const part of parts) {
        const quoted = part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
        const imports = [
          ...source.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${quoted}["']`, 'g')),
        ];
        const names = imports.flatMap(([, list]) =>
          list!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!),
        );
        expect(names.length).toBeGreaterThan(0);
        const own = copyFor(indexPath, part);
        const app = copyFor(appFile, module);
        expect(own).not.toBe(app);
        // Compares only the kind of each value: a function missing from the app's copy shows up as
        // 'undefined' against 'function'.
        for (const name of names)
          expect({ name, kind: typeof app[name] }).toEqual({ name, kind: typeof own[name] });
      }
    });

    it("decode entities alike: markdown-it's copy and the app's", () => {
      type Decode = (text: string) => string;
      const own = copyFor(path.join(root, 'node_modules/markdown-it/dist/markdown-it.mjs'), 'entities');
      const app = copyFor(path.join(root, 'src/core/html_parser_parts.ts'), 'entities/decode');
      // Covers named, hexadecimal and decimal references, an unknown name and one without its
      // semicolon. The two numeric ones are the same character, as 0x1F600 is 128512.
      const samples = [
        '&amp;',
        '&eacute;',
        '&notin;',
        '&NotNestedGreaterGreater;',
        '&#x1F600;',
        '&#128512;',
        '&nosuch;',
        '&amp',
      ];
      expect(samples.map(app.decodeHTMLStrict as Decode)).toEqual(
        samples.map(own.decodeHTMLStrict as Decode),
      );
      // Pins one known result, since two copies that fail in the same way would still agree above.
      expect((app.decodeHTMLStrict as Decode)('&eacute;')).toBe('é');
    });
  },
);

describe("the schemas' parts", () => {
  const schema = path.join(path.dirname(schemaParts), 'schema.ts');

  it('come built with those parts alone in a release bundle, and as written in a development one', () => {
    // Runs the build first, so that the file read next is the one just written.
    buildSchemaParts();
    expect(existsSync(schemaPartsBuilt)).toBe(true);
    expect(readFileSync(schemaPartsBuilt, 'utf8')).toMatch(/\blooseObject\b/);
    expect(resolve(schema, './schema_parts')).toEqual({ type: 'sourceFile', filePath: schemaPartsBuilt });
    expect(resolve(schema, './schema_parts', true)).toEqual({
      type: 'unswapped',
      moduleName: './schema_parts',
    });
  });
});
