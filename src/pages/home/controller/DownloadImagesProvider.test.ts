/*
 * Checks the two halves of the picture prefetch: the ordered address list made from a home, and
 * the loop that downloads what the cache lacks. The list is compared whole, with null marking the
 * end of a group. The loop runs on a recording cache and a recording wait, so the order of
 * downloads and pauses can be compared without network or delay.
 */
import type { CachedImageFile } from "@/core/imagecache/ImageCache";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { DownloadImagesProvider, GROUP_PAUSE_MS, mainHomeImages } from "./DownloadImagesProvider";

/**
 * Both addresses derive from the name: "b1" gives "b1.png" and "b1-banner.png".
 */
function brand(name: string) {
  return { brand_id: name, thumb_image: `${name}.png`, banner_image: `${name}-banner.png` };
}

/**
 * The first category has six brands, more than the four that are prefetched. The second has an
 * empty banner and repeats "burgers.png", so the list shows that empty and repeated addresses are
 * kept.
 */
function home(): MainHomeObject {
  return MainHomeObject.fromJson(
    {
      categories: [
        {
          details: { category_id: "4", thumb_image: "food.png", banner_image: "food-banner.png" },
          brands: ["b1", "b2", "b3", "b4", "b5", "b6"].map(brand),
          next_page: true,
          sub_category: [
            { details: { thumb_image: "burgers.png" } },
            { details: { thumb_image: "arabic.png" } },
          ],
        },
        {
          details: { category_id: "22", thumb_image: "coffee.png", banner_image: "" },
          brands: ["c1", "c2"].map(brand),
          sub_category: [{ details: { thumb_image: "burgers.png" } }],
        },
      ],
    },
    {},
  );
}

describe("mainHomeImages", () => {
  it("lists the home's pictures group by group, at most four brands of each category", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The limit counts per category: b5 and b6 drop out, yet c1 and c2 still follow b4.
    expect(mainHomeImages(home())).toEqual([
      "food-banner.png",
      "",
      null,
      "food.png",
      "coffee.png",
      null,
      ...["b1", "b2", "b3", "b4", "c1", "c2"].map((name) => `${name}.png`),
      null,
      ...["b1", "b2", "b3", "b4", "c1", "c2"].map((name) => `${name}-banner.png`),
      null,
      "burgers.png",
      "arabic.png",
      "burgers.png",
    ]);
  });

  it("is empty without a home", () => {
    expect(mainHomeImages(null)).toEqual([]);
  });
});

/** A cache of named files that records what the prefetch does, in order. */
function recordingCache(files: { cached: string[]; missing: string[]; failing: string[] }) {
  const steps: string[] = [];
  const file = (address: string): CachedImageFile => ({ address, file: `f-${address}`, size: 1 });
  const cache = {
    // A "missing" address has a cache entry whose stored file is gone: the lookup finds it, but
    // exists answers false, so it must be downloaded again.
    getFileFromCache: async (address: string) =>
      files.cached.includes(address) || files.missing.includes(address) ? file(address) : null,
    exists: async (cached: CachedImageFile) => !files.missing.includes(cached.address),
    downloadFile: async (address: string) => {
      // Recorded before the failure is thrown, so a failed download still appears among the steps.
      steps.push(`download ${address}`);
      if (files.failing.includes(address)) throw new Error(`HTTP 404 for ${address}`);
      return file(address);
    },
  };
  // Resolves at once, so the group pause is recorded without being spent.
  const wait = async (milliseconds: number) => {
    steps.push(`wait ${milliseconds}`);
  };
  return { steps, provider: new DownloadImagesProvider({ cache, wait }) };
}

describe("DownloadImagesProvider.downloadImagesToCache", () => {
  it("downloads only what is missing, one at a time, pausing between groups and past failures", async () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    const { steps, provider } = recordingCache({
      cached: ["a.png"],
      missing: ["gone.png"],
      failing: ["broken.png"],
    });

    await provider.downloadImagesToCache(["a.png", "gone.png", null, "broken.png", "new.png"]);

    // "a.png" is cached and leaves no step. "gone.png" is fetched again, the null becomes the
    // pause, and the failure of "broken.png" does not stop "new.png".
    expect(steps).toEqual([
      "download gone.png",
      `wait ${GROUP_PAUSE_MS}`,
      "download broken.png",
      "download new.png",
    ]);
    expect(printed.mock.calls.map((call) => String(call[0]))).toEqual([
      "Downloading image gone.png",
      "Error in downloading image Error: HTTP 404 for broken.png",
      "Downloading image new.png",
      "Done Download Images",
    ]);
  });
});
