export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, unknown>;
type ConflictPolicy = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

interface QueryOptions {
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from our code, never from outside; anything else is refused. */
function name(value: string): string {
  if (!identifier.test(value)) throw new Error(`Not a valid SQL name: ${value}`);
  return `"${value}"`;
}

/**
 * One open database. Every statement binds its values to "?" placeholders; no value is ever
 * spliced into SQL text. Statements on one database run one after the other.
 */
export abstract class SqliteDatabase {
  abstract readonly name: string;

  /** Runs a statement that returns rows. */
  abstract rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a statement that changes rows. */
  abstract execute(
    sql: string,
    args?: readonly SqlValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  /** Runs `work` inside one transaction: all of its statements land, or none. */
  abstract transaction<T>(work: () => Promise<T>): Promise<T>;

  query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const columns = options.columns?.map(name).join(', ') ?? '*';
    let sql = `SELECT ${columns} FROM ${name(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    return this.rawQuery(sql, options.whereArgs);
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue | undefined>>,
    conflict?: ConflictPolicy,
  ): Promise<number> {
    const entries = Object.entries(values).filter(([, value]) => value !== undefined);
    const or = conflict ? ` OR ${conflict.toUpperCase()}` : '';
    const sql =
      `INSERT${or} INTO ${name(table)} (${entries.map(([column]) => name(column)).join(', ')}) ` +
      `VALUES (${entries.map(() => '?').join(', ')})`;
    const result = await this.execute(
      sql,
      entries.map(([, value]) => value as SqlValue),
    );
    return result.lastInsertRowId;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const entries = Object.entries(values);
    let sql = `UPDATE ${name(table)} SET ${entries.map(([column]) => `${name(column)} = ?`).join(', ')}`;
    if (where) sql += ` WHERE ${where}`;
    const result = await this.execute(sql, [...entries.map(([, value]) => value), ...whereArgs]);
    return result.changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${name(table)}${where ? ` WHERE ${where}` : ''}`;
    return (await this.execute(sql, whereArgs)).changes;
  }

  async rawDelete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.execute(sql, args)).changes;
  }
}

/**
 * The SQLite access layer: databases by file name in the app's databases directory. Opening a
 * name that is already open hands back the same connection.
 */
export abstract class Sqlite {
  /** Whether a database file of that name exists (opening one would create it). */
  abstract databaseExists(name: string): Promise<boolean>;
  /** Puts a ready-made database in place under `name`, whole or not at all. */
  abstract installDatabase(name: string, bytes: Uint8Array): Promise<void>;
  /** Opens (creating when missing) the database; a new one gets `version` as its schema version. */
  abstract openDatabase(name: string, options?: { version?: number }): Promise<SqliteDatabase>;
}
