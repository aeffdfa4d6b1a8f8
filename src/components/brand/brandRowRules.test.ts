/*
 * Checks how a brand and its branch become the texts of a row and the arguments that open its
 * menu. Brands are built through `fromJson`, so parsing is exercised along with the rules. The
 * expected texts depend on shared state set beforehand: the English language, Kuwait as the
 * current country, and the category ids of the config.
 */
import { AppConfig, setAppConfig } from "@/config/AppConfig";
import { localization } from "@/core/locale/GlobalTranslations";
import { appState } from "@/core/state/appState";
import { BrandObject } from "@/model/home/BrandObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { brandMenuArgs, brandRowFacts } from "./brandRowRules";

const KUWAIT = { country_id: "1", currency_title: "KWD", currency_decimals: 3, conversion_rate: 0.307 };
/**
 * A fee of 1.5 in this currency becomes 1.5 / 3.75 × 0.307 = 0.1228, which the row shows as "0.123
 * KWD" with Kuwait's three decimals.
 */
const SAUDI = { country_id: "2", currency_title: "SAR", currency_decimals: 2, conversion_rate: 3.75 };

/**
 * `extra` is spread last, so a case can replace any default, such as the country, the ratings or
 * the category.
 */
function brand(branch: Record<string, unknown> | null, extra: Record<string, unknown> = {}): BrandObject {
  return BrandObject.fromJson({
    brand_id: "b1",
    marketplace_vendor: "v1",
    category_id: "4",
    display_name: "Saj House",
    ratings: "4.5",
    country: KUWAIT,
    branch,
    ...extra,
  });
}

const DELIVERS = {
  branch_id: "9",
  order_delivery: true,
  delivery_fee: 1.5,
  distance: 3.4,
  delivery_time: 45,
};

// Language and country must be in place before `brandRowFacts` runs, because it reads both while
// building the fee.
beforeAll(async () => {
  await localization.setNewLanguage("en");
  appState.mainInitAppObject = InitAppObject.fromJson({ user_country: KUWAIT, default_country: KUWAIT });
});

describe("brandRowFacts", () => {
  it.each([
    [
      "no branch",
      brand(null),
      { veil: "not_available_current_location_row", fee: null, distance: null, time: null },
    ],
    ["busy", brand({ ...DELIVERS, branch_busy: true }), { veil: "branch_busy", fee: "1.500 KWD Delivery" }],
    [
      "pickup only",
      brand({ ...DELIVERS, order_delivery: false }),
      { veil: null, fee: null, distance: "3 km" },
    ],
    ["fee 0", brand({ ...DELIVERS, delivery_fee: 0 }), { fee: "Free delivery" }],
    ["another country", brand(DELIVERS, { country: SAUDI }), { fee: "0.123 KWD Delivery" }],
  ])("%s", (_, card, expected) => {
    // `toMatchObject` compares only the listed keys, so each case names just the facts it is
    // about.
    expect(brandRowFacts(card, true)).toMatchObject(expected);
  });

  it.each([
    [true, "4.5", "4.5"],
    [false, "4.5", null],
    [true, "", null],
  ])("rating setting %s with ratings %j shows %j, with or without a branch", (ratingOn, ratings, shown) => {
    expect(brandRowFacts(brand(DELIVERS, { ratings }), ratingOn).rating).toBe(shown);
    // The rating is worked out before the branch is looked at, so a missing branch must not change
    // it.
    expect(brandRowFacts(brand(null, { ratings }), ratingOn).rating).toBe(shown);
  });
});

describe("brandMenuArgs", () => {
  // "14" is the id that makes a brand a grocery; the default category "4" is not.
  beforeAll(() => setAppConfig(AppConfig.fromJson({ category: { id_food: "4", id_groceries: "14" } })));

  it("opens nothing without a branch, a busy brand's menu, and a grocery as a grocery", () => {
    expect(brandMenuArgs(brand(null))).toBeNull();
    expect(brandMenuArgs(brand({ ...DELIVERS, branch_busy: true }))).toMatchObject({
      brandId: "b1",
      vendorId: "v1",
      isGroceries: false,
      hideBanner: false,
      fromRedirect: false,
    });
    expect(brandMenuArgs(brand(DELIVERS, { category_id: "14" }))?.isGroceries).toBe(true);
  });
});
