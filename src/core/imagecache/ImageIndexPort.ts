import type { CachedImageRecord, ImageCacheIndex } from "./ImageCacheIndex";

/** The index as the page reaches it: the same operations, answered asynchronously. */
export interface ImageIndexPort {
  find(address: string): Promise<CachedImageRecord | null>;
  touch(address: string): Promise<void>;
  record(address: string, file: string, size: number): Promise<void>;
  remove(address: string): Promise<void>;
  evict(limitBytes: number): Promise<string[]>;
  files(): Promise<string[]>;
}

export type IndexOperation = keyof ImageIndexPort;

/**
 * Where the worker keeps the database: in the origin-private file system; in memory with a
 * copy in Cache Storage (no such file system); or in memory only, while another tab holds it.
 */
export type IndexStorage = "opfs" | "memory" | "memory-shared";

/** Operations that change the index, after which a database kept in memory is saved again. */
export const WRITING_OPERATIONS: ReadonlySet<IndexOperation> = new Set([
  "touch",
  "record",
  "remove",
  "evict",
]);

export interface IndexRequest {
  readonly id: number;
  readonly op: IndexOperation | "open";
  readonly args: readonly (string | number)[];
}

export type IndexReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Runs one request on an index in this thread. */
export function applyIndexOperation(
  index: ImageCacheIndex,
  op: IndexOperation,
  args: readonly (string | number)[],
): unknown {
  const text = (i: number) => String(args[i] ?? "");
  const number = (i: number) => Number(args[i] ?? 0);
  switch (op) {
    case "find":
      return index.find(text(0));
    case "touch":
      return index.touch(text(0));
    case "record":
      return index.record(text(0), text(1), number(2));
    case "remove":
      return index.remove(text(0));
    case "evict":
      return index.evict(number(0));
    case "files":
      return index.files();
  }
}
