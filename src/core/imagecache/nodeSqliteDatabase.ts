import { DatabaseSync } from "node:sqlite";
import type { SqlDatabase, SqlValue } from "./SqlDatabase";

/**
 * Node's built-in SQLite behind the cache's database calls, so the unit tests run the very
 * statements that the app runs on SQLite's WebAssembly build. Never part of the app's bundle.
 */
export function nodeSqliteDatabase(db = new DatabaseSync(":memory:")): SqlDatabase {
  return {
    exec: (sql) => db.exec(sql),
    run: (sql, params) => {
      db.prepare(sql).run(...params);
    },
    all: <T extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[]) =>
      db.prepare(sql).all(...params) as T[],
  };
}
