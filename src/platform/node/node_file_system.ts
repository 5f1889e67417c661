/*
 * Implements the file system on Node's promise API, taking and returning file: URIs and converting
 * them to paths at each call. Text and byte writes both go through `writeWhole`, which fills a
 * temporary file and renames it into place. `documentsDirectory` clears temporary files left by
 * earlier runs, so it has to be called before this run's first write.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { FileSystem, temporarySuffix } from '../file_system';

/** Real files under a folder of the caller's, which stands in for the app's documents directory. */
export class NodeFileSystem extends FileSystem {
  private leftoversRemoved: Promise<void> | undefined;

  constructor(private readonly documents: string) {
    super();
  }

  async documentsDirectory(): Promise<string> {
    await mkdir(this.documents, { recursive: true });
    // The promise is stored, not just a flag, so overlapping first calls wait for the same sweep
    // and later calls never start another, which could delete a temporary file being written now.
    await (this.leftoversRemoved ??= removeLeftovers(this.documents));
    return pathToFileURL(this.documents).href;
  }

  async exists(uri: string): Promise<boolean> {
    return existsSync(fileURLToPath(uri));
  }

  async readText(uri: string): Promise<string> {
    return readFile(fileURLToPath(uri), 'utf8');
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(fileURLToPath(uri)));
  }

  writeText(uri: string, text: string): Promise<void> {
    return this.writeWhole(uri, text);
  }

  writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    return this.writeWhole(uri, bytes);
  }

  async delete(uri: string): Promise<void> {
    await rm(fileURLToPath(uri), { force: true });
  }

  async makeDirectory(uri: string): Promise<void> {
    await mkdir(fileURLToPath(uri), { recursive: true });
  }

  async move(from: string, to: string): Promise<void> {
    await mkdir(path.dirname(fileURLToPath(to)), { recursive: true });
    await rename(fileURLToPath(from), fileURLToPath(to));
  }

  async list(directory: string): Promise<string[]> {
    return readdir(fileURLToPath(directory)).catch((error: NodeJS.ErrnoException) => {
      // A missing folder, or a path that is a file, lists as empty; other failures still reach the
      // caller.
      if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return [];
      throw error;
    });
  }

  private async writeWhole(uri: string, data: string | Uint8Array): Promise<void> {
    const file = fileURLToPath(uri);
    await mkdir(path.dirname(file), { recursive: true });
    // The temporary file sits beside its target so the rename stays on one file system. In process
    // 4242, `feed.json` is first written as `feed.json.4242` plus the suffix.
    const temporary = `${file}.${process.pid}${temporarySuffix}`;
    // Data is flushed to disk before the rename, so the final name doesn't come to point at a
    // half-written file.
    await writeFile(temporary, data, { flush: true });
    await rename(temporary, file);
  }
}

/** Removes the temporary files under a folder; one that cannot go is left for the next run. */
async function removeLeftovers(folder: string): Promise<void> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  const leftovers = entries.filter((entry) => entry.isFile() && entry.name.endsWith(temporarySuffix));
  await Promise.all(
    leftovers.map((entry) => rm(path.join(entry.parentPath, entry.name), { force: true }).catch(() => {})),
  );
}
