import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { ImageCacheIndex } from "./ImageCacheIndex";
import {
  applyIndexOperation,
  type IndexOperation,
  type IndexReply,
  type IndexRequest,
  type IndexStorage,
  WRITING_OPERATIONS,
} from "./ImageIndexPort";
import type { SqlDatabase, SqlValue } from "./SqlDatabase";

/**
 * The image cache's database, in its own worker: SQLite's synchronous file access to the
 * origin-private file system is only offered to workers.
 *
 * Where it is kept:
 * - "opfs": the SAH-pool file system of SQLite's WebAssembly build. It needs a worker but no
 *   cross-origin isolation, so it runs in the Android web view and in a plain browser tab
 *   without special headers.
 * - "memory": without an origin-private file system, the database lives in memory and a copy
 *   of it is written to Cache Storage shortly after each change, and read back at the next start.
 * - "memory-shared": the pool is held by another tab of the app (it admits one at a time); this
 *   tab then keeps a private index in memory until it closes.
 */

/** The parts of the worker's global scope used here (the app is typed against the page's globals). */
const scope = self as unknown as {
  readonly location: Location;
  postMessage(message: IndexReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<IndexRequest>) => void): void;
};

const DATABASE_FILE = "/image-cache.sqlite3";
const COPY_CACHE = "image-cache-database";
const COPY_KEY = "image-cache-database/index.sqlite3";
const COPY_DELAY_MS = 1_000;
/** A reload can start before the closing page's worker has let go of the pool. */
const POOL_ATTEMPTS = 3;
const POOL_RETRY_MS = 300;

function adapter(db: Database): SqlDatabase {
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    run: (sql, params) => {
      db.exec({ sql, bind: [...params] });
    },
    all: <T extends Record<string, SqlValue>>(sql: string, params: readonly SqlValue[]) =>
      db.exec({ sql, bind: [...params], rowMode: "object", returnValue: "resultRows" }) as unknown as T[],
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function copyRequest(): Request {
  return new Request(new URL(COPY_KEY, `${scope.location.origin}/`));
}

function hasSyncFileAccess(): boolean {
  return (
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createSyncAccessHandle" in FileSystemFileHandle.prototype
  );
}

async function openInPool(sqlite3: Sqlite3Static): Promise<Database> {
  let failure: unknown = null;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: "image-cache-pool",
        initialCapacity: 4,
        // The pool may be busy in another tab: a failed opening must never delete it.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
      return new pool.OpfsSAHPoolDb(DATABASE_FILE);
    } catch (error) {
      failure = error;
      await sleep(POOL_RETRY_MS);
    }
  }
  throw failure;
}

async function openInMemory(sqlite3: Sqlite3Static): Promise<{ db: Database; save: () => void }> {
  const store = await caches.open(COPY_CACHE);
  const saved = await store.match(copyRequest());
  if (saved) {
    const bytes = new Uint8Array(await saved.arrayBuffer());
    if (bytes.byteLength > 0) sqlite3.capi.sqlite3_js_posix_create_file(DATABASE_FILE, bytes);
  }
  let db: Database;
  try {
    db = new sqlite3.oo1.DB(DATABASE_FILE, "c");
    db.exec("SELECT count(*) FROM sqlite_schema");
  } catch {
    // A damaged copy is dropped: the cache starts empty and fills again.
    sqlite3.capi.sqlite3_js_posix_create_file(DATABASE_FILE, new Uint8Array(0));
    db = new sqlite3.oo1.DB(DATABASE_FILE, "c");
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      const bytes = sqlite3.capi.sqlite3_js_db_export(db);
      void store.put(copyRequest(), new Response(bytes)).catch(() => {});
    }, COPY_DELAY_MS);
  };
  return { db, save };
}

async function open(): Promise<{ index: ImageCacheIndex; storage: IndexStorage; save: () => void }> {
  const init = sqlite3InitModule as unknown as (options: {
    locateFile: () => string;
    print: () => void;
    printErr: () => void;
  }) => Promise<Sqlite3Static>;
  const silent = () => {};
  const sqlite3 = await init({ locateFile: () => wasmUrl, print: silent, printErr: silent });
  if (!hasSyncFileAccess()) {
    const { db, save } = await openInMemory(sqlite3);
    return { index: new ImageCacheIndex(adapter(db)), storage: "memory", save };
  }
  try {
    const db = await openInPool(sqlite3);
    return { index: new ImageCacheIndex(adapter(db)), storage: "opfs", save: () => {} };
  } catch {
    // Another tab holds the pool: this tab keeps an index of its own for as long as it runs.
    const db = new sqlite3.oo1.DB(":memory:", "c");
    return { index: new ImageCacheIndex(adapter(db)), storage: "memory-shared", save: () => {} };
  }
}

let opened: ReturnType<typeof open> | null = null;

function reply(message: IndexReply): void {
  scope.postMessage(message);
}

scope.addEventListener("message", (event) => {
  const { id, op, args } = event.data;
  opened ??= open();
  opened.then(
    ({ index, storage, save }) => {
      if (op === "open") {
        reply({ id, ok: true, value: storage });
        return;
      }
      try {
        const value = applyIndexOperation(index, op as IndexOperation, args);
        if (WRITING_OPERATIONS.has(op)) save();
        reply({ id, ok: true, value: value ?? null });
      } catch (error) {
        reply({ id, ok: false, error: String(error) });
      }
    },
    (error: unknown) => reply({ id, ok: false, error: String(error) }),
  );
});
