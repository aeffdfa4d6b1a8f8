import type { SqlDatabase } from "./SqlDatabase";

/** What the cache remembers of one picture. */
export interface CachedImageRecord {
  /** The network address the picture was downloaded from. */
  readonly address: string;
  /** Name of the stored bytes: derived from the address by hashing, never the address itself. */
  readonly file: string;
  /** Size of the stored bytes. */
  readonly size: number;
  /** When the picture was last shown or downloaded (milliseconds, increasing). */
  readonly lastUsed: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cached_image (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_image_last_used ON cached_image (last_used);
`;

/**
 * The image cache's index: which pictures are stored, under which file, how large, and when
 * each was last used. All of the cache's SQL lives here.
 */
export class ImageCacheIndex {
  private readonly db: SqlDatabase;
  private readonly clock: () => number;
  private lastTime = 0;

  constructor(db: SqlDatabase, clock: () => number = Date.now) {
    this.db = db;
    this.clock = clock;
    db.exec(SCHEMA);
  }

  /**
   * Two uses within the same millisecond still get distinct, increasing times, so the order of
   * use (and with it the order of eviction) is never a tie.
   */
  private now(): number {
    this.lastTime = Math.max(this.clock(), this.lastTime + 1);
    return this.lastTime;
  }

  find(address: string): CachedImageRecord | null {
    const rows = this.db.all<{ address: string; file: string; size: number; last_used: number }>(
      "SELECT address, file, size, last_used FROM cached_image WHERE address = ?",
      [address],
    );
    const row = rows[0];
    if (row === undefined) return null;
    return { address: row.address, file: row.file, size: Number(row.size), lastUsed: Number(row.last_used) };
  }

  /** Marks the picture as just used. */
  touch(address: string): void {
    this.db.run("UPDATE cached_image SET last_used = ? WHERE address = ?", [this.now(), address]);
  }

  /** Records a freshly stored picture, replacing what was known of the same address. */
  record(address: string, file: string, size: number): void {
    this.db.run(
      `INSERT INTO cached_image (address, file, size, last_used) VALUES (?, ?, ?, ?)
       ON CONFLICT (address) DO UPDATE SET file = excluded.file, size = excluded.size,
         last_used = excluded.last_used`,
      [address, file, size, this.now()],
    );
  }

  remove(address: string): void {
    this.db.run("DELETE FROM cached_image WHERE address = ?", [address]);
  }

  /**
   * Forgets the least recently used pictures until the rest fit in `limitBytes`: the most
   * recently used pictures are kept as long as their running total stays within the limit.
   * Returns the files of the forgotten pictures, for the caller to delete.
   */
  evict(limitBytes: number): string[] {
    const victims = this.db.all<{ address: string; file: string }>(
      `SELECT address, file FROM (
         SELECT address, file,
           SUM(size) OVER (ORDER BY last_used DESC, address ROWS UNBOUNDED PRECEDING) AS running
         FROM cached_image)
       WHERE running > ?`,
      [limitBytes],
    );
    for (const victim of victims) this.remove(victim.address);
    return victims.map((victim) => victim.file);
  }

  /** The files of every recorded picture. */
  files(): string[] {
    return this.db.all<{ file: string }>("SELECT file FROM cached_image", []).map((row) => row.file);
  }

  totalSize(): number {
    const row = this.db.all<{ total: number }>(
      "SELECT COALESCE(SUM(size), 0) AS total FROM cached_image",
      [],
    )[0];
    return Number(row?.total ?? 0);
  }
}
