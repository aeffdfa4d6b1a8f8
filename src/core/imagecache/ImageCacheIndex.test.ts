// @vitest-environment node
import { DatabaseSync } from "node:sqlite";
import { ImageCacheIndex } from "./ImageCacheIndex";
import { nodeSqliteDatabase as nodeDatabase } from "./nodeSqliteDatabase";

/** A clock the test moves by hand; it stands still unless told otherwise. */
function manualClock(start = 1_000) {
  let now = start;
  // Both closures share `start`'s running copy, so an index given `now` sees every later
  // `advance`.
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe("ImageCacheIndex", () => {
  it("records a picture, finds it by address and replaces it when downloaded again", () => {
    const clock = manualClock();
    const index = new ImageCacheIndex(nodeDatabase(), clock.now);
    expect(index.find("https://cdn.test/a.png")).toBeNull();

    index.record("https://cdn.test/a.png", "f-a", 300);
    expect(index.find("https://cdn.test/a.png")).toEqual({
      address: "https://cdn.test/a.png",
      file: "f-a",
      size: 300,
      lastUsed: 1_000,
    });

    clock.advance(50);
    // The second record hits the address conflict and updates the row in place, so the total below
    // is 450 rather than 750, and the time is max(1050, 1000 + 1).
    index.record("https://cdn.test/a.png", "f-a", 450);
    expect(index.find("https://cdn.test/a.png")).toMatchObject({ size: 450, lastUsed: 1_050 });
    expect(index.totalSize()).toBe(450);
  });

  it("keeps an address that looks like SQL as plain data", () => {
    const index = new ImageCacheIndex(nodeDatabase());
    const address = "https://cdn.test/x.png'); DROP TABLE cached_image; --";
    index.record(address, "f-x", 10);
    index.record("https://cdn.test/y.png", "f-y", 10);
    expect(index.find(address)?.file).toBe("f-x");
    // `files()` has no ORDER BY, so the names are sorted before comparing.
    expect(index.files().sort()).toEqual(["f-x", "f-y"]);
  });

  it("touch moves only the used picture forward, even within one millisecond", () => {
    const clock = manualClock();
    const index = new ImageCacheIndex(nodeDatabase(), clock.now);
    index.record("a", "f-a", 1);
    index.record("b", "f-b", 1);
    const before = index.find("b")?.lastUsed ?? 0;

    // The clock still reads 1000, so the index counts up from its own last time: "a" was recorded
    // at 1000, "b" at 1001, and this touch gives "a" 1002.
    index.touch("a");
    expect(index.find("a")?.lastUsed).toBeGreaterThan(before);
    expect(index.find("b")?.lastUsed).toBe(before);
    // A touch is a plain UPDATE, so an unknown address matches no row and none is created.
    index.touch("missing");
    expect(index.find("missing")).toBeNull();
  });

  it("evicts the least recently used pictures until the rest fit, and returns their files", () => {
    const clock = manualClock();
    const index = new ImageCacheIndex(nodeDatabase(), clock.now);
    for (const name of ["a", "b", "c", "d"]) {
      index.record(name, `f-${name}`, 100);
      clock.advance(10);
    }
    // "a" is the oldest download but was shown last, so "b" is now the least recently used.
    index.touch("a");

    // The total is exactly 400, and only a running total above the limit evicts.
    expect(index.evict(400)).toEqual([]);
    // Counted from the most recent, the running totals are a 100, d 200, c 300, b 400; those over
    // 250 go.
    expect(index.evict(250).sort()).toEqual(["f-b", "f-c"]);
    expect(index.find("b")).toBeNull();
    expect(index.find("c")).toBeNull();
    expect(index.find("a")).not.toBeNull();
    expect(index.find("d")).not.toBeNull();
    expect(index.totalSize()).toBe(200);
  });

  it("evicts a picture larger than the whole limit while keeping recent small ones", () => {
    const clock = manualClock();
    const index = new ImageCacheIndex(nodeDatabase(), clock.now);
    index.record("small", "f-small", 10);
    clock.advance(1);
    index.record("huge", "f-huge", 1_000);
    clock.advance(1);
    // Without this touch "huge" would be counted first, and "small" at 1010 would exceed 500 too.
    // Now "small" counts 10 and stays, while "huge" reaches 1010.
    index.touch("small");
    expect(index.evict(500)).toEqual(["f-huge"]);
    expect(index.files()).toEqual(["f-small"]);
  });

  it("survives reopening the same database", () => {
    // An in-memory database lasts only as long as its connection, so both indexes share this one;
    // the second constructor's IF NOT EXISTS schema leaves the row alone.
    const db = new DatabaseSync(":memory:");
    new ImageCacheIndex(nodeDatabase(db)).record("a", "f-a", 5);
    expect(new ImageCacheIndex(nodeDatabase(db)).find("a")?.file).toBe("f-a");
  });
});
