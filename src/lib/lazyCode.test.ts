/*
 * Covers how a lazily loaded module recovers from a failed fetch: the failed script's address is
 * read out of the error, then asked for again under a numbered query. Both importers are fakes, so
 * no network is involved and their calls can be counted.
 */
import { failedChunkAddress, lazyCode } from "./lazyCode";

const CHUNK = "https://localhost/assets/DealsPage-Bx81.js";
const chunkFailure = (address: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

const Deals = () => null;

describe("the address of a failed chunk", () => {
  // Query and hash are dropped before the path is tested, so "help.html#mock" is judged as
  // "/help.html" and refused for not being a script.
  it.each<[string, unknown, string | null]>([
    ["Chromium's message", chunkFailure(CHUNK), CHUNK],
    ["a second attempt's address, without its query", chunkFailure(`${CHUNK}?attempt=2`), CHUNK],
    [
      "the development server's module",
      chunkFailure("http://127.0.0.1:5173/src/pages/X.tsx"),
      "http://127.0.0.1:5173/src/pages/X.tsx",
    ],
    ["a message without an address", new TypeError("Importing a module script failed."), null],
    [
      "a message naming a page that is no script",
      new Error("Read more: https://example.com/help.html#mock"),
      null,
    ],
    ["no error at all", "offline", null],
  ])("of %s", (_case, error, address) => {
    expect(failedChunkAddress(error)).toBe(address);
  });
});

describe("code loaded when first needed", () => {
  it("is fetched once for every caller, and after a failure again at an address of its own", async () => {
    const importer = vi.fn(() => Promise.reject(chunkFailure(CHUNK)));
    const reimport = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(chunkFailure(`${CHUNK}?attempt=1`))
      .mockResolvedValue({ Deals });
    const code = lazyCode(importer, (module: { Deals: typeof Deals }) => module.Deals, reimport);

    // Load and prefetch run before the first import settles, so they share one pending promise and
    // the importer is called once.
    const first = code.load();
    code.prefetch();
    await expect(first).rejects.toThrow(CHUNK);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(code.loaded).toBeNull();

    // This failure names "?attempt=1"; its query is stripped before the address is kept, so the
    // next request is "?attempt=2" and not one query stacked on another.
    await expect(code.load()).rejects.toThrow();
    await expect(code.load()).resolves.toBe(Deals);
    expect(reimport.mock.calls).toEqual([[`${CHUNK}?attempt=1`], [`${CHUNK}?attempt=2`]]);
    expect(code.loaded).toBe(Deals);
    // A successful promise is kept, so this load calls neither importer again.
    await expect(code.load()).resolves.toBe(Deals);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(reimport).toHaveBeenCalledTimes(2);
  });
});
