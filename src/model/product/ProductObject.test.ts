/*
 * Checks how a store reply becomes a product with its images, option groups, values and relations,
 * and how that product is written back. Most cases pass a literal, often the shared `shawarma`
 * reply, through `ProductObject.fromJson` or `OptionObject.fromJson` and compare a few fields.
 * Inventory flags travel as the `initApp` argument, built by `store`. The current country and the
 * language do not: they are read from shared state, so tests set them on `appState` and
 * `localization`, and they are put back after each test.
 */
import { appState } from "@/core/state/appState";
import { localization } from "@/core/locale/GlobalTranslations";
import { OrderProductObject } from "@/model/cart/OrderProductObject";
import { CountryObject } from "@/model/countries/CountryObject";
import { InitAppObject } from "@/model/splash/InitAppObject";
import { OptionObject, OptionsStyle, OptionType } from "./OptionObject";
import { ProductObject } from "./ProductObject";
import { RelatedOptionsValueObject } from "./RelatedOptionsValueObject";

// The settings reader prints how many payment methods it found.
beforeEach(() => {
  // The empty implementation is what silences the output; a bare spy would still call the real
  // `console.log`.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Store settings with the given inventory flags. */
function store(settings: Record<string, unknown>): InitAppObject {
  // Going through the settings reader lets a test write a flag as 1 or 0 and still get what
  // `fromJson` consults.
  return InitAppObject.fromJson({ settings });
}

/** A product of a brand's menu as the storefront sends it, with the keys the app does not keep. */
const shawarma = {
  product_id: 1001,
  brand_id: "12",
  title: "Chicken shawarma wrap",
  title_ar: "شاورما دجاج",
  description: "Freshly prepared.",
  description_ar: "محضّر طازجاً.",
  description_style: "<p>Freshly prepared.</p>",
  thumb_image: "thumb.png",
  main_image: "main.png",
  images: ["a.png", "b.png"],
  video_link_id: "",
  original_price: "1.5",
  sale_price: 1.25,
  min_variant_price: 1.25,
  current_stock: "40",
  purchase_limit: 0,
  branches: "ALL",
  category: "",
  digital_product: false,
  catering: 0,
  preparation_time: 20,
  preparation_time_text: { en: "Ready in 20 minutes", ar: "جاهز خلال 20 دقيقة" },
  sort_order: 1,
  featured: true,
  options: [
    {
      option_id: 501,
      title: "Extras",
      title_ar: "إضافات",
      type: "multi_select",
      more_extras: 1,
      minimum: 0,
      maximum: 3,
      layout_view: "list",
      is_bundle: false,
      values: [
        { option_value_id: 7001, name: "Cheese", price: 0.3, quantity: 10, with_stock: 1 },
        {
          option_value_id: 7002,
          name: "Fries",
          price: "0.5",
          quantity: 0,
          with_stock: 1,
          more_extras: false,
        },
      ],
    },
    {
      option_id: 502,
      title: "Pick two dips",
      type: "multi_select",
      related: true,
      values: [{ option_value_id: 7003, name: "Hummus", quantity: 0, with_stock: true }],
    },
  ],
  variants: [
    {
      option_id: 503,
      title: "Make it a meal",
      type: "single_select",
      related: true,
      is_bundle: 1,
      values: [
        { option_value_id: 7004, name: "Sandwich only", price: 0, current_stock: 0, quantity: 9 },
        {
          option_value_id: 7005,
          name: "Combo",
          price: 0.75,
          current_stock: 4,
          nested_options: [
            {
              option_id: 504,
              title: "Drink",
              related: 0,
              values: [{ option_value_id: 7006, name: "Cola", price: 0, quantity: 0, with_stock: 1 }],
            },
          ],
        },
      ],
    },
  ],
  relations: [{ option_value_ids: "7003,7001", quantity: "1" }],
};

// Country and language outlive a test. A country left behind would change which special prices the
// next test reads, and a language left behind would change titles and notes.
afterEach(async () => {
  appState.mainInitAppObject = null;
  await localization.setNewLanguage("en");
});

describe("ProductObject.fromJson", () => {
  it("reads a menu product", () => {
    // The reply's `category` is empty, so the caller's "31" is what ends up in `catId`.
    const product = ProductObject.fromJson(shawarma, false, null, { catId: "31" });
    expect(product.productId).toBe("1001");
    // The original price and the stock are sent as texts, "1.5" and "40", and must come out as
    // numbers.
    expect([product.originalPrice, product.salePrice, product.currentStock]).toEqual([1.5, 1.25, 40]);
    expect(product.catId).toBe("31");
    // The values in the reply carry no group id; each one takes it from the group it is read with,
    // and the number 501 becomes the text "501".
    expect(product.options.map((group) => group.values.map((value) => value.optionId))).toEqual([
      ["501", "501"],
      ["502"],
    ]);
    expect(product.variants[0]?.values[1]?.nestedOptions[0]?.values[0]?.name).toBe("Cola");
    expect(product.relations[0]?.optionValueIds).toEqual(["7003", "7001"]);
    // Availability and message come from the caller's options, not from the reply, so without them
    // the defaults true and "" hold.
    expect([product.preparationTextEn, product.isAvailable, product.message]).toEqual([
      "Ready in 20 minutes",
      true,
      "",
    ]);
  });

  it("takes the product's own category over the caller's", () => {
    expect(ProductObject.fromJson({ category: "7" }, false, null, { catId: "31" }).catId).toBe("7");
  });

  it("reads the preparation texts only for a product that takes time", () => {
    // The spread keeps `preparation_time_text` in the reply, so the empty texts can only come from
    // the time being 0.
    const product = ProductObject.fromJson({ ...shawarma, preparation_time: 0 }, false, null);
    expect([product.preparationTextEn, product.preparationTextAr]).toEqual(["", ""]);
  });

  it.each([
    [
      "the list's pictures",
      { images: ["a.png", "b.png"], main_image: "m.png" },
      [
        ["a.png", ""],
        ["b.png", ""],
      ],
    ],
    [
      "the main picture, then the video",
      { images: [], main_image: "m.png", video_link_id: "v1" },
      [
        ["m.png", ""],
        ["", "v1"],
      ],
    ],
    ["one empty picture without any", {}, [["", ""]]],
  ])("images: %s", (_case, json, expected) => {
    // Each pair is picture address, then video id. The main picture is used only when `images` is
    // empty, which is why "m.png" is absent from the first case. With no media at all the list
    // still holds one picture with an empty address, so it is never empty.
    const images = ProductObject.fromJson(json, false, null).images;
    expect(images.map((image) => [image.image, image.videoId])).toEqual(expected);
  });

  it.each([
    ["ALL", "ALL"],
    [[3, 7], "3,7"],
    [[], ""],
    [5, "5"],
    ["3,7", "3,7"],
    [undefined, ""],
  ])("branches %j read as %j", (branches, expected) => {
    // Ids found in an array are joined; with none to join, the text form of the value is the
    // result, so [3, 7] gives "3,7" while "3,7" stays as it is.
    expect(ProductObject.fromJson({ branches }, false, null).branches).toBe(expected);
  });

  describe("prices per country", () => {
    // Prices are looked up under country "2" in this whole block.
    beforeEach(() => {
      const init = new InitAppObject();
      init.userCountry = CountryObject.fromJson({ country_id: "2" });
      appState.mainInitAppObject = init;
    });

    const prices = { original_price: 2, sale_price: 1.5, min_variant_price: 1 };

    it.each([
      [
        "the current country's prices",
        true,
        {
          special_price: { "2": 5.5 },
          original_special_price: { "2": "6" },
          min_variant_special_price: { "1": 1 },
        },
        [6, 5.5, 0, true],
      ],
      [
        "a product not sold where only another country has a price",
        true,
        { special_price: { "1": 5.5 } },
        [0, 0, 0, false],
      ],
      ["a product not sold with an empty price list", true, { special_price: {} }, [0, 0, 0, false]],
      ["a product sold for free at a price of 0", true, { special_price: { "2": 0 } }, [0, 0, 0, true]],
      ["the base prices without per-country prices", true, {}, [2, 1.5, 1, true]],
      [
        "the base prices when the store has one price",
        false,
        { special_price: { "1": 5.5 } },
        [2, 1.5, 1, true],
      ],
    ])("gives %s", (_case, perCountry, special, expected) => {
      const product = ProductObject.fromJson({ ...prices, ...special }, perCountry, null);
      // Once `special_price` is present, all three base prices are replaced. In the first case the
      // variant price exists only for country "1", so it reads 0 and not the base 1. `isPriced`
      // depends on the sale prices alone: a 0 stored under "2" is a real price, while a missing
      // "2" means not sold.
      expect([product.originalPrice, product.salePrice, product.minVariantPrice, product.isPriced]).toEqual(
        expected,
      );
    });

    it.each([
      ["the current country's price", { "2": "0.9", "1": 0.1 }, 0.9],
      ["its base price without one for the current country", { "1": 0.1 }, 0.4],
      ["its base price with no prices at all", {}, 0.4],
    ])("gives an option value %s", (_case, special, expected) => {
      const group = { option_id: 1, values: [{ option_value_id: 2, price: 0.4, special_price: special }] };
      // Unlike a product, a value without a price for the country keeps its base price of 0.4 and
      // is not marked in any way.
      expect(OptionObject.fromJson(group, true, null).values[0]?.price).toBe(expected);
    });
  });

  it("reads back what it writes, per-country prices included", () => {
    const init = new InitAppObject();
    init.userCountry = CountryObject.fromJson({ country_id: "2" });
    appState.mainInitAppObject = init;
    const settings = store({ extras_inventory: 1, products_inventory: 1 });
    // The empty `images` makes the main picture stand in, followed by the video, so both kinds of
    // media go through the round trip.
    const json = {
      ...shawarma,
      images: [],
      video_link_id: "v1",
      branches: [3, 7],
      special_price: { "2": 1.1 },
      original_special_price: { "2": 1.3 },
      min_variant_special_price: { "2": 1.1 },
    };
    const product = ProductObject.fromJson(json, true, settings, { catId: "31" });
    // Passing through JSON text proves that the output is plain data that survives being stored.
    const written = JSON.parse(JSON.stringify(product.toJson()));
    // The country's prices were written as the base ones, without `special_price`, so the second
    // read keeps 1.3 and 1.1 even with the flag on. The category needs no `catId` this time
    // because it was written too. The settings must be the same, as `available` is worked out
    // again from them.
    expect(ProductObject.fromJson(written, true, settings)).toEqual(product);
  });
});

describe("option groups and values", () => {
  it("lets values follow their group's more-extras flag unless they say otherwise", () => {
    const [cheese, fries] = ProductObject.fromJson(shawarma, false, null).options[0]?.values ?? [];
    // Cheese has no `more_extras` key and inherits the group's 1; Fries has the key, so its false
    // wins.
    expect([cheese?.moreExtras, fries?.moreExtras]).toEqual([true, false]);
  });

  it.each([
    ["out of stock when extras are counted", { extras_inventory: 1 }, 501, false],
    ["available in a related group", { extras_inventory: 1 }, 502, true],
    ["available when extras are not counted", { extras_inventory: 0 }, 501, true],
  ])("an option value without stock is %s", (_case, settings, groupId, expected) => {
    const product = ProductObject.fromJson(shawarma, false, store(settings));
    // Ids are kept as texts, so the number from the table has to be converted before comparing.
    const group = product.options.find((entry) => entry.optionId === String(groupId));
    // The value with no stock is Fries in group 501 and Hummus in group 502; both count their
    // stock, so only the group's `related` flag and the setting tell them apart.
    const empty = group?.values.find((value) => value.stockQuantity === 0);
    expect(empty?.available).toBe(expected);
  });

  it("counts an option value as available without store settings", () => {
    // Null settings count as extras not being limited, so a stock of 0 does not block the value.
    const fries = ProductObject.fromJson(shawarma, false, null).options[0]?.values[1];
    expect([fries?.stockQuantity, fries?.withStock, fries?.available]).toEqual([0, true, true]);
  });

  it("keeps a value with stock available, and one that does not count its stock", () => {
    const group = {
      option_id: 1,
      values: [
        { option_value_id: 1, quantity: 3, with_stock: 1 },
        { option_value_id: 2, quantity: 0, with_stock: 0 },
      ],
    };
    const values = OptionObject.fromJson(group, false, store({ extras_inventory: 1 })).values;
    expect(values.map((value) => value.available)).toEqual([true, true]);
  });

  it.each([
    ["products are counted", { products_inventory: 1 }, [false, true]],
    ["products are not counted", { products_inventory: 0 }, [true, true]],
  ])("variant values take their stock from current_stock when %s", (_case, settings, expected) => {
    const meal = ProductObject.fromJson(shawarma, false, store(settings)).variants[0];
    // The reply marks this group as related, but a variant group drops the mark.
    expect(meal?.related).toBe(false);
    // "Sandwich only" also has a `quantity` of 9, which would show up here if the wrong key were
    // read.
    expect(meal?.values.map((value) => value.stockQuantity)).toEqual([0, 4]);
    expect(meal?.values.map((value) => value.available)).toEqual(expected);
    // `is_bundle` is sent on the group and copied to its values.
    expect(meal?.values.every((value) => value.isBundle)).toBe(true);
  });

  it("reads nested groups as option groups, never as variant groups", () => {
    // The drink group sits inside a variant value, yet its stock comes from `quantity` and
    // `with_stock`, and the extras setting decides its availability.
    const drink = ProductObject.fromJson(shawarma, false, store({ extras_inventory: 1 })).variants[0]
      ?.values[1]?.nestedOptions[0];
    expect(drink?.values[0]?.stockQuantity).toBe(0);
    expect(drink?.values[0]?.available).toBe(false);
  });

  it.each([
    ["list", OptionsStyle.list],
    ["scroll", OptionsStyle.scroll],
    ["grid", OptionsStyle.grid],
    ["carousel", OptionsStyle.grid],
    [undefined, OptionsStyle.grid],
  ])("layout_view %j lays out as %s", (layout, expected) => {
    // An unknown or absent layout falls back to the grid.
    expect(OptionObject.fromJson({ layout_view: layout }, false, null).layout).toBe(expected);
  });

  it("starts a group unfolded and unmarked", () => {
    const group = OptionObject.fromJson({ type: "single" }, false, null);
    // Only "multi_select" gives a multi-select group, so "single" reads as single select.
    expect([group.type, group.expanded, group.showError]).toEqual([OptionType.SingleSelect, true, false]);
  });

  it.each([
    ["single_select", 1, 2, ""],
    ["multi_select", 0, 2, "Maximum: 2 "],
    ["multi_select", 1, 0, "Minimum: 1 "],
    ["multi_select", 1, 3, "Minimum: 1 , Maximum: 3 "],
    ["multi_select", 0, 0, ""],
  ])("a %s group with bounds %i..%i notes %j", async (type, minimum, maximum, expected) => {
    await localization.setNewLanguage("en");
    // A single-select group gives no note even with bounds, and a bound of 0 is left out. Each
    // part ends in a space and the parts are joined by ", ", hence the space before the comma in
    // "Minimum: 1 , Maximum: 3 ".
    expect(OptionObject.fromJson({ type, minimum, maximum }, false, null).getOptionMinMaxNote()).toBe(
      expected,
    );
  });

  it("gives the Arabic titles and descriptions in Arabic, English where they are empty", async () => {
    const group = OptionObject.fromJson(
      { title: "Size", title_ar: "الحجم", values: [{ description: "Big", description_ar: "" }] },
      false,
      null,
    );
    // The language is switched after the group is read: both texts are kept, and the choice is
    // made when a getter is called.
    await localization.setNewLanguage("ar");
    expect([group.getTitle(), group.values[0]?.getDesc()]).toEqual(["الحجم", "Big"]);
  });
});

describe("RelatedOptionsValueObject", () => {
  it.each([
    ["", [""]],
    ["4,5", ["4", "5"]],
    [4, ["4"]],
  ])("option_value_ids %j give %j", (ids, expected) => {
    // Splitting an empty text gives one empty id, not an empty list.
    expect(RelatedOptionsValueObject.fromJson({ option_value_ids: ids }).optionValueIds).toEqual(expected);
  });
});

describe("a product rebuilt from a cart line", () => {
  it("rebuilds a product from a cart line so the line can be edited", () => {
    const line = OrderProductObject.fromJson({
      product_id: "1001",
      title: "Wrap",
      title_ar: "شاورما",
      thumb_image: "t.png",
      sale_price: 1.25,
      current_stock: 4,
      purchase_limit: 2,
      quantity: 3,
      options: [{ option_value_id: "7001", price: 0.3 }],
    });
    const product = line.toProductObject();
    expect([product.productId, product.title, product.titleAr, product.salePrice]).toEqual([
      "1001",
      "Wrap",
      "شاورما",
      1.25,
    ]);
    // The stock of 4 must come from `current_stock`; the line's own quantity of 3 is a different
    // number.
    expect([product.currentStock, product.purchaseLimit, product.isAvailable]).toEqual([4, 2, true]);
    expect(product.images.map((image) => image.image)).toEqual(["t.png"]);
    // The option chosen on the line does not become an option group of the product.
    expect([product.options, product.variants, product.originalPrice]).toEqual([[], [], 0]);
  });
});

describe("amounts and counts that mean nothing", () => {
  // The texts are needed because JSON has no NaN or Infinity; "1e309" is too large for a double
  // and turns into Infinity when parsed.
  it.each(["NaN", "Infinity", "1e309", -3, "-0.5"])("read %j as 0 in prices, stock and limits", (value) => {
    const product = ProductObject.fromJson(
      {
        ...shawarma,
        original_price: value,
        sale_price: value,
        min_variant_price: value,
        current_stock: value,
        purchase_limit: value,
        options: [{ option_id: 501, values: [{ option_value_id: 7001, price: value, quantity: value }] }],
      },
      false,
      store({ extras_inventory: 1 }),
    );
    expect([product.originalPrice, product.salePrice, product.minVariantPrice]).toEqual([0, 0, 0]);
    expect([product.currentStock, product.purchaseLimit]).toEqual([0, 0]);
    const [extra] = product.options[0]?.values ?? [];
    expect([extra?.price, extra?.stockQuantity]).toEqual([0, 0]);
  });

  it("reads a negative price for the current country as 0", () => {
    appState.mainInitAppObject = InitAppObject.fromJson({ user_country: { country_id: "2" } });
    const product = ProductObject.fromJson(
      { ...shawarma, special_price: { 2: "-4" }, original_special_price: { 2: "Infinity" } },
      true,
      null,
    );
    // The country has entries, so their unusable amounts read as 0 and the base prices 1.25 and
    // 1.5 do not come back.
    expect([product.salePrice, product.originalPrice]).toEqual([0, 0]);
    appState.mainInitAppObject = null;
  });
});
