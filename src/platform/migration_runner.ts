import type { AssetBundle } from './asset_bundle';
import type { DebugLog } from './debug_log';
import type { Preferences } from './preferences';
import type { SqliteDatabase } from './sqlite';

const versionKey = 'database_version_key';
const assetFolder = 'assets/sql/';

/** The statements of a migration file: "--" comments dropped, split at ";", blanks skipped. */
export function migrationStatements(text: string): string[] {
  return text
    .split('\n')
    .map((line) => {
      const comment = line.indexOf('--');
      return comment === -1 ? line : line.slice(0, comment);
    })
    .join('\n')
    .split(';')
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
}

/** The number in front of the first "_" of a migration's file name ("1_create_db_schema.sql" → 1). */
export function migrationVersion(fileName: string): number {
  const version = Number(fileName.slice(0, fileName.indexOf('_')));
  if (fileName.indexOf('_') <= 0 || !Number.isInteger(version)) {
    throw new Error(`Not a numbered migration file: ${fileName}`);
  }
  return version;
}

/** A file to apply, read before the transaction so that the transaction waits for no file. */
interface PendingFile {
  fileName: string;
  version: number;
  statements: string[];
}

/**
 * Applies numbered SQL files from the assets to a database, each once: a file runs only when its
 * number is above the version stored in the preferences. A failed file is logged and left for
 * the next run (with the files after it); its statements run under a savepoint of their own, so
 * it never lands half applied. The files of one run share one transaction, so a fresh install
 * costs one commit.
 */
export class MigrationRunner {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly assets: AssetBundle,
    private readonly preferences: Preferences,
    private readonly log: DebugLog,
  ) {}

  /** Overlapping calls run one after the other, so a file is never applied twice at once. */
  runMigrations(database: SqliteDatabase, fileNames: readonly string[]): Promise<void> {
    const run = this.queue.then(() => this.apply(database, fileNames));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(database: SqliteDatabase, fileNames: readonly string[]): Promise<void> {
    const pending: PendingFile[] = [];
    let stored: number | undefined;
    for (const fileName of fileNames) {
      try {
        const version = migrationVersion(fileName);
        stored ??= (await this.preferences.getInt(versionKey)) ?? 0;
        if (version <= (pending[pending.length - 1]?.version ?? stored)) continue;
        const statements = migrationStatements(await this.assets.loadString(assetFolder + fileName));
        pending.push({ fileName, version, statements });
      } catch (error) {
        // Later files build on this one, so they wait for the next run too.
        this.failed(fileName, error);
        break;
      }
    }
    if (pending.length === 0) return;
    let applied: PendingFile | undefined;
    try {
      await database.transaction(async () => {
        for (const file of pending) {
          if (!(await this.applyFile(database, file))) return;
          applied = file;
        }
      });
    } catch (error) {
      // Nothing of this run landed: the first of its files is the one to try again.
      this.failed(pending[0]!.fileName, error);
      return;
    }
    if (applied === undefined) return;
    try {
      await this.preferences.setInt(versionKey, applied.version);
    } catch (error) {
      this.failed(applied.fileName, error);
    }
  }

  /** Whether the file's statements all ran; a failed one leaves nothing of the file behind. */
  private async applyFile(database: SqliteDatabase, file: PendingFile): Promise<boolean> {
    await database.execute('SAVEPOINT migration');
    try {
      for (const statement of file.statements) await database.execute(statement);
      return true;
    } catch (error) {
      await database.execute('ROLLBACK TO migration');
      this.failed(file.fileName, error);
      return false;
    } finally {
      await database.execute('RELEASE migration');
    }
  }

  private failed(fileName: string, error: unknown): void {
    this.log.log(`Migration ${fileName} failed: ${String(error)}`);
  }
}
