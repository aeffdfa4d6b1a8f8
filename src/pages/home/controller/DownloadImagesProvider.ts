import { type CachedImageFile, imageCache } from "@/core/imagecache/ImageCache";
import { log } from "@/lib/log/log";
import { appState } from "@/core/state/appState";
import type { MainHomeObject } from "@/model/home/MainHomeObject";

/** The three questions the prefetch asks of the image cache. */
export interface PrefetchImageCache {
  getFileFromCache(address: string): Promise<CachedImageFile | null>;
  exists(file: CachedImageFile): Promise<boolean>;
  downloadFile(address: string): Promise<CachedImageFile>;
}

export interface DownloadImagesOptions {
  cache?: PrefetchImageCache;
  /** The pause between two groups of pictures. */
  wait?: (milliseconds: number) => Promise<void>;
}

/** The pause between two groups, so the first screens' own pictures are not held up. */
export const GROUP_PAUSE_MS = 2000;

/** Brands of a category whose pictures are fetched ahead. */
const BRANDS_PER_CATEGORY = 4;

/**
 * Picture addresses of the home in the order the screens need them: category banners, category
 * thumbnails, the first brands' thumbnails and banners, then the sub-category thumbnails. A null
 * ends a group. Addresses are kept as they are (repeats and empty ones included); a record that
 * cannot be read ends the list where it stands.
 */
export function mainHomeImages(home: MainHomeObject | null): (string | null)[] {
  const list: (string | null)[] = [];
  if (home === null) return list;
  try {
    const categories = home.categories;
    for (const category of categories) list.push(category.details.bannerImage);
    list.push(null);
    for (const category of categories) list.push(category.details.thumbImage);
    list.push(null);
    for (const category of categories) {
      for (const brand of firstBrands(category.brands)) list.push(brand.thumbImage);
    }
    list.push(null);
    for (const category of categories) {
      for (const brand of firstBrands(category.brands)) list.push(brand.bannerImage);
    }
    list.push(null);
    for (const category of categories) {
      for (const sub of category.subCategories) list.push(sub.details.thumbImage);
    }
  } catch {
    // The addresses collected so far are still fetched.
  }
  return list;
}

/** The first brands that are present; the null that stands for a further page does not count. */
function firstBrands<T>(brands: readonly (T | null)[]): T[] {
  return brands.filter((brand): brand is T => brand !== null).slice(0, BRANDS_PER_CATEGORY);
}

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Puts the pictures of the cached home into the image cache in the background, one at a time,
 * so the home's screens find them on the device. Only pictures missing from the cache (or whose
 * stored file has gone) touch the network.
 */
export class DownloadImagesProvider {
  private readonly cache: PrefetchImageCache;
  private readonly wait: (milliseconds: number) => Promise<void>;

  constructor({ cache = imageCache, wait = pause }: DownloadImagesOptions = {}) {
    this.cache = cache;
    this.wait = wait;
  }

  /** Collects the home's pictures now and leaves their download running; returns at once. */
  loadMainHomeImages(): void {
    void this.downloadImagesToCache(mainHomeImages(appState.mainHomeObject));
  }

  async downloadImagesToCache(list: readonly (string | null)[]): Promise<void> {
    try {
      for (const address of list) {
        if (address === null) {
          await this.wait(GROUP_PAUSE_MS);
          continue;
        }
        const cached = await this.cache.getFileFromCache(address);
        if (cached !== null && (await this.cache.exists(cached))) continue;
        try {
          await this.cache.downloadFile(address);
          log(`Downloading image ${address}`);
        } catch (error) {
          log(`Error in downloading image ${String(error)}`);
        }
      }
      log("Done Download Images");
    } catch (error) {
      log(String(error));
    }
  }
}
