/*
 * Builds a graph of module imports by matching source text with patterns, and finds the circles in
 * it. readImportGraph walks a folder, takes the relative specifiers out of each file and turns
 * each into the files on disk it may mean, one edge per file. importCycles works on the edges'
 * names alone, so a caller can filter the edges between the two steps.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** One module's import of another; `typeOnly` when it is erased from the bundle. */
export interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
}

const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$/;
// A module named without its ending resolves to the first of these, and to every platform sibling.
const endings = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
const platformEndings = ['.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.android.ts', '.ios.ts'];

/**
 * The part before "from" may span lines but not a quote or semicolon, which keeps a match inside
 * one statement; it is optional, so a bare import './side' matches too. Only a `type` right after
 * the keyword marks the import as type-only.
 */
const staticImport = /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
const dynamicImport = /\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [path] : [];
  });
}

function resolve(importer: string, specifier: string): string[] {
  const base = join(dirname(importer), specifier);
  // A specifier that already carries its ending means that one file, so no siblings are added.
  if (sourceFile.test(base) && existsSync(base)) return [base];
  const plain = endings.map((ending) => base + ending).find(existsSync);
  // Any sibling may be the one a platform's bundle takes, so all that exist count. If nothing
  // matches, as for a data file, the result is empty and the import leaves no edge.
  const siblings = platformEndings.map((ending) => base + ending).filter(existsSync);
  return plain === undefined ? siblings : [plain, ...siblings];
}

/** The module name a report shows: its path under `root`, forward slashes, no ending. */
const moduleName = (root: string, path: string) =>
  relative(root, path).split(sep).join('/').replace(sourceFile, '');

/** The imports between the modules under `root` (tests left out), by module name. */
export function readImportGraph(root: string): ImportEdge[] {
  return sourcesUnder(root).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const found = [
      ...[...text.matchAll(staticImport)].map((match) => ({
        specifier: match[3]!,
        typeOnly: match[2] !== undefined,
      })),
      ...[...text.matchAll(dynamicImport)].map((match) => ({ specifier: match[1]!, typeOnly: false })),
    ];
    return found
      .filter(({ specifier }) => specifier.startsWith('.'))
      .flatMap(({ specifier, typeOnly }) =>
        resolve(file, specifier)
          .filter((target) => !testFile.test(target))
          .map((target) => ({ from: moduleName(root, file), to: moduleName(root, target), typeOnly })),
      );
  });
}

/** The groups of modules that reach each other through their imports (Tarjan's components). */
export function importCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  // Numbers modules in order of first visit; `low` is the smallest number known to be reachable
  // among modules still on the stack. With a->b, b->c, c->d, d->b the numbers are 0 to 3; d sees b
  // and gets low 1, which c and then b take over.
  const visit = (module: string) => {
    index.set(module, index.size);
    low.set(module, index.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const target of next.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A target that is numbered but off the stack belongs to a finished group and cannot lead
        // back here, so it is ignored.
        low.set(module, Math.min(low.get(module)!, index.get(target)!));
      }
    }
    // Only the first-visited module of a group keeps low equal to its number; the group is then
    // everything above it on the stack. In the example b pops d, c and b.
    if (low.get(module) !== index.get(module)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== module);
    // A group of one is a circle only if the module imports itself.
    if (group.length > 1 || (next.get(module) ?? []).includes(module)) cycles.push(group.sort());
  };

  // Modules that import nothing are not keys here, and need not be, as they cannot close a circle.
  for (const module of next.keys()) if (!index.has(module)) visit(module);
  // Sorting makes the result independent of the order of the edges.
  return cycles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}
