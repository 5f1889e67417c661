import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Sqlite, SqliteDatabase, type Row, type SqlValue } from '../sqlite';

const bindable = (args: readonly SqlValue[]) =>
  args.map((value) => (value instanceof Uint8Array ? Buffer.from(value) : value));

/**
 * A native module is loaded once per process, so its errors may come from another realm than the
 * caller's (as in a test runner); they are re-made here so that they are plain errors everywhere.
 */
function sqlite<T>(statement: () => T): T {
  try {
    return statement();
  } catch (error) {
    const failure = new Error(
      error instanceof Object && 'message' in error ? String(error.message) : String(error),
    );
    if (error instanceof Object && 'code' in error) Object.assign(failure, { code: error.code });
    throw failure;
  }
}

/** Prepared statements kept per database, so that a statement run again is not compiled again. */
const statementsKept = 64;

class NodeSqliteDatabase extends SqliteDatabase {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    readonly name: string,
    readonly db: Database.Database,
  ) {
    super();
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return sqlite(() => this.prepared(sql).all(...bindable(args)) as Row[]);
  }

  async execute(sql: string, args: readonly SqlValue[] = []) {
    const result = sqlite(() => this.prepared(sql).run(...bindable(args)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= statementsKept) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    sqlite(() => this.db.exec('BEGIN'));
    try {
      const result = await work();
      sqlite(() => this.db.exec('COMMIT'));
      return result;
    } catch (error) {
      sqlite(() => this.db.exec('ROLLBACK'));
      throw error;
    }
  }
}

/** Real database files in a folder, through better-sqlite3: the same SQL as on the phone. */
export class NodeSqlite extends Sqlite {
  private readonly open = new Map<string, NodeSqliteDatabase>();

  constructor(readonly directory: string) {
    super();
  }

  async databaseExists(name: string): Promise<boolean> {
    return existsSync(this.file(name));
  }

  async installDatabase(name: string, bytes: Uint8Array): Promise<void> {
    mkdirSync(this.directory, { recursive: true });
    const temporary = `${this.file(name)}.part`;
    writeFileSync(temporary, bytes, { flush: true });
    renameSync(temporary, this.file(name));
  }

  async openDatabase(name: string, options: { version?: number } = {}): Promise<SqliteDatabase> {
    const known = this.open.get(name);
    if (known) return known;
    mkdirSync(this.directory, { recursive: true });
    const db = sqlite(() => new Database(this.file(name)));
    if (options.version !== undefined && db.pragma('user_version', { simple: true }) === 0) {
      db.pragma(`user_version = ${Math.trunc(options.version)}`);
    }
    const database = new NodeSqliteDatabase(name, db);
    this.open.set(name, database);
    return database;
  }

  /** Closes every connection (for tests that reopen the same files). */
  closeAll(): void {
    for (const database of this.open.values()) database.db.close();
    this.open.clear();
  }

  private file(name: string): string {
    if (name.includes('/') || name.includes('\\') || name.startsWith('.'))
      throw new Error(`Not a database name: ${name}`);
    return path.join(this.directory, name);
  }
}
