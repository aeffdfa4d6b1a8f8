// @vitest-environment node
import { cachedFileName } from "./browserImageStores";
import { type ImageBytesStore, ImageCache, type ImageCacheStores } from "./ImageCache";
import { ImageCacheIndex } from "./ImageCacheIndex";
import type { ImageIndexPort } from "./ImageIndexPort";
import { nodeSqliteDatabase } from "./nodeSqliteDatabase";

/**
 * Runs the cache against the SQLite-backed index rather than a mock, so eviction order and use
 * marks come from its real queries. The async wrappers supply the promises the port asks for, and
 * turn a thrown error into a rejection.
 */
function memoryIndex(): ImageIndexPort {
  const index = new ImageCacheIndex(nodeSqliteDatabase());
  return {
    find: async (address) => index.find(address),
    touch: async (address) => index.touch(address),
    record: async (address, file, size) => index.record(address, file, size),
    remove: async (address) => index.remove(address),
    evict: async (limit) => index.evict(limit),
    files: async () => index.files(),
  };
}

/**
 * Keeps the bytes in a Map that is also handed out as `files`, so a case can fill, empty or
 * inspect the storage behind the cache's back. A map passed in is used directly, not copied.
 */
function memoryBytes(files = new Map<string, Blob>()): ImageBytesStore & { files: Map<string, Blob> } {
  return {
    files,
    get: async (file) => files.get(file) ?? null,
    has: async (file) => files.has(file),
    put: async (file, bytes) => {
      files.set(file, bytes);
    },
    delete: async (file) => {
      files.delete(file);
    },
    // The keys are copied into an array, so files can be deleted while the caller walks the list.
    list: async () => [...files.keys()],
  };
}

/** A picture server: every address answers with `size` bytes, except those listed as missing. */
function pictureServer(size = 100, missing: string[] = []) {
  const requests: string[] = [];
  const fetch = async (address: string) => {
    // The address is noted before the answer is chosen, so refused requests count as well.
    requests.push(address);
    if (missing.includes(address)) return new Response("not found", { status: 404 });
    // A response body can be read only once, so every request gets a new response.
    return new Response(new Uint8Array(size), { headers: { "Content-Type": "image/png" } });
  };
  return { fetch, requests };
}

/**
 * The default limit is far above what the cases store, so eviction happens only where a case
 * lowers `limitBytes`.
 */
function setUp({ size = 100, limitBytes = 10_000, missing = [] as string[] } = {}) {
  const bytes = memoryBytes();
  const stores: ImageCacheStores = { index: memoryIndex(), ownsIndex: true, bytes, fileName: cachedFileName };
  const server = pictureServer(size, missing);
  const cache = new ImageCache({ open: async () => stores, fetch: server.fetch, limitBytes });
  return { cache, bytes, server };
}

const A = "https://cdn.test/a.png";
const B = "https://cdn.test/b.png";
const C = "https://cdn.test/c.png";

