import { chmod, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { KeyValueStore } from '../preferences';
import { noStepListener, type StepListener } from '../step_listener';

/**
 * Values kept in one JSON file, written whole through a temporary file with the given
 * permissions. A temporary file holds what the file will hold (a secret too, in the secure
 * store), so one left by a process killed amid a write is removed when the store is next opened.
 */
export class FileKeyValueStore implements KeyValueStore {
  private queue: Promise<unknown>;
  private readonly name: string;

  /** `afterStep` hears "<file name> temporary written" and "<file name> replaced" for every write. */
  constructor(
    private readonly file: string,
    private readonly mode = 0o644,
    private readonly afterStep: StepListener = noStepListener,
  ) {
    this.name = path.basename(file);
    this.queue = removeLeftovers(file);
  }

  async getItem(key: string): Promise<string | null> {
    await this.queue;
    return (await this.readAll())[key] ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.update((items) => {
      items[key] = value;
    });
  }

  removeItem(key: string): Promise<void> {
    return this.update((items) => {
      delete items[key];
    });
  }

  /** Resolves once every change asked for so far has been written (or has failed). */
  async settled(): Promise<void> {
    await this.queue;
  }

  private update(change: (items: Record<string, string>) => void): Promise<void> {
    const next = this.queue.then(async () => {
      const items = await this.readAll();
      change(items);
      await mkdir(path.dirname(this.file), { recursive: true });
      const temporary = `${this.file}.${process.pid}.tmp`;
      await writeFile(temporary, JSON.stringify(items), { mode: this.mode });
      // A file that was there (left under a process id used again) keeps its own mode through writeFile.
      await chmod(temporary, this.mode);
      this.afterStep(`${this.name} temporary written`);
      await rename(temporary, this.file);
      this.afterStep(`${this.name} replaced`);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readAll(): Promise<Record<string, string>> {
    try {
      return JSON.parse(await readFile(this.file, 'utf8')) as Record<string, string>;
    } catch {
      return {};
    }
  }
}

/**
 * Removes the temporary files of `file` that no running process is writing: the one of earlier
 * versions, which named no process, those named after a process that has ended, and this
 * process's own from before it started (its id used again). One that cannot go is left for the
 * next start.
 */
async function removeLeftovers(file: string): Promise<void> {
  const folder = path.dirname(file);
  const prefix = `${path.basename(file)}.`;
  const names = await readdir(folder).catch(() => []);
  const started = Date.now() - process.uptime() * 1000;
  await Promise.all(
    names.map(async (name) => {
      const writer = /^(?:(\d+)\.)?tmp$/.exec(name.slice(prefix.length));
      if (!name.startsWith(prefix) || writer === null) return;
      const leftover = path.join(folder, name);
      const pid = Number(writer[1]);
      const ended =
        writer[1] === undefined ||
        !isRunning(pid) ||
        (pid === process.pid && (await stat(leftover)).mtimeMs < started);
      if (ended) await rm(leftover, { force: true });
    }),
  ).catch(() => {});
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
