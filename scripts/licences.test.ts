/*
 * Tests collectLicences twice: on a made-up node_modules tree, where each package shows one case
 * of lookup or licence form, and on the project's own installed packages, which must be present
 * for the second test to pass.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { temporaryFolder } from '../testing/temporary_folder';
import { collectLicences } from './licences';

function writePackage(folder: string, manifest: object): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, 'package.json'), JSON.stringify(manifest));
}

describe('collectLicences', () => {
  it('follows the dependencies as Node resolves them, each licence in whatever form it is given', () => {
    const root = temporaryFolder('licences-');
    writePackage(root, { dependencies: { a: '1', d: '1', gone: '1' }, devDependencies: { tool: '1' } });
    const modules = path.join(root, 'node_modules');
    writePackage(path.join(modules, 'a'), {
      version: '1.0.0',
      license: 'MIT',
      dependencies: { b: '1', c: '2' },
    });
    // b depends on a, which depends on b; the walk ends because a folder already visited is
    // skipped.
    writePackage(path.join(modules, 'b'), {
      version: '2.0.0',
      license: { type: 'ISC' },
      dependencies: { a: '1' },
    });
    // a's own copy of c wins over the one at the top.
    writePackage(path.join(modules, 'a', 'node_modules', 'c'), {
      version: '2.0.0',
      licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
    });
    // Nothing resolves to this copy: only a asks for c, and finds its own 2.0.0 first.
    writePackage(path.join(modules, 'c'), { version: '1.0.0', license: 'BSD-3-Clause' });
    writePackage(path.join(modules, 'd'), { version: '1.0.0' });
    writePackage(path.join(modules, 'tool'), { version: '1.0.0', license: 'MIT' });
    writeFileSync(
      path.join(root, 'package.json'),
      JSON.stringify({ dependencies: { a: '1', d: '1', gone: '1' } }),
    );

    // "gone" has no folder, so it is passed over without an error. The versions come from the
    // installed manifests; the ranges beside the dependency names are not compared.
    expect(collectLicences(root)).toEqual([
      { name: 'a', version: '1.0.0', licence: 'MIT' },
      { name: 'b', version: '2.0.0', licence: 'ISC' },
      { name: 'c', version: '2.0.0', licence: '(MIT OR Apache-2.0)' },
      { name: 'd', version: '1.0.0', licence: 'not stated' },
    ]);
  });

  it('lists the app’s own libraries with their licences, and none of its test tools', () => {
    const licences = collectLicences(path.resolve(__dirname, '..'));
    // A library present in several versions keeps the licence of the last one in the list, since
    // later entries replace earlier ones in the map.
    const byName = new Map(licences.map((entry) => [entry.name, entry.licence]));
    expect(
      ['react', 'react-native', 'expo', 'markdown-it', 'highlight.js'].map((name) => byName.get(name)),
    ).toEqual(['MIT', 'MIT', 'MIT', 'MIT', 'BSD-3-Clause']);
    expect(byName.has('jest')).toBe(false);
  });
});
