/**
 * The licences of the libraries the app ships: its package.json `dependencies` and what they
 * depend on in turn, each read from its own package.json in node_modules. bundle-assets.ts writes
 * them, with the app's version, into a generated module that the About page shows.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Licence } from '../src/models/licence';

interface PackageJson {
  name?: string;
  version?: string;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
}

function readPackage(folder: string): PackageJson | undefined {
  const file = path.join(folder, 'package.json');
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
  } catch {
    return undefined;
  }
}

/** The SPDX expression the package gives, or "not stated": "MIT", { type: "MIT" } or the old [{ type: "MIT" }, …], as one expression. */
function licenceOf(manifest: PackageJson): string {
  const named = (entry: unknown): string | undefined =>
    typeof entry === 'string'
      ? entry
      : typeof entry === 'object' && entry !== null && typeof (entry as { type?: unknown }).type === 'string'
        ? (entry as { type: string }).type
        : undefined;
  const single = named(manifest.license);
  if (single !== undefined) return single;
  if (Array.isArray(manifest.licenses)) {
    const all = manifest.licenses.map(named).filter((entry) => entry !== undefined);
    if (all.length > 0) return all.length === 1 ? all[0]! : `(${all.join(' OR ')})`;
  }
  return 'not stated';
}

/** Where Node finds `name` from a package in `from`: its own node_modules, then each one above. */
function resolve(name: string, from: string, root: string): string | undefined {
  for (let folder = from; ; folder = path.dirname(folder)) {
    const candidate = path.join(folder, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (folder === root || path.dirname(folder) === folder) return undefined;
  }
}

/** Every package the project's dependencies bring, once per name and version, sorted by name. */
export function collectLicences(root: string): Licence[] {
  const found = new Map<string, Licence>();
  const visited = new Set<string>();
  const pending: { name: string; from: string }[] = Object.keys(readPackage(root)?.dependencies ?? {}).map(
    (name) => ({ name, from: root }),
  );
  while (pending.length > 0) {
    const { name, from } = pending.pop()!;
    const folder = resolve(name, from, root);
    if (folder === undefined || visited.has(folder)) continue;
    visited.add(folder);
    const manifest = readPackage(folder);
    if (manifest === undefined) continue;
    const version = manifest.version ?? '';
    found.set(`${name}@${version}`, { name, version, licence: licenceOf(manifest) });
    for (const dependency of Object.keys(manifest.dependencies ?? {}))
      pending.push({ name: dependency, from: folder });
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** The About page's generated module: the app's version from app.json, and the licences. */
export function aboutModule(root: string): string {
  const config = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo?: { version?: string };
  };
  return (
    '// Written by scripts/bundle-assets.ts from app.json and the shipped packages; not kept in the repository.\n' +
    "import type { Licence } from '../models/licence';\n\n" +
    `export const appVersion = ${JSON.stringify(config.expo?.version ?? '')};\n` +
    `export const licences: readonly Licence[] = ${JSON.stringify(collectLicences(root), null, 2)};\n`
  );
}
