// @vitest-environment node
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import type { DealsReply } from "./data/deals.ts";
import type { BrandCardRecord, HomeReply } from "./data/home.ts";
import { devSettings } from "./devSettings.ts";
import { HOME_BRANDS_PAGE_SIZE } from "./routes/homenew.ts";
import type { Storefront } from "./server.ts";
import { withStorefront } from "./testStorefront.ts";

/**
 * Has a value only once the server has started, so it may be read inside a test or a helper called
 * from one, but not while the `describe` blocks are being set up.
 */
let storefront: Storefront;
withStorefront((started) => {
  storefront = started;
});

/**
 * Texts, because they are sent as form fields.
 */
const SALMIYA = { latitude: "29.3339", longitude: "48.0763" };
/** Out in the Gulf, where no branch delivers. */
const AT_SEA = { latitude: "28.5", longitude: "49.5" };

/**
 * Sends a form with the development key and basic credentials, as the app would. The status is
 * checked here, so each call in a test also asserts a 200. `T` is only claimed: the body isn't
 * checked against it.
 */
async function post<T>(resource: string, fields: Record<string, string>): Promise<T> {
  const response = await fetch(`${storefront.url}/marketplace/mobileapi/${resource}?v=2`, {
    method: "POST",
    headers: {
      "X-API-KEY": devSettings.apiKey,
      Authorization: `Basic ${Buffer.from(`${devSettings.basicUser}:${devSettings.basicPass}`).toString("base64")}`,
      "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
    },
    body: new URLSearchParams(fields).toString(),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

const home = (fields: Record<string, string>) => post<HomeReply>("homenew/", fields);
const deals = (fields: Record<string, string>) => post<DealsReply>("deals/", fields);

/**
 * Holds only the brands on the first page of each category, since that is all the reply lists.
 */
function allCards(reply: HomeReply): BrandCardRecord[] {
  return reply.categories.flatMap((category) => category.brands);
}

describe("homenew/", () => {
  it("lists the country's brands by category, each with its branch serving the delivery point", async () => {
    const reply = await home({ country_id: "1", ...SALMIYA });

    expect(reply.categories.map((category) => category.details.category_id)).toEqual(["4", "14", "22"]);
    const cards = allCards(reply);
    // Keeps the loop from passing on an empty list.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card.country.country_id).toBe("1");
      // A card without a serving branch has an empty object here, not null, so the test asks for
      // the id.
      expect(card.branch).toHaveProperty("branch_id");
    }
    for (const category of reply.categories) {
      expect(category.brands.length).toBeLessThanOrEqual(HOME_BRANDS_PAGE_SIZE);
      for (const card of category.brands) expect(card.category_id).toBe(category.details.category_id);
    }
    // At least one category has more brands than fit on its page; otherwise the paging would go
    // untested.
    expect(reply.categories.some((category) => category.next_page)).toBe(true);
    expect(reply.featured.length).toBeGreaterThan(0);
    expect(reply.unit_types).toEqual(["house", "apartment", "office"]);
    expect(reply.vendor_ids).toContain(cards[0]?.marketplace_vendor);
  });

  it("keeps brands that do not deliver to the point, without a branch", async () => {
    const reply = await home({ country_id: "1", ...AT_SEA });
    const cards = allCards(reply);
    expect(cards.length).toBeGreaterThan(0);
    // The brands are still listed, but their branch is the empty object.
    for (const card of cards) expect(card.branch).toEqual({});
  });

  it("answers another country with that country's brands, and the default country without one", async () => {
    // Neither request sends a position, so only the country decides which brands come back.
    const saudi = allCards(await home({ country_id: "2" }));
    const unnamed = allCards(await home({}));
    expect(new Set(saudi.map((card) => card.country.country_id))).toEqual(new Set(["2"]));
    expect(new Set(unnamed.map((card) => card.country.country_id))).toEqual(new Set(["1"]));
  });

  it("answers the same request the same way", async () => {
    // Two separate requests, so nothing drawn at random for each reply may show in it.
    expect(await home({ country_id: "1", ...SALMIYA })).toEqual(await home({ country_id: "1", ...SALMIYA }));
  });
});

describe("deals/", () => {
  it("runs a deal of discounted products of brands delivering to the point, ending a day or more ahead", async () => {
    const reply = await deals({ country_id: "1", ...SALMIYA });
    const deal = reply.deals;
    // The reply has another shape when no deal runs. The check narrows the type and stops the test
    // with a clear message.
    if (!("deal_products" in deal)) throw new Error("no running deal");

    // The end is in seconds and Date.now() in milliseconds; 24 × 60 × 60 is 86400 seconds, one
    // day.
    expect(deal.end_date_timestamp).toBeGreaterThan(Date.now() / 1000 + 24 * 60 * 60);
    expect(deal.deal_products.length).toBeGreaterThan(0);
    // The home's list for the same point is the measure of which brands may appear in the deal.
    const { vendor_ids } = await home({ country_id: "1", ...SALMIYA });
    for (const product of deal.deal_products) {
      expect(vendor_ids).toContain(product.vendor_id);
      expect(product.display_name).not.toBe("");
      expect(product.country_info.country_id).toBe("1");
      expect(product.sale_price).toBeLessThan(product.original_price);
      // The deal charges what the product's own page and the cart charge.
      const own = storefront.state.marketplace.brands
        .find((brand) => brand.vendorId === product.vendor_id)
        ?.products.find((entry) => entry.product_id === product.product_id);
      // All three prices must match the product in the server's own state. A product not found
      // there gives undefined, which can't equal the deal's numeric prices.
      expect([product.sale_price, product.original_price, product.special_price]).toEqual([
        own?.sale_price,
        own?.original_price,
        own?.special_price,
      ]);
    }
  });

  it("has no products where no brand delivers", async () => {
    const deal = (await deals({ country_id: "1", ...AT_SEA })).deals;
    // Both answers count as no products: a reply without a running deal, and a deal with an empty
    // list.
    expect("deal_products" in deal ? deal.deal_products : []).toEqual([]);
  });
});

describe("pictures", () => {
  // Sends no key or credentials, as a browser loading a picture wouldn't.
  async function picture(address: string) {
    const response = await fetch(address);
    return {
      status: response.status,
      type: response.headers.get("content-type"),
      origin: response.headers.get("access-control-allow-origin"),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  }

  /** Width and height from a PNG's header, after checking that its pixels inflate. */
  function pngSize(bytes: Buffer): [number, number] {
    // A PNG starts with one byte that is not text, followed by these three letters.
    expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
    // A chunk is its length in four bytes, its four-letter type, then its data. So the length lies
    // 4 bytes before "IDAT" and the data starts 4 after. Only the first such chunk is read, so the
    // pixels must fit in one; inflating a cut stream throws.
    const data = bytes.indexOf("IDAT");
    const length = bytes.readUInt32BE(data - 4);
    expect(inflateSync(bytes.subarray(data + 4, data + 4 + length)).length).toBeGreaterThan(0);
    // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width
    // at 16 and the height at 20.
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  it("serves every picture the home addresses to any origin, banners wide", async () => {
    const reply = await home({ country_id: "1", ...SALMIYA });
    const category = reply.categories[0];
    const brand = category?.brands[0];
    // The order decides the sizes expected below: category picture, banner, brand picture.
    const addresses = [category?.details.thumb_image, category?.details.banner_image, brand?.thumb_image];
    const offer = category?.offers[0]?.thumb_image;

    const sizes = [];
    // The offer's picture goes last: it must be served and decode like the rest, but its size is
    // left out of the comparison. A missing address fails the first check.
    for (const address of [...addresses, offer]) {
      expect(address?.startsWith(`${storefront.url}/media/`)).toBe(true);
      const served = await picture(address ?? "");
      expect(served).toMatchObject({ status: 200, type: "image/png", origin: "*" });
      sizes.push(pngSize(served.bytes));
    }
    expect(sizes.slice(0, 3)).toEqual([
      [120, 120],
      [360, 180],
      [120, 120],
    ]);
  });

  // One path has another file type, the other no file name.
  it.each(["/media/brands/logo.svg", "/media/brands/"])("has no picture at %s", async (path) => {
    expect((await picture(`${storefront.url}${path}`)).status).toBe(404);
  });
});
