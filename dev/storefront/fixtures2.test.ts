// @vitest-environment node
import { appState } from "@/core/state/appState";
import { BranchObject } from "@/model/branches/BranchObject";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { CouponObject } from "@/model/coupon/CouponObject";
import { type DealClock, type DealTimer, setDealClock, systemDealClock } from "@/model/deals/DealClock";
import { DealObject } from "@/model/deals/DealObject";
import { HomeObject } from "@/model/home/HomeObject";
import { MainHomeObject } from "@/model/home/MainHomeObject";
import { StoreInfoObject } from "@/model/home/StoreInfoObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { ProductObject } from "@/model/product/ProductObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { type BranchRecord, generateBranches, newBranchIds } from "./data/branches.ts";
import { generateCoupons, newCouponIds } from "./data/coupons.ts";
import { generateDeal, noDealReply } from "./data/deals.ts";
import { brandCard, brandHome, generateHome, MARKETPLACE_CATEGORIES } from "./data/home.ts";
import { createMarketplace } from "./data/marketplace.ts";
import { generateProducts, newProductIds } from "./data/products.ts";
import { Random } from "./data/random.ts";
import { startDealTimer } from "@/core/session/dealTimer";

const ORIGIN = "http://127.0.0.1:8787";
/** 21:30 UTC: today's slots are over, so every schedule starts with an empty day. */
const TODAY = new Date(Date.UTC(2030, 0, 2, 21, 30));
/**
 * Date counts milliseconds while the deal's end is given in seconds, hence the division.
 */
const NOW_SECONDS = Math.floor(TODAY.getTime() / 1000);

/**
 * The order of the entries matters: `generate` features the first two and leaves the fifth without
 * a branch. Three of them (12, 15 and 16) share category 4, one more than a home page of two
 * holds, which the test of the home relies on. The countries differ so that the generators meet
 * more than one.
 */
const BRANDS = [
  {
    vendorId: "12",
    brandId: "1",
    name: "Shawarma House",
    nameAr: "بيت الشاورما",
    category: "4",
    sub: "42",
    kind: "food",
    country: "1",
  },
  {
    vendorId: "13",
    brandId: "2",
    name: "Bean Lab",
    nameAr: "مختبر البن",
    category: "22",
    sub: "221",
    kind: "coffee",
    country: "1",
  },
  {
    vendorId: "14",
    brandId: "3",
    name: "Fresh Basket",
    nameAr: "السلة الطازجة",
    category: "14",
    sub: "141",
    kind: "groceries",
    country: "1",
  },
  {
    vendorId: "15",
    brandId: "4",
    name: "Najd Grill",
    nameAr: "مشاوي نجد",
    category: "4",
    sub: "42",
    kind: "food",
    country: "2",
  },
  {
    vendorId: "16",
    brandId: "5",
    name: "Marina Bites",
    nameAr: "مارينا بايتس",
    category: "4",
    sub: "41",
    kind: "food",
    country: "3",
  },
] as const;

/**
 * Builds everything that belongs to each brand in the order of `BRANDS`, with one `Random` and one
 * set of id counters for all. A brand's data therefore depends on the brands before it, and adding
 * one in the middle can change those that follow.
 */
function generate() {
  const random = new Random(9090);
  const marketplace = createMarketplace(ORIGIN);
  // The three counters are made outside the loop so that ids go on from brand to brand; made
  // inside it, two brands could get the same branch or coupon id.
  const branchIds = newBranchIds();
  const couponIds = newCouponIds();
  const productIds = newProductIds();
  return BRANDS.map((brand, index) => {
    const country = marketplace.countries.get(brand.country);
    if (!country) throw new Error(`country ${brand.country} is generated`);
    // Branches come first because the products below are tied to their ids and the card shows the
    // first of them.
    const branches = generateBranches(
      random,
      {
        vendorId: brand.vendorId,
        brandName: brand.name,
        brandNameAr: brand.nameAr,
        country,
        count: 4,
        today: TODAY,
      },
      branchIds,
    );
    const products = generateProducts(
      random,
      {
        origin: ORIGIN,
        vendorId: brand.vendorId,
        kind: brand.kind,
        categoryIds: ["31", "32"],
        branchIds: branches.map((branch) => branch.branch_id),
      },
      productIds,
    );
    const coupons = generateCoupons(
      random,
      { origin: ORIGIN, vendorId: brand.vendorId, country, today: TODAY },
      couponIds,
    );
    // The fifth brand gets a null branch, so the home also has a card of a brand that has none to
    // offer; the first two are the featured ones.
    const card = brandCard(random, {
      origin: ORIGIN,
      brandId: brand.brandId,
      vendorId: brand.vendorId,
      categoryId: brand.category,
      subCategoryId: brand.sub,
      name: brand.name,
      nameAr: brand.nameAr,
      country,
      branch: index === 4 ? null : (branches[0] ?? null),
      featured: index < 2,
    });
    return { brand, country, branches, products, coupons, card };
  });
}

