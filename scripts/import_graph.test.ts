/*
 * Holds src/ to its import rules and tests the tools that read them. The first suite reads the
 * real graph once, while Jest collects the tests, and expects two lists to be empty: edges from
 * service/ into app/, and circles left after the allowed edges are dropped. The second suite gives
 * readImportGraph a small tree on disk and importCycles hand-written pairs, so a fault in either
 * shows apart from the state of src/.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { importCycles, readImportGraph, type ImportEdge } from './import_graph';

/**
 * The imports that may close a circle, each with why it stays. Type-only imports count: they are
 * erased from the bundle, but they still tie the modules' code together.
 */
const allowedCycleImports: readonly { from: RegExp; to: string; typeOnly?: true; why: string }[] = [
  {
    from: /^ui\//,
    to: 'app/routes',
    why: 'screens name the routes they open, and the route table, kept in app/ by the layout, loads the screens',
  },
  {
    from: /^ui\//,
    to: 'app/app.locator',
    why: 'the registry in app/ builds every service, forum_connect under ui/views/forum among them, and the screens read theirs from it',
  },
  {
    from: /^ui\/widgets\/drawer_widget\/side_drawer$/,
    to: 'app/bundles/pages',
    why: "the drawer's moving part loads with the pages' bundle, which holds the screens that carry the drawer",
  },
];

/**
 * The target must equal `to` exactly, while the source needs only to match the pattern. A rule
 * with typeOnly set would excuse just the edges that are type-only themselves.
 */
const allowed = (edge: ImportEdge) =>
  allowedCycleImports.some(
    (rule) => rule.from.test(edge.from) && rule.to === edge.to && (rule.typeOnly !== true || edge.typeOnly),
  );

const show = (edges: readonly ImportEdge[]) => edges.map((edge) => `${edge.from} -> ${edge.to}`);

describe('the import graph of src/', () => {
  const edges = readImportGraph(join(__dirname, '..', 'src'));

  it('has no import from service/ into app/', () => {
    expect(
      show(edges.filter((edge) => edge.from.startsWith('service/') && edge.to.startsWith('app/'))),
    ).toEqual([]);
  });

  // The allowed edges are dropped before the search, so a circle is excused only when it cannot
  // close without one of them; a second circle through the same modules still fails.
  it('has no circle but through the allowed imports', () => {
    expect(importCycles(edges.filter((edge) => !allowed(edge)))).toEqual([]);
  });
});

describe('readImportGraph and importCycles', () => {
  function tree(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('reads every form of import, resolving folders and platform siblings, and leaves out tests and packages', () => {
    const root = tree({
      'a.ts': [
        'import {',
        '  one,',
        '  two,',
        "} from './b';",
        "import type { Shape } from './c/shape';",
        "export { three } from './d';",
        "import './side';",
        "import React from 'react';",
        "const later = () => import('./lazy');",
      ].join('\n'),
      'b.ts': "import { a } from './a.test';",
      'c/shape.ts': '',
      'd/index.tsx': "export * from '../picker';",
      'picker.ts': '',
      'picker.web.ts': "import type { Picked } from './picker';",
      'side.ts': '',
      'lazy.tsx': '',
      'a.test.ts': "import { a } from './a';",
    });
    const edges = readImportGraph(root);
    // The order counts here: static imports are gathered before dynamic ones, so './lazy' comes
    // last. './d' lands on d/index, and 'react' gives no edge because it is not a relative path.
    expect(edges.filter((edge) => edge.from === 'a')).toEqual([
      { from: 'a', to: 'b', typeOnly: false },
      { from: 'a', to: 'c/shape', typeOnly: true },
      { from: 'a', to: 'd/index', typeOnly: false },
      { from: 'a', to: 'side', typeOnly: false },
      { from: 'a', to: 'lazy', typeOnly: false },
    ]);
    // b has no edge, since './a.test' resolves to a test file. './picker' matches both picker.ts
    // and picker.web.ts, so d/index gets two edges and picker.web gets one to itself.
    expect(edges.filter((edge) => edge.from !== 'a')).toEqual([
      { from: 'd/index', to: 'picker', typeOnly: false },
      { from: 'd/index', to: 'picker.web', typeOnly: false },
      { from: 'picker.web', to: 'picker', typeOnly: true },
      { from: 'picker.web', to: 'picker.web', typeOnly: true },
    ]);
  });

  it.each([
    [
      'no circle',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['a', 'c'],
      ],
      [],
    ],
    ['a module importing itself', [['a', 'a']], [['a']]],
    [
      'two circles apart',
      [
        ['a', 'b'],
        ['b', 'a'],
        ['b', 'c'],
        ['c', 'd'],
        ['d', 'e'],
        ['e', 'c'],
      ],
      [
        ['a', 'b'],
        ['c', 'd', 'e'],
      ],
    ],
    [
      'one circle through a long way round',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'd'],
        ['d', 'b'],
        ['x', 'a'],
      ],
      [['b', 'c', 'd']],
    ],
  ])('finds %s', (_, pairs, cycles) => {
    const edges = pairs.map(([from, to]) => ({ from: from!, to: to!, typeOnly: false }));
    // toEqual compares order too, so this also pins the sorting within and between groups. In the
    // case of two circles, b -> c joins them but nothing leads back, so they stay apart.
    expect(importCycles(edges)).toEqual(cycles);
  });
});
