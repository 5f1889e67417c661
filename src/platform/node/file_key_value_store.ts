import { chmod, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { KeyValueStore } from '../preferences';

/** Values kept in one JSON file, written whole through a temporary file with the given permissions. */
export class FileKeyValueStore implements KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly file: string,
    private readonly mode = 0o644,
  ) {}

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
      const temporary = `${this.file}.tmp`;
      await writeFile(temporary, JSON.stringify(items), { mode: this.mode });
      // A temporary file left by an earlier run keeps its old permissions through writeFile.
      await chmod(temporary, this.mode);
      await rename(temporary, this.file);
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