describe("ImageCache", () => {
  it("answers the prefetch's questions and downloads a picture again when its bytes were deleted", async () => {
    const { cache, bytes, server } = setUp();
    expect(await cache.getFileFromCache(A)).toBeNull();

    const downloaded = await cache.downloadFile(A);
    expect(downloaded).toEqual({ address: A, file: await cachedFileName(A), size: 100 });
    // Comparing with cachedFileName alone would accept any naming, so the form is fixed too: 64
    // lower-case hex digits.
    expect(downloaded.file).toMatch(/^[0-9a-f]{64}$/);

    const cached = await cache.getFileFromCache(A);
    expect(cached).toEqual(downloaded);
    expect(cached && (await cache.exists(cached))).toBe(true);

    // Only the bytes go; the index is not told. So `exists` has to look at the stored bytes, and
    // the next download has to ask the server again instead of relying on the record, which makes
    // two requests.
    bytes.files.clear();
    expect(cached && (await cache.exists(cached))).toBe(false);
    await cache.downloadFile(A);
    expect(cached && (await cache.exists(cached))).toBe(true);
    expect(server.requests).toEqual([A, A]);
  });

  it("deletes the bytes of the least recently shown pictures once past the limit", async () => {
    // The limit holds two pictures of 100 bytes but not three: the third brings the total to 300,
    // and dropping one takes it back to 200.
    const { cache, bytes } = setUp({ size: 100, limitBytes: 250 });
    await cache.downloadFile(A);
    await cache.downloadFile(B);
    // This lookup counts as a use, which leaves B the least recently used although it was stored
    // after A.
    await cache.getFileFromCache(A);
    await cache.downloadFile(C);

    expect(await cache.getFileFromCache(B)).toBeNull();
    // The bytes are checked along with the index, since a record dropped without its file would
    // leave the storage full.
    expect([...bytes.files.keys()].sort()).toEqual([await cachedFileName(A), await cachedFileName(C)].sort());
  });

  it("reads what it remembers of a picture without counting the look as a use", async () => {
    const { cache } = setUp({ size: 100, limitBytes: 250 });
    expect(await cache.findRecord(A)).toBeNull();
    await cache.downloadFile(A);
    await cache.downloadFile(B);
    const before = await cache.findRecord(A);
    expect(before).toEqual({
      address: A,
      file: await cachedFileName(A),
      size: 100,
      lastUsed: expect.any(Number),
    });
    // Had the first look counted as a use, lastUsed would differ here, and the next download would
    // drop B instead of A.
    expect(await cache.findRecord(A)).toEqual(before);

    // A is still the least recently used, so it is the one dropped.
    await cache.downloadFile(C);
    expect(await cache.findRecord(A)).toBeNull();
    expect(await cache.findRecord(B)).not.toBeNull();

    // If the record were missing, the infinite fallback would make the comparison below fail
    // rather than pass by accident.
    const shownBefore = (await cache.findRecord(B))?.lastUsed ?? Number.POSITIVE_INFINITY;
    await cache.getFileFromCache(B);
    expect((await cache.findRecord(B))?.lastUsed).toBeGreaterThan(shownBefore);
  });

  it("serves a shown picture from its stored bytes and downloads a missing one only once", async () => {
    const { cache, server } = setUp();
    const fromCache = { from: "cache", url: expect.stringMatching(/^blob:/) };
    // Both calls start before either has an answer, so they have to share one download. Together
    // with the later call, three questions cost a single request.
    expect(await Promise.all([cache.pictureSource(A), cache.pictureSource(A)])).toEqual([
      fromCache,
      fromCache,
    ]);
    expect(await cache.pictureSource(A)).toEqual(fromCache);
    expect(server.requests).toEqual([A]);
  });

  it("shows a picture asked for before the cache has opened at once, and stores those bytes once open", async () => {
    const bytes = memoryBytes();
    const stores: ImageCacheStores = {
      index: memoryIndex(),
      ownsIndex: true,
      bytes,
      fileName: cachedFileName,
    };
    const server = pictureServer();
    // Receives the resolver of the opening promise, so the case decides when the storage opens. It
    // is assigned when the cache calls `open`; until then, calling it does nothing.
    let openNow: (opened: ImageCacheStores) => void = () => {};
    const cache = new ImageCache({
      open: () => new Promise((resolve) => (openNow = resolve)),
      fetch: server.fetch,
    });
    const fromBytes = { from: "cache", url: expect.stringMatching(/^blob:/) };

    // The opening is still pending, so waiting for it would hang the case here. The answer says
    // "cache" even though the bytes have only just been downloaded, because the picture is shown
    // from a blob address either way.
    expect(await cache.pictureSource(A, { waitForOpen: false })).toEqual(fromBytes);
    expect(server.requests).toEqual([A]);

    openNow(stores);
    // This lookup waits for the opening and must already find the picture, so the bytes fetched
    // early have to be stored and recorded before it is answered.
    expect(await cache.getFileFromCache(A)).not.toBeNull();
    expect(bytes.files.size).toBe(1);
    // Once open, the stored bytes serve it without asking the server again.
    expect(await cache.pictureSource(A, { waitForOpen: false })).toEqual(fromBytes);
    expect(server.requests).toEqual([A]);
  });

  it("shows a picture stored on an earlier run from its bytes before the cache has opened", async () => {
    const bytes = memoryBytes(new Map([[await cachedFileName(A), new Blob(["stored"])]]));
    const server = pictureServer();
    const cache = new ImageCache({
      // This promise never settles, so the index stays out of reach for the whole case.
      open: () => new Promise(() => {}),
      fetch: server.fetch,
      // The file name is worked out from the address alone, so the bytes can be found without any
      // index record.
      quickBytes: () => ({ bytes, fileName: cachedFileName }),
    });
    expect(await cache.pictureSource(A, { waitForOpen: false })).toEqual({
      from: "cache",
      url: expect.stringMatching(/^blob:/),
    });
    expect(server.requests).toEqual([]);
  });

  it("leaves a picture the server refuses before the cache has opened to the picture itself, or to none", async () => {
    const cache = new ImageCache({
      open: () => new Promise(() => {}),
      // A gets 404 and B gets 500, to show that the two kinds of refusal are told apart even
      // without open storage.
      fetch: async (address) => new Response("", { status: address === A ? 404 : 500 }),
    });
    expect(await cache.pictureSource(A, { waitForOpen: false })).toEqual({ from: "none" });
    expect(await cache.pictureSource(B, { waitForOpen: false })).toEqual({ from: "network" });
  });

  // 404 and 410 say there is no such picture, so nothing is left to try. 403 and 500 may turn out
  // differently for the picture's own request, so the loading is left to it.
  it.each([
    [404, "none"],
    [410, "none"],
    [403, "network"],
    [500, "network"],
  ])("stores nothing when the server answers %i, and the picture is shown from: %s", async (status, from) => {
    const bytes = memoryBytes();
    const cache = new ImageCache({
      open: async () => ({ index: memoryIndex(), ownsIndex: true, bytes, fileName: cachedFileName }),
      fetch: async () => new Response("", { status }),
    });
    // toThrow with a text looks for it within the message, so the error has to carry the status
    // code.
    await expect(cache.downloadFile(A)).rejects.toThrow(String(status));
    expect(await cache.pictureSource(A)).toEqual({ from });
    expect(await cache.getFileFromCache(A)).toBeNull();
    // The body of an error answer must not be kept, or a later lookup would serve it as the
    // picture.
    expect(bytes.files.size).toBe(0);
  });

  it("downloads an address written from www. as https, and refuses addresses that are no picture's", async () => {
    const { cache, server } = setUp();
    await cache.downloadFile("www.cdn.test/w.png");
    // Both spellings find the one download, so lookups have to bring an address to the same form
    // as downloads do.
    expect(await cache.getFileFromCache("https://www.cdn.test/w.png")).not.toBeNull();
    expect(await cache.getFileFromCache("www.cdn.test/w.png")).not.toBeNull();
    // An empty text, a relative path, a script address and a data address are each refused before
    // a request is made, which is why the server has seen one address only.
    for (const address of ["", "images/a.png", "javascript:alert(1)", "data:image/png;base64,AA"])
      await expect(cache.downloadFile(address)).rejects.toThrow("Not a picture address");
    expect(server.requests).toEqual(["https://www.cdn.test/w.png"]);
  });

  it("leaves the loading to the picture itself when the download cannot be made", async () => {
    const cache = new ImageCache({
      open: async () => ({
        index: memoryIndex(),
        ownsIndex: true,
        bytes: memoryBytes(),
        fileName: cachedFileName,
      }),
      fetch: async () => {
        // fetch rejects with a TypeError when the network fails, and also when a cross-origin read
        // is not allowed. An image element may still load the picture in the second case.
        throw new TypeError("Failed to fetch");
      },
    });
    expect(await cache.pictureSource(A)).toEqual({ from: "network" });
  });

  it("downloads only from the hosts it may, and leaves other pictures to load by themselves", async () => {
    const server = pictureServer();
    const stores = { index: memoryIndex(), ownsIndex: true, bytes: memoryBytes(), fileName: cachedFileName };
    const cache = new ImageCache({
      open: async () => stores,
      fetch: server.fetch,
      mayDownload: (address) => address.startsWith("https://cdn.test/"),
    });
    const elsewhere = "https://pictures.elsewhere.test/a.png";
    // The two methods refuse differently: pictureSource answers that the picture should load by
    // itself, while downloadFile rejects. Neither sends a request.
    expect(await cache.pictureSource(elsewhere)).toEqual({ from: "network" });
    await expect(cache.downloadFile(elsewhere)).rejects.toThrow("Not on a media host");
    expect(await cache.pictureSource(A)).toEqual({ from: "cache", url: expect.stringMatching(/^blob:/) });
    expect(server.requests).toEqual([A]);
  });

  it("holds nothing when its storage cannot be opened", async () => {
    const server = pictureServer();
    // A null from `open` means there is no storage, unlike an opening still pending: pictureSource
    // then makes no download at all, since the bytes could not be kept.
    const cache = new ImageCache({ open: async () => null, fetch: server.fetch });
    expect(await cache.getFileFromCache(A)).toBeNull();
    await expect(cache.downloadFile(A)).rejects.toThrow();
    expect(await cache.pictureSource(A)).toEqual({ from: "network" });
    expect(server.requests).toEqual([]);
  });

  it.each([
    [true, ["stray"]],
    [false, []],
  ])("when it owns the index (%s) it drops stored bytes that no record names", async (ownsIndex, dropped) => {
    // The storage starts with a file that the new, empty index knows nothing about. If the cache
    // owns the index, a missing record means the file is unused and it goes; otherwise the record
    // proves nothing and the file stays.
    const bytes = memoryBytes(new Map([["stray", new Blob(["x"])]]));
    const cache = new ImageCache({
      open: async () => ({ index: memoryIndex(), ownsIndex, bytes, fileName: cachedFileName }),
      fetch: pictureServer().fetch,
    });
    // Downloading makes the cache open its stores, and the new file has to survive the clean-up in
    // both cases.
    await cache.downloadFile(A);
    const kept = ["stray", await cachedFileName(A)].filter((file) => !dropped.includes(file));
    expect([...bytes.files.keys()].sort()).toEqual(kept.sort());
  });
});
