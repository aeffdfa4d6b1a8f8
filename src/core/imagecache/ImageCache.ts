import { browserImageBytes, openBrowserImageStores } from "./browserImageStores";
import type { CachedImageRecord } from "./ImageCacheIndex";
export type { ImageBytesStore, ImageCacheStores } from "./ImageCacheStores";
import type { ImageCacheStores } from "./ImageCacheStores";
import { isMediaAddress } from "./mediaHosts";
import { isDownloadable, networkAddressOf } from "./networkAddress";

/** A picture held by the cache. */
export interface CachedImageFile {
  readonly address: string;
  /** Name of its stored bytes. */
  readonly file: string;
  readonly size: number;
}

export interface ImageCacheOptions {
  /** Opens the stores; null (or a failure) when this device offers no storage for them. */
  readonly open: () => Promise<ImageCacheStores | null>;
  readonly fetch?: (address: string) => Promise<Response>;
  /**
   * Whether the cache may download an address itself; a picture it may not download is left
   * to load straight from the network. Every address may unless given.
   */
  readonly mayDownload?: (address: string) => boolean;
  /** Least recently used pictures are dropped past this total. */
  readonly limitBytes?: number;
  /**
   * The stored bytes, readable before the whole cache has opened, so a picture stored on an
   * earlier run shows from them at once.
   */
  readonly quickBytes?: () => Pick<ImageCacheStores, "bytes" | "fileName"> | null;
}

export const DEFAULT_IMAGE_CACHE_LIMIT = 100 * 1024 * 1024;

/** How to show a network picture. */
export type PictureSource =
  /** From the cache's stored bytes, at an object address that the caller revokes. */
  | { readonly from: "cache"; readonly url: string }
  /** The cache cannot serve it (no storage, download refused); the caller loads the address. */
  | { readonly from: "network" }
  /** The server says there is no such picture. */
  | { readonly from: "none" };

/** A picture server's answer other than success. */
export class PictureHttpError extends Error {
  readonly status: number;

  constructor(status: number, address: string) {
    super(`HTTP ${status} for ${address}`);
    this.status = status;
  }
}

/** Answers that mean the picture does not exist, so asking again without the cache is pointless. */
const GONE = new Set([404, 410]);

interface Downloaded {
  readonly file: CachedImageFile;
  readonly blob: Blob;
}

function fetchPicture(address: string): Promise<Response> {
  return fetch(address, { mode: "cors", credentials: "omit" });
}

/**
 * The disk cache of network pictures. It answers the home prefetch's three questions (the
 * cached file of an address, whether that file still exists, and download an address into the
 * cache) and serves `CustomImage`. When its storage cannot be opened it holds nothing, and
 * pictures are loaded straight from the network by their callers. Addresses written from
 * "www." on are taken as https, as `CustomImage` loads them.
 */
export class ImageCache {
  private readonly options: ImageCacheOptions;
  private readonly limitBytes: number;
  private stores: Promise<ImageCacheStores | null> | null = null;
  /** Set once opening has settled (opened, or found no storage). */
  private settled = false;
  /** One download per address at a time; a second caller waits for the first. */
  private readonly downloads = new Map<string, Promise<Downloaded>>();
  /** Pictures being fetched before the cache has opened; a second caller shares the first's. */
  private readonly shownBeforeOpen = new Map<string, Promise<Blob>>();
  /** A use of a stored picture shown before the cache had opened, noted once it has. */
  private readonly touches = new Map<string, Promise<unknown>>();

  constructor(options: ImageCacheOptions) {
    this.options = options;
    this.limitBytes = options.limitBytes ?? DEFAULT_IMAGE_CACHE_LIMIT;
  }

  private open(): Promise<ImageCacheStores | null> {
    this.stores ??= this.options
      .open()
      .then(async (stores) => {
        if (stores?.ownsIndex) await removeUnrecordedFiles(stores).catch(() => {});
        // Start-up measurements read when the cache became usable.
        globalThis.performance?.mark?.("image-cache-open");
        return stores;
      })
      .catch(() => null)
      .finally(() => {
        this.settled = true;
      });
    return this.stores;
  }

  /** Starts opening the stores (the database worker and its engine) ahead of the first picture. */
  warmUp(): void {
    void this.open();
  }

  /** The cached file of an address, marked as just used; null when the address is not cached. */
  async getFileFromCache(address: string): Promise<CachedImageFile | null> {
    return this.lookUp(networkAddressOf(address));
  }

  private async lookUp(address: string): Promise<CachedImageFile | null> {
    await this.settledWrites(address);
    const stores = await this.open();
    if (!stores) return null;
    const record = await stores.index.find(address);
    if (!record) return null;
    await stores.index.touch(address);
    return { address, file: record.file, size: record.size };
  }

  /**
   * What the cache remembers of an address, read without counting as a use, so looking does
   * not change which picture is dropped first; null when the address is not cached.
   */
  async findRecord(address: string): Promise<CachedImageRecord | null> {
    await this.settledWrites(networkAddressOf(address));
    const stores = await this.open();
    return stores ? stores.index.find(networkAddressOf(address)) : null;
  }

  /** Whether the stored bytes of a cached file are still there. */
  async exists(file: CachedImageFile): Promise<boolean> {
    const stores = await this.open();
    return stores ? stores.bytes.has(file.file) : false;
  }

  /** Downloads an address into the cache. Fails when the download fails or nothing can be stored. */
  async downloadFile(address: string): Promise<CachedImageFile> {
    return (await this.download(networkAddressOf(address))).file;
  }

