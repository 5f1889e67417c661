import type { DebugLog } from '../platform/debug_log';
import type { FileSystem } from '../platform/file_system';
import { parseWith, type z } from '../core/schema';

/** A file name for any id: letters, digits and "-" stay, every other character becomes "_" and its code. */
export function fileNameOf(id: string): string {
  return id.replace(/[^A-Za-z0-9-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Copies kept in one folder of the documents directory for reading without a connection. What is
 * read back is checked against its schema; a copy that does not fit, or that cannot be written,
 * only costs the copy (a line in the debug log), never the screen.
 */
export class KeptFiles {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: FileSystem,
    private readonly log: DebugLog,
    /** The folder below the documents directory, and the name of what it keeps in the log. */
    private readonly folder: string,
  ) {}

  async read<S extends z.ZodMiniType>(name: string, schema: S): Promise<z.infer<S> | undefined> {
    try {
      const file = await this.path(name);
      if (!(await this.files.exists(file))) return undefined;
      return parseWith(schema, JSON.parse(await this.files.readText(file)), `The offline copy ${name}`);
    } catch (error) {
      this.log.log(`${this.folder} not read: ${messageOf(error)}`);
      return undefined;
    }
  }

  async writeJson(name: string, value: unknown): Promise<void> {
    await this.files.writeText(await this.path(name), JSON.stringify(value));
  }

  async delete(name: string): Promise<void> {
    await this.files.delete(await this.path(name));
  }

  /** Writes run one after the other, so that two saves never interleave their index updates. */
  write(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work).catch((error: unknown) => {
      this.log.log(`${this.folder} not kept: ${messageOf(error)}`);
    });
    this.queue = next;
    return next;
  }

  private async path(name: string): Promise<string> {
    return `${await this.files.documentsDirectory()}/${this.folder}/${name}`;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