/**
 * Builds the two replies of the home screen from the same brands: the home from their cards, the
 * deal from their products.
 */
function homeReplies(brands: ReturnType<typeof generate>) {
  // A generator of its own, so these replies don't depend on how many numbers `generate` drew.
  const random = new Random(9191);
  const home = generateHome(random, {
    origin: ORIGIN,
    brands: brands.map((entry) => entry.card),
    pageSize: 2,
    unitTypes: ["house", "apartment", "office"],
  });
  // Ends six hours after the stopped clock's time, so the time left must read exactly 6 × 3600 =
  // 21600 seconds.
  const deal = generateDeal(random, {
    dealId: "3",
    endDateTimestamp: NOW_SECONDS + 6 * 3600,
    brands: brands.map(({ brand, country, products }) => ({
      vendorId: brand.vendorId,
      name: brand.name,
      nameAr: brand.nameAr,
      country,
      specialPrice: false,
      products,
    })),
    perBrand: 2,
  });
  return { home, deal };
}

/**
 * Made once for all the tests below; the first test generates both anew and compares them with
 * these.
 */
const brands = generate();
const replies = homeReplies(brands);
/**
 * A clock that stands still at `TODAY`. Its interval never fires, so no deal counts down during a
 * test and no real timer is left running; the 0 is only a handle to give back.
 */
const clock: DealClock = {
  now: () => TODAY.getTime(),
  setInterval: () => 0 as unknown as DealTimer,
  clearInterval: () => {},
};

/**
 * Treats the ground between the points as flat, which is close enough for a few kilometres. A
 * degree of latitude is about 111.32 km, and one of longitude shrinks with the cosine of the
 * latitude: at 29.3 degrees, 0.1 degree is 11.1 km northwards but only about 9.7 km eastwards.
 */
function kilometresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const latitude = (a.latitude - b.latitude) * 111.32;
  const longitude = (a.longitude - b.longitude) * 111.32 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(latitude, longitude);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

beforeAll(() => {
  // Set before the tests run, because the seconds left in a deal are measured against this clock;
  // with the system's clock the expected number would change from run to run.
  setDealClock(clock);
  appState.mainInitAppObject = InitAppObject.fromJson({
    user_country: { country_id: "1", currency_decimals: 3, conversion_rate: 0.307 },
  });
});

// Both the clock and `appState` are shared by the whole module graph, so they are put back once
// the tests are done.
afterAll(() => {
  setDealClock(systemDealClock);
  appState.mainInitAppObject = null;
});

