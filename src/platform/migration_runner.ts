import type { AssetBundle } from './asset_bundle';
import type { DebugLog } from './debug_log';
import type { Preferences } from './preferences';
import type { SqliteDatabase } from './sqlite';
import { noStepListener, type StepListener } from './step_listener';

const versionKey = 'database_version_key';
const assetFolder = 'assets/sql/';
const versionTable = 'schema_version';
const createVersionTable =
  `CREATE TABLE IF NOT EXISTS ${versionTable} ` +
  '(id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)';
const recordVersion = `INSERT OR REPLACE INTO ${versionTable} (id, version) VALUES (1, ?)`;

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

/** A migration file that could not be read or applied; it is tried again by the next run. */
export class MigrationError extends Error {
  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    super(`Migration ${fileName} failed: ${String(cause)}`, { cause });
    this.name = 'MigrationError';
  }
}

/** A file to apply, read before the transaction so that the transaction waits for no file. */
interface PendingFile {
  fileName: string;
  version: number;
  statements: string[];
}

/** What the database records of its own version, and what the preferences say of it. */
interface KnownVersions {
  recorded: number;
  preferred: number;
  /** The version to migrate from: the larger of the two. */
  current: number;
}

/**
 * Applies numbered SQL files from the assets to a database, each once: a file runs only when its
 * number is above the database's version. The database records that version itself, in the
 * same transaction as the files, so a process killed at any point leaves the old version with
 * none of the files or the new one with all of them; the preference "database_version_key" is
 * kept in step after the commit. Stores from before the database recorded its version have only
 * the preference, so the larger of the two counts. A failed file leaves nothing of itself behind
 * (its statements run under a savepoint), stops the files after it, and is tried again by the
 * next run; the run then rejects with a MigrationError. The files of one run share one
 * transaction, so a fresh install costs one commit.
 */
export class MigrationRunner {
  private queue: Promise<unknown> = Promise.resolve();

  /** `afterStep` hears "begin", "2_x.sql #3", "commit", "preference", … */
  constructor(
    private readonly assets: AssetBundle,
    private readonly preferences: Preferences,
    private readonly log: DebugLog,
    private readonly afterStep: StepListener = noStepListener,
  ) {}

  /** Overlapping calls run one after the other, so a file is never applied twice at once. */
  runMigrations(database: SqliteDatabase, fileNames: readonly string[]): Promise<void> {
    const run = this.queue.then(() => this.apply(database, fileNames));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(database: SqliteDatabase, fileNames: readonly string[]): Promise<void> {
    const known = await this.knownVersions(database);
    const { pending, unreadable } = await this.pendingFiles(fileNames, known.current);
    let version = known.current;
    let failure = unreadable;
    if (pending.length > 0 || known.recorded < version) {
      try {
        const outcome = await this.migrate(database, pending, known);
        version = outcome.version;
        failure = outcome.failure ?? failure;
      } catch (error) {
        // Nothing of this run landed: the first of its files is the one to try again.
        failure = this.failed(pending[0]?.fileName ?? versionTable, error);
      }
    }
    if (version !== known.preferred) await this.keepPreference(version);
    if (failure !== undefined) throw failure;
  }

  private async knownVersions(database: SqliteDatabase): Promise<KnownVersions> {
    const tables = await database.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    let recorded = 0;
    if (tables.some((table) => table.name === versionTable)) {
      const [row] = await database.rawQuery(`SELECT version FROM ${versionTable}`);
      if (typeof row?.version === 'number') recorded = row.version;
    }
    const preferred = (await this.preferences.getInt(versionKey)) ?? 0;
    // A preference ahead of a database without a single table belongs to a file that is gone.
    const current = tables.length === 0 ? recorded : Math.max(recorded, preferred);
    return { recorded, preferred, current };
  }

  private async pendingFiles(
    fileNames: readonly string[],
    current: number,
  ): Promise<{ pending: PendingFile[]; unreadable?: MigrationError }> {
    const pending: PendingFile[] = [];
    for (const fileName of fileNames) {
      try {
        const version = migrationVersion(fileName);
        if (version <= (pending[pending.length - 1]?.version ?? current)) continue;
        const statements = migrationStatements(await this.assets.loadString(assetFolder + fileName));
        pending.push({ fileName, version, statements });
      } catch (error) {
        // Later files build on this one, so they wait for the next run too.
        return { pending, unreadable: this.failed(fileName, error) };
      }
    }
    return { pending };
  }

  /** Applies the files in one transaction; the version reached, and the file that failed if one did. */
  private async migrate(
    database: SqliteDatabase,
    pending: readonly PendingFile[],
    known: KnownVersions,
  ): Promise<{ version: number; failure?: MigrationError }> {
    let version = known.current;
    let failure: MigrationError | undefined;
    await database.transaction(async () => {
      this.afterStep('begin');
      await this.execute(database, createVersionTable, [], 'version table');
      // A store of an earlier app version had its version in the preference alone.
      if (known.recorded < version) await this.execute(database, recordVersion, [version], 'version');
      for (const file of pending) {
        failure = await this.applyFile(database, file);
        if (failure !== undefined) break;
        version = file.version;
      }
    });
    this.afterStep('commit');
    return { version, failure };
  }

  /** Runs the file's statements and records its version; on a failure none of them stays. */
  private async applyFile(database: SqliteDatabase, file: PendingFile): Promise<MigrationError | undefined> {
    const { fileName } = file;
    await this.execute(database, 'SAVEPOINT migration', [], `${fileName} savepoint`);
    try {
      for (const [index, statement] of file.statements.entries()) {
        await this.execute(database, statement, [], `${fileName} #${index + 1}`);
      }
      await this.execute(database, recordVersion, [file.version], `${fileName} version`);
      return undefined;
    } catch (error) {
      await database.execute('ROLLBACK TO migration');
      return this.failed(fileName, error);
    } finally {
      await this.execute(database, 'RELEASE migration', [], `${fileName} release`);
    }
  }

  private async execute(
    database: SqliteDatabase,
    sql: string,
    args: readonly number[],
    step: string,
  ): Promise<void> {
    await database.execute(sql, args);
    this.afterStep(step);
  }

  /** The database already holds the version, so a failed write here is mended by the next run. */
  private async keepPreference(version: number): Promise<void> {
    try {
      await this.preferences.setInt(versionKey, version);
      this.afterStep('preference');
    } catch (error) {
      this.log.log(`Could not keep the database version ${version}: ${String(error)}`);
    }
  }

  private failed(fileName: string, error: unknown): MigrationError {
    const failure = new MigrationError(fileName, error);
    this.log.log(failure.message);
    return failure;
  }
}
