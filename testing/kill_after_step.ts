/**
 * Kill tests. A child process runs the app's code on Node adapters and hears each step of its
 * lasting writes (a `StepListener`); it prints the step's name and, right after the step named
 * by KILL_AFTER_STEP, kills itself with SIGKILL (no handler runs and nothing more is written), as
 * a phone's app swiped away at that moment. The test runs the child once to learn the steps, then
 * once per step killed there, and opens the app again on what each run left.
 */
import { spawn } from 'node:child_process';
import { writeSync } from 'node:fs';

import type { StepListener } from '../src/platform/step_listener';

/** Written at once: a kill right after must not take the line with it. */
export function printLine(line: string): void {
  writeSync(1, line + '\n');
}

/** For the child: prints each step, a repeated name with " (2)", " (3)", …, and dies right after KILL_AFTER_STEP. */
export function killAfterStep(): StepListener {
  const killAfter = process.env.KILL_AFTER_STEP;
  const seen = new Map<string, number>();
  return (step) => {
    const count = (seen.get(step) ?? 0) + 1;
    seen.set(step, count);
    const name = count === 1 ? step : `${step} (${count})`;
    printLine(name);
    if (name === killAfter) process.kill(process.pid, 'SIGKILL');
  };
}

export interface ChildRun {
  signal: NodeJS.Signals | null;
  code: number | null;
  /** What it printed, line by line. */
  lines: string[];
}

/** Whether the run was killed right after printing `step`. */
export const killedAfter = (run: ChildRun, step: string): boolean =>
  run.signal === 'SIGKILL' && run.lines[run.lines.length - 1] === step;

/** Runs a child script under tsx, killed right after the step `killAfter` when one is given. */
export function runChild(
  script: string,
  args: readonly string[],
  killAfter?: string,
  env: Record<string, string> = {},
): Promise<ChildRun> {
  const run = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, ...env, KILL_AFTER_STEP: killAfter ?? '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    run.on('error', reject);
    run.on('close', (code, signal) => resolve({ code, signal, lines: output.split('\n').filter(Boolean) }));
  });
}
