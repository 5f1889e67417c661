import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildSchemaParts,
  developmentOnly,
  leftOut,
  leftOutModule,
  resolveWithSwaps,
  schemaParts,
  schemaPartsBuilt,
} from './module_swaps';

const root = path.resolve(__dirname, '../..');

/** Metro's own resolution, standing in for everything the swaps leave alone. */
const unswapped = (_context: unknown, moduleName: string) => ({ type: 'unswapped', moduleName });

const resolve = (originModulePath: string, moduleName: string, dev = false) =>
  resolveWithSwaps({ dev, originModulePath, resolveRequest: unswapped }, moduleName, 'web');

/** The names a library's index takes from each of its parts, as the index exports them. */
function exportedNamesByPart(indexSource: string): Map<string, string[]> {
  const exported = new Map<string, string>();
  for (const [, list] of indexSource.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const entry of list!.split(',')) {
      const [local, alias] = entry.trim().split(/\s+as\s+/);
      if (local) exported.set(local, alias ?? local);
    }
  }
  const byPart = new Map<string, string[]>();
  for (const [, list, part] of indexSource.matchAll(/^export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/gm)) {
    const names = list!.split(',').map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    );
    byPart.set(part!, names.filter(Boolean));
  }
  for (const [, list, part] of indexSource.matchAll(/^import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/gm)) {
    const names = list!.split(',').map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    );
    byPart.set(
      part!,
      names.filter(Boolean).map((name) => exported.get(name) ?? name),
    );
  }
  return byPart;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The values (not types) the app's code imports from a package: a namespace import gives the
 * members its code reads, a default import counts as all.
 */
function valuesImportedFrom(packageName: string): string[] {
  const quoted = packageName.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const named = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${quoted}'`, 'g');
  const namespace = new RegExp(`import\\s+\\*\\s+as\\s+(\\w+)\\s+from\\s+'${quoted}'`);
  const whole = new RegExp(`import\\s+\\w+\\s+from\\s+'${quoted}'`);
  const names: string[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    if (whole.test(source)) names.push(`* (${path.relative(root, file)})`);
    const alias = source.match(namespace)?.[1];
    if (alias !== undefined) {
      for (const [, member] of source.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) names.push(member!);
    }
    for (const [, typeOnly, list] of source.matchAll(named)) {
      if (typeOnly) continue;
      for (const entry of list!.split(',')) {
        const name = entry.trim();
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
      expect({ part, named: named.has(part) }).toEqual({ part, named: true });
      const file = path.resolve(path.dirname(indexPath), part);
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
    expect(imported.filter((name) => leftOutNames.has(name) || name.startsWith('*'))).toEqual([]);
  });

  it('get the empty module from the resolver, while the index keeps its other parts', () => {
    const kept = [...exportedNamesByPart(readFileSync(indexPath, 'utf8')).keys()].filter(
      (part) => !parts.includes(part),
    );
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
      expect({ part, required: uses.length > 0 }).toEqual({ part, required: true });
      for (const use of uses) {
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
      expect(resolve(path.join(root, 'src/main.tsx'), part)).toEqual({ type: 'unswapped', moduleName: part });
    }
  });
});

describe("the schemas' parts", () => {
  const schema = path.join(path.dirname(schemaParts), 'schema.ts');

  it('come built with those parts alone in a release bundle, and as written in a development one', () => {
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
