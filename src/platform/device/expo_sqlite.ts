/*
 * Opens databases by name and runs their statements one after another. Two maps hold promises by
 * name, one for raw connections and one for the wrappers around them, so simultaneous callers
 * share a single opening. Installing a database copies into that same shared connection, and every
 * wrapper puts its statements through its own queue.
 */
import type * as ExpoSQLite from 'expo-sqlite';

import { Sqlite, SqliteDatabase, type Row, type SqlValue } from '../sqlite';

class ExpoSqliteDatabase extends SqliteDatabase {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly db: ExpoSQLite.SQLiteDatabase,
  ) {
    super();
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.serial(() => this.db.getAllAsync<Row>(sql, [...args]));
  }

  execute(sql: string, args: readonly SqlValue[] = []) {
    return this.serial(async () => {
      const result = await this.db.runAsync(sql, [...args]);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    });
  }

  /**
   * The work's statements join the queue one by one between BEGIN and COMMIT, so the queue is free
   * while the work runs. Holding it for the whole transaction would deadlock, since those
   * statements would wait for the transaction itself.
   */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this.serial(() => this.db.execAsync('BEGIN'));
    try {
      const result = await work();
      await this.serial(() => this.db.execAsync('COMMIT'));
      return result;
    } catch (error) {
      await this.serial(() => this.db.execAsync('ROLLBACK'));
      throw error;
    }
  }

  private serial<T>(statement: () => Promise<T>): Promise<T> {
    const next = this.queue.then(statement);
    // The queue continues from a copy that swallows the failure, so one failed statement does not
    // block the next; the caller still gets the error from the returned promise.
    this.queue = next.catch(() => undefined);
    return next;
  }
}

// expo-sqlite loads with the first database the app opens: the first screen needs none.
const expoSqlite = () => import('expo-sqlite');

/** expo-sqlite on the phone and in the browser (where it runs in a worker over the page's storage). */
export class ExpoSqlite extends Sqlite {
  private readonly open = new Map<string, Promise<ExpoSqliteDatabase>>();
  private readonly connections = new Map<string, Promise<ExpoSQLite.SQLiteDatabase>>();

  async databaseExists(name: string): Promise<boolean> {
    const db = await this.openDatabase(name);
    // Opening creates a missing database, so existence is judged by its having at least one table.
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' LIMIT 1");
    return tables.length > 0;
  }

  async installDatabase(name: string, bytes: Uint8Array): Promise<void> {
    const sqlite = await expoSqlite();
    const source = await sqlite.deserializeDatabaseAsync(bytes);
    try {
      const destination = await this.connection(name);
      await sqlite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: destination });
    } finally {
      await source.closeAsync();
    }
  }

  async openDatabase(name: string, options: { version?: number } = {}): Promise<SqliteDatabase> {
    let database = this.open.get(name);
    if (database === undefined) {
      database = this.connection(name).then((db) => new ExpoSqliteDatabase(name, db));
      this.open.set(name, database);
      // A failed opening is dropped so that a later call can try again.
      database.catch(() => this.open.delete(name));
    }
    const db = await database;
    if (options.version !== undefined) {
      const [row] = await db.rawQuery('PRAGMA user_version');
      if (row?.user_version === 0) await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    }
    return db;
  }

  /** A failed open is forgotten, so the next use tries again (another tab may have let go of the file). */
  private connection(name: string): Promise<ExpoSQLite.SQLiteDatabase> {
    let connection = this.connections.get(name);
    if (connection === undefined) {
      connection = expoSqlite().then((sqlite) => sqlite.openDatabaseAsync(name));
      this.connections.set(name, connection);
      connection.catch(() => {
        // Removes only its own entry, leaving any newer attempt under that name in place.
        if (this.connections.get(name) === connection) this.connections.delete(name);
      });
    }
    return connection;
  }
}