describe("the generated branches, coupons, home and deal", () => {
  it("are the same on every run", () => {
    // Compared as texts, so even a different order of the keys would count as a difference.
    expect(JSON.stringify(generate())).toBe(JSON.stringify(brands));
    expect(JSON.stringify(homeReplies(generate()))).toBe(JSON.stringify(replies));
  });

  // In the order of `getUTCDay`, where 0 is Sunday.
  const WEEKDAYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];
  /** The hour of a working-hours time such as "03:00 PM". */
  const hourOf = (text: string) => (Number(text.slice(0, 2)) % 12) + (text.endsWith("PM") ? 12 : 0);
  // The date is read as midnight UTC and its weekday taken in UTC, so the machine's time zone
  // can't move it to the day before. Gives undefined when no entry has that day.
  const hoursOn = (record: BranchRecord, date: string) =>
    record.working_hours.find((entry) => entry.day === WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()]);

  it("give branches in their country with a delivery area around them, hours and schedules", () => {
    const all = brands.flatMap((entry) =>
      entry.branches.map((branch) => ({ branch, country: entry.country })),
    );
    // Counts over all brands together, which holds only because they share one id counter.
    expect(new Set(all.map(({ branch }) => branch.branch_id)).size).toBe(all.length);
    for (const { branch: record, country } of all) {
      const branch = BranchObject.fromJson(JSON.parse(JSON.stringify(record)));
      expect(branch.phoneNo.startsWith(country.number_prefix)).toBe(true);
      expect(branch.deliveryArea.length).toBeGreaterThanOrEqual(6);
      // Every corner of the area lies more than 1 km and less than 12 km from the branch, so the
      // area is neither a dot nor a region.
      for (const point of branch.deliveryArea) {
        expect(kilometresBetween(point, branch)).toBeGreaterThan(1);
        expect(kilometresBetween(point, branch)).toBeLessThan(12);
      }
      expect(branch.workingHours.map((day) => day.day)).toHaveLength(7);
      expect(branch.workingHours.every((day) => day.hoursText !== "")).toBe(true);
      // A schedule is checked only for the modes the record offers; a branch that offers neither
      // adds no list here and skips the loop below.
      const offered = [
        ...(record.pickup_available ? [branch.pickupDays] : []),
        ...(record.order_delivery ? [branch.deliveryDays] : []),
      ];
      for (const days of offered) {
        // Today's slots are over: the empty day is dropped and the schedule starts tomorrow,
        // or the day after when tomorrow is the branch's day off.
        const tomorrowOff = hoursOn(record, "2030-01-03")?.off_day === true;
        if (record.schedule_order) expect(days[0]?.date).toBe(tomorrowOff ? "2030-01-04" : "2030-01-03");
        else expect(days).toEqual([]);
        // Every slot lies within the branch's hours: none on its day off, in its break or
        // before a late opening.
        for (const day of days) {
          const hours = hoursOn(record, day.date);
          // Holds the hour in which the break starts: a break from "03:00 PM" rules out slots
          // starting at 15.
          const closedHours = new Set<number>();
          if (hours?.break_start) closedHours.add(hourOf(hours.break_start));
          // When opening and closing times are the same, or there are no hours at all, opening
          // counts as hour 0, so no slot can be too early. A missing opening time gives 0 as well.
          const opens = hours?.open_at === hours?.close_at ? 0 : hourOf(hours?.open_at ?? "");
          // The first two characters of a slot's time are its starting hour on the 24-hour clock,
          // comparable with what `hourOf` returns.
          const starts = day.times.map((slot) => Number(slot.time.slice(0, 2)));
          if (hours?.off_day) expect(starts).toEqual([]);
          else expect(starts.length).toBeGreaterThan(0);
          // Lists the offending hours instead of a yes or no, so a failure shows which slots are
          // wrong.
          expect(starts.filter((start) => start < opens || closedHours.has(start))).toEqual([]);
        }
      }
    }
  });

  it("give every brand branches of each kind the order mode handles", () => {
    // Looks at the first brand only. The list keeps the order of its branches, so each row of the
    // expectation belongs to one position.
    const kinds = (brands[0]?.branches ?? []).map((record) => {
      const mode = new OrderModeObject(BranchObject.fromJson(record));
      return [mode.type, mode.timeType];
    });
    expect(kinds).toEqual([
      [OrderModeType.Delivery, DeliveryTimeType.soon],
      [OrderModeType.Pickup, DeliveryTimeType.soon],
      [OrderModeType.Delivery, null],
      [OrderModeType.Delivery, DeliveryTimeType.soon],
    ]);

    // The third branch is the one whose time type was null above: it starts with no time chosen,
    // which makes it the one to try a saved schedule on.
    const scheduled = BranchObject.fromJson(brands[0]?.branches[2] as BranchRecord);
    // Takes the second day and its fourth slot on purpose: a mode that ignored the saved choice
    // and fell back to the first day or slot would not match.
    const [, day] = scheduled.deliveryDays;
    const slot = day?.times[3];
    // The saved choice holds only the branch id and the texts of date and time; from these the
    // mode has to find the branch's own day and slot again.
    const saved = ProprietiesAppObject.create("12");
    saved.setDelivery(scheduled.branchId);
    saved.setSchedule(day?.date ?? "", slot?.time ?? "");
    const restored = new OrderModeObject(scheduled, { proprietiesAppObject: saved });
    expect([restored.timeType, restored.scheduleDate, restored.scheduleTime]).toEqual([
      DeliveryTimeType.schedule,
      day,
      slot,
    ]);
  });

  it("give coupons of each kind that read back and discount the cart from their minimum", () => {
    const coupons = brands.flatMap((entry) => entry.coupons);
    expect(new Set(coupons.map((coupon) => coupon.coupon_id)).size).toBe(coupons.length);
    // The cart's store is vendor 12, the vendor of `brands[0]`, whose coupons are applied below.
    const cart = new ShoppingObject();
    cart.store = new StoreInfoObject({ vendorId: "12" });
    const seen = new Set<string>();
    for (const record of brands[0]?.coupons ?? []) {
      const coupon = CouponObject.fromJson(JSON.parse(JSON.stringify(record)));
      expect(CouponObject.fromJson(JSON.parse(JSON.stringify(coupon.toJson())))).toEqual(coupon);
      // Free delivery is looked at first, because the discount type alone would not tell such a
      // coupon from the others.
      seen.add(record.details.shipping_free ? "free delivery" : coupon.details.discountType);
      cart.coupon = coupon;
      const minimum = coupon.details.minimumOrderAmount;
      // With a minimum of 5, a cart of 25 gets the discount and one of 4.999 gets none. The step
      // of 0.001 is the smallest amount in a currency of three decimals. A minimum of 0 has no
      // lower side to test.
      expect(cart.preparingShoppingPrice(minimum + 20).hasDiscount()).toBe(true);
      if (minimum > 0) expect(cart.preparingShoppingPrice(minimum - 0.001).discount).toBe(0);
    }
    expect([...seen].sort()).toEqual(["amount", "free delivery", "percent"]);
  });

  it("give a home with featured categories, paged brands, offers and a running deal", () => {
    // Both replies pass through JSON text, as they would on their way from the server. The records
    // are new, so changing the deal at the end of this test leaves `replies` as it was.
    const home = MainHomeObject.fromJson(
      JSON.parse(JSON.stringify(replies.home)),
      JSON.parse(JSON.stringify(replies.deal)),
    );
    expect(home.categories.map((category) => category.details.categoryId)).toEqual(
      MARKETPLACE_CATEGORIES.map((category) => category.categoryId),
    );
    expect(home.featuredCategories.map((category) => category?.details.categoryId ?? null)).toEqual([
      "4",
      "14",
      null,
    ]);
    const food = home.categories[0];
    // Category 4 has three brands, but the page size is 2: the list holds 12 and 15, then a null
    // entry in place of 16.
    expect(food?.brands.map((brand) => brand?.marketplaceVendor ?? null)).toEqual(["12", "15", null]);
    expect(food?.subCategories.map((sub) => sub.details.categoryId)).toEqual(["41", "42", "43"]);
    expect(food?.offers.map((offer) => offer.brand.marketplaceVendor)).toEqual(["12", "15"]);
    // The two brands marked as featured, each with the first of its own branches.
    expect(home.featuredBrands.map((brand) => [brand.marketplaceVendor, brand.branch?.branchId])).toEqual([
      ["12", brands[0]?.branches[0]?.branch_id],
      ["13", brands[1]?.branches[0]?.branch_id],
    ]);
    // Names every brand, including 16, which the first page of its category leaves out.
    expect(home.vendorIds).toEqual(["12", "13", "14", "15", "16"]);
    expect(home.addressTypes).toHaveLength(3);

    const deal = home.deal;
    expect([deal.isActive.value, deal.remaining.value]).toEqual([true, 6 * 3600]);
    // Five brands with two products each.
    expect(deal.listProducts).toHaveLength(10);
    for (const entry of deal.listProducts)
      expect(entry.product.salePrice).toBeLessThan(entry.product.originalPrice);
    const first = deal.listProducts[0];
    if (!first) throw new Error("the deal has products");
    // The same product with equal sale and original prices, so it is no longer discounted. Handing
    // it to the deal must remove its entry, which leaves nine of ten.
    const undiscounted = ProductObject.fromJson(
      { product_id: first.product.productId, sale_price: 2, original_price: 2 },
      false,
      null,
    );
    deal.updateProductInDeals(undiscounted, first.product.productId, first.vendorId);
    expect(deal.listProducts).toHaveLength(9);
  });

  it("end the deal at once when the marketplace runs none", () => {
    // Starts with one stored entry, so the size of 0 below shows that starting the timer on an
    // ended deal emptied the map and not that it was empty before.
    appState.hashStoreInfo = new Map([["12", new StoreInfoObject({ vendorId: "12" })]]);
    const deal = DealObject.fromJson(noDealReply());
    startDealTimer(deal);
    expect([deal.isActive.value, deal.listProducts, appState.hashStoreInfo.size]).toEqual([false, [], 0]);
  });

  it("give brand menus whose categories list every product once and offer the brand's coupons", () => {
    for (const { brand, products, coupons, branches } of brands) {
      const reply = brandHome({
        origin: ORIGIN,
        categories: [
          { categoryId: "31", en: "Favourites", ar: "المفضلة" },
          { categoryId: "32", en: "More", ar: "المزيد" },
        ],
        products,
        vouchers: coupons,
        ratings: "4.5",
        branches,
      });
      // The coffee brand is read with the other quantity method, the one its products were made
      // for.
      const initApp = InitAppObject.fromJson({
        settings: { feature_qty_calc_method: brand.kind === "coffee" ? "2" : "1" },
      });
      const menu = HomeObject.fromJson(JSON.parse(JSON.stringify(reply)), initApp);
      expect(menu.categoryIds).toEqual(["31", "32"]);
      // Both sides are sorted, so only which products are there counts; a Map's keys can't repeat,
      // so equal lists also mean equal numbers.
      expect([...menu.products.keys()].sort()).toEqual(products.map((product) => product.product_id).sort());
      // The first subcategory is the one named "ALL", ahead of the category's own.
      expect(menu.categories.get("31")?.subCategories[0]?.details.name).toBe("ALL");
      expect(menu.vouchers.map((voucher) => voucher.code)).toEqual(coupons.map((coupon) => coupon.code));
      expect(BranchObject.fromJson(reply.branches[0]).branchId).toBe(branches[0]?.branch_id);
    }
  });
});