  /**
   * Where to show a network picture from: its cached bytes (downloaded into the cache on a
   * miss). With `waitForOpen: false` a picture asked for before the cache has opened is not held
   * back: it loads from the network at once, and is stored once the cache has opened.
   */
  async pictureSource(address: string, { waitForOpen = true } = {}): Promise<PictureSource> {
    const key = networkAddressOf(address);
    if (!this.mayDownload(key)) return { from: "network" };
    if (!waitForOpen && !this.settled && !this.downloads.has(key)) {
      try {
        let shown = this.shownBeforeOpen.get(key);
        if (shown === undefined) {
          shown = this.bytesBeforeOpen(key);
          this.shownBeforeOpen.set(key, shown);
          const settled = shown;
          void settled.catch(() => {}).finally(() => this.shownBeforeOpen.delete(key));
        }
        return { from: "cache", url: URL.createObjectURL(await shown) };
      } catch (error) {
        if (error instanceof PictureHttpError && GONE.has(error.status)) return { from: "none" };
        return { from: "network" };
      }
    }
    try {
      const stores = await this.open();
      if (!stores) return { from: "network" };
      const cached = await this.lookUp(key);
      const stored = cached ? await stores.bytes.get(cached.file) : null;
      const blob = stored ?? (await this.download(key)).blob;
      return { from: "cache", url: URL.createObjectURL(blob) };
    } catch (error) {
      if (error instanceof PictureHttpError && GONE.has(error.status)) return { from: "none" };
      return { from: "network" };
    }
  }

  /** Drops a picture whose stored bytes turned out not to be a picture. */
  async forget(address: string): Promise<void> {
    const key = networkAddressOf(address);
    const stores = await this.open();
    if (!stores) return;
    const record = await stores.index.find(key);
    if (!record) return;
    await stores.index.remove(key);
    await stores.bytes.delete(record.file);
  }

  /**
   * The bytes of a picture asked for before the cache has opened: those stored on an earlier
   * run, else a download, stored once the cache has opened (one download either way).
   */
  private async bytesBeforeOpen(key: string): Promise<Blob> {
    const stored = await this.quickStoredBytes(key);
    if (stored !== null) {
      const touched = this.open().then(async (stores) => {
        if (stores && (await stores.index.find(key)) !== null) await stores.index.touch(key);
      });
      this.touches.set(key, touched);
      void touched.catch(() => {}).finally(() => this.touches.delete(key));
      return stored;
    }
    const blob = await this.fetchBytes(key);
    const recorded = this.open().then(async (stores) => {
      if (!stores) throw new Error("The image cache has no storage on this device");
      if ((await stores.index.find(key)) === null) return this.record(stores, key, blob);
      await stores.index.touch(key);
      return { file: { address: key, file: await stores.fileName(key), size: blob.size }, blob };
    });
    this.downloads.set(key, recorded);
    void recorded.catch(() => {}).finally(() => this.downloads.delete(key));
    return blob;
  }

  private async quickStoredBytes(address: string): Promise<Blob | null> {
    const quick = this.options.quickBytes?.() ?? null;
    if (quick === null) return null;
    try {
      return await quick.bytes.get(await quick.fileName(address));
    } catch {
      return null;
    }
  }

  /** Waits for what is being written about an address, so a read after a show sees it. */
  private async settledWrites(address: string): Promise<void> {
    await this.downloads.get(address)?.catch(() => {});
    await this.touches.get(address)?.catch(() => {});
  }

  private mayDownload(address: string): boolean {
    return this.options.mayDownload?.(address) ?? true;
  }

  private download(address: string): Promise<Downloaded> {
    const running = this.downloads.get(address);
    if (running) return running;
    const started = this.store(address).finally(() => this.downloads.delete(address));
    this.downloads.set(address, started);
    return started;
  }

  private async store(address: string): Promise<Downloaded> {
    const stores = await this.open();
    if (!stores) throw new Error("The image cache has no storage on this device");
    // An empty or relative address would fetch one of the app's own pages.
    if (!isDownloadable(address)) throw new Error(`Not a picture address: "${address}"`);
    if (!this.mayDownload(address)) throw new Error(`Not on a media host: "${address}"`);
    return this.record(stores, address, await this.fetchBytes(address));
  }

  private async fetchBytes(address: string): Promise<Blob> {
    if (!isDownloadable(address)) throw new Error(`Not a picture address: "${address}"`);
    const response = await (this.options.fetch ?? fetchPicture)(address);
    if (!response.ok) throw new PictureHttpError(response.status, address);
    return response.blob();
  }

  private async record(stores: ImageCacheStores, address: string, blob: Blob): Promise<Downloaded> {
    const file = await stores.fileName(address);
    await stores.bytes.put(file, blob);
    await stores.index.record(address, file, blob.size);
    for (const evicted of await stores.index.evict(this.limitBytes)) await stores.bytes.delete(evicted);
    return { file: { address, file, size: blob.size }, blob };
  }
}

/**
 * Bytes whose record was lost (a database copy saved a moment too early, a closed tab between
 * storing and recording) would otherwise sit outside the size limit for good.
 */
async function removeUnrecordedFiles(stores: ImageCacheStores): Promise<void> {
  const recorded = new Set(await stores.index.files());
  for (const file of await stores.bytes.list()) {
    if (!recorded.has(file)) await stores.bytes.delete(file);
  }
}

/** The app's image cache, opened on its first use; it downloads from the media hosts only. */
export const imageCache = new ImageCache({
  open: openBrowserImageStores,
  quickBytes: browserImageBytes,
  mayDownload: isMediaAddress,
});
