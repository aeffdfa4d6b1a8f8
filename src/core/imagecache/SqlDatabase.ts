/** A value that can be bound to a statement's parameter. */
export type SqlValue = string | number | null;

/**
 * The few calls the image cache's SQL needs of a database. The browser binds them to
 * SQLite's WebAssembly build, the unit tests to Node's built-in SQLite, so the same statements
 * run in both. Every value goes in as a bound parameter, never as part of the statement.
 */
export interface SqlDatabase {
  exec(sql: string): void;
  run(sql: string, params: readonly SqlValue[]): void;
  all<T extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[]): T[];
}
