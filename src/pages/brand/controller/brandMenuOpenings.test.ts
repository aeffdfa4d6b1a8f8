/*
 * A menu opened without its brand card, a grocery's category grid before its menu, and where a
 * menu opened from that grid starts.
 */
import { localization } from "@/core/locale/GlobalTranslations";
import type { BrandProductsListArgs } from "@/core/navigation/routes";
import { setShoppingObject } from "@/core/session/cartSession";
import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { ShoppingObject } from "@/model/cart/ShoppingObject";
import { BrandObject } from "@/model/home/BrandObject";
import { CategorizeDetailsObject } from "@/model/home/CategorizeDetailsObject";
import { CategorizeObject } from "@/model/home/CategorizeObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { RecordingUiPort } from "@/testing/RecordingUiPort";
import { KUWAIT, withLocalStorefront } from "@/testing/localStorefront";
import type { Storefront } from "../../../../dev/storefront/server.ts";
import { BrandProductsListController, initialCategory } from "./BrandProductsListController";
import { groceryFacts } from "./groceryRules";

/**
 * Amounts in the brand's currency are divided by this rate before they are turned into the
 * shopper's, so 15 SAR counts as 15 / 3.75 = 4.
 */
const SAUDI = { country_id: "2", currency_title: "SAR", currency_decimals: 2, conversion_rate: 3.75 };
let storefront: Storefront;

// The callback keeps the started storefront in the shared variable, through which the tests read
// its request log and inject replies.
withLocalStorefront(
  (started) => {
    storefront = started;
  },
  { category: { id_food: "4", id_groceries: "14" } },
);
// The brand map, favourites and cart live in module-level state that outlasts a test, so what one
// test leaves there would carry over into the next.
beforeEach(async () => {
  await LocalStorageService.getInstance();
  appState.hashStoreInfo = new Map();
  appState.listFavBrands = [];
  setShoppingObject(new ShoppingObject());
});

/**
 * The tests compare exact counts, so they rely on a log that holds only the requests of the
 * running test.
 */
const requests = (resource: string) => storefront.log().filter((entry) => entry.resource === resource);

/**
 * Starting the controller sets off its loads without waiting for them, which is why the tests poll
 * the state or the recorded calls afterwards.
 */
function open(args: BrandProductsListArgs) {
  const ui = new RecordingUiPort();
  const controller = new BrandProductsListController(args);
  controller.start(ui);
  return { ui, controller };
}

describe("a menu opened by vendor alone", () => {
  it("fetches its brand card first, then its settings and menu", async () => {
    const { controller } = open({ brandId: "", vendorId: "101" });
    await vi.waitFor(() => expect(controller.state.value.phase).toBe("content"));
    expect(controller.state.value.brand?.brandId).toBe("31");
    // If no search was sent, the map is built from undefined and stays empty, so this fails on a
    // missing id instead of throwing.
    expect(new Map(requests("search_brands/")[0]?.form).get("vendor_ids")).toBe("101");
    expect(requests("home_branches/")).toHaveLength(1);
  });

  it.each([
    [
      "no card",
      { endpoint: "search_brands/", status: 200, body: { categories: [] } },
      "not_available_current_location_row",
    ],
    ["a refusal", { endpoint: "search_brands/", status: 400, body: { message: "Closed" } }, "Closed"],
  ])("closes with a toast on %s", async (_, injection, message) => {
    // The reply has to be in place before the menu opens, because starting the controller sends
    // the search at once.
    storefront.inject(injection);
    const { ui } = open({ brandId: "", vendorId: "101" });
    await vi.waitFor(() => expect(ui.closed).toHaveLength(1));
    // Both rows go through the same lookup: the first passes a localization key, the second the
    // message of the refusing reply.
    expect(ui.toasts).toEqual([localization.textOf(message)]);
    // The opening stops at the failed card, so no request for settings may follow it.
    expect(requests("initialize/")).toHaveLength(0);
  });
});

describe("a grocery", () => {
  it("shows its own categories first and loads its menu behind them", async () => {
    // With the card passed in, the menu has no need to look it up by vendor first.
    const card = BrandObject.fromJson({ brand_id: "35", marketplace_vendor: "105", category_id: "14" });
    const { controller } = open({ brandId: "35", vendorId: "105", brand: card, isGroceries: true });
    await vi.waitFor(() => expect(controller.state.value.phase).toBe("content"));
    expect(requests("categories")).toHaveLength(1);
    expect(controller.state.value.categories.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(controller.state.value.storeInfo?.home).not.toBeNull());
    // The phase is read a second time after the wait, since loading the menu must not take the
    // grid off the screen.
    expect(controller.state.value.phase).toBe("content");
  });
});

describe("initialCategory", () => {
  // The ids sit at indexes 0, 1 and 2, so an expected index cannot be mistaken for an id.
  const menu = ["7", "8", "9"].map((id) => {
    const details = new CategorizeDetailsObject();
    details.categoryId = id;
    return new CategorizeObject(details, [], []);
  });

  // The id goes before the index: "9" gives 2 although the index says 0. The unknown id "5" falls
  // back to index 1, but index 7 lies outside the three categories and gives 0.
  it.each([
    ["the tapped id in the menu's own order", { initialCategoryId: "9", initialCategoryIndex: 0 }, 2],
    ["the index when the id is not in the menu", { initialCategoryId: "5", initialCategoryIndex: 1 }, 1],
    ["the first when neither fits", { initialCategoryId: "5", initialCategoryIndex: 7 }, 0],
    ["the first without either", {}, 0],
  ])("opens at %s", (_, args, expected) => {
    expect(initialCategory(menu, args)).toBe(expected);
  });
});

describe("groceryFacts", () => {
  const settings = InitAppObject.fromJson({
    default_country: SAUDI,
    user_country: KUWAIT,
    settings: { special_price_per_country: true },
  });
  const card = (branch: unknown) => BrandObject.fromJson({ brand_id: "35", branch });

  // A minimum of 30 SAR is 30 / 3.75 = 8 units, shown as 2.456 KWD, and a fee of 15 is half of
  // that, 1.228 KWD. Only a real fee of 0 reads as free: without a branch the fee is undefined, so
  // it is priced as 0 and shows "0.000 KWD".
  it.each([
    [
      "fee 0",
      card({ branch_id: "1", delivery_fee: 0, minimum_order: 30, delivery_time: 45 }),
      settings,
      { fee: "Free delivery", minimum: "2.456 KWD" },
    ],
    [
      "a fee in another country's currency",
      card({ branch_id: "1", delivery_fee: 15 }),
      settings,
      { fee: "1.228 KWD" },
    ],
    ["no branch", card(null), settings, { fee: "0.000 KWD", minimum: "0.000 KWD", time: "" }],
    ["no settings", card({ branch_id: "1", delivery_fee: 15 }), null, { fee: "", minimum: "" }],
  ])("%s", (_, brand, initApp, expected) => {
    // Only the facts named in a row are compared, so a row can leave out those it is not about.
    expect(groceryFacts(brand, initApp)).toMatchObject(expected);
  });
});
