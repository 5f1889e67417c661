/**
 * How long the article screen takes to show its first screenful for a 10 KB and for a 2 MB body,
 * and the memory it takes. Runs the list in the component test environment: npx tsx scripts/bench-article.ts
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jestConfig = require(path.join(root, 'jest.config.js')) as { projects: Record<string, unknown>[] };
const components = jestConfig.projects.find((project) => project.displayName === 'components');
if (components === undefined) throw new Error('jest.config.js has no components project');

const config = {
  ...components,
  displayName: 'bench',
  rootDir: root,
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
};

execFileSync('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', '--silent'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
});
