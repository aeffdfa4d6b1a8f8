/*
 * Builds the product records of a brand's menu from fixed bilingual templates, adding generated
 * ids, stock, discounts and purchase limits. generateProducts walks the catalogue of the menu's
 * kind and hands each option or variant template to buildGroup, which calls itself for groups
 * nested under a value. All ids come from one counter object that the calls advance in place, so
 * it has to travel through every menu of the marketplace. The random generator is shared in the
 * same way: adding, removing or reordering a draw changes the values generated after it. Templates
 * are only read, so several products can use the same one.
 */
import { type CountryRecord, mediaUrl } from "./common.ts";
import type { Random } from "./random.ts";

/** A selectable value of an option or variant group, in the layout of the product replies. */
export interface OptionValueRecord {
  /**
   * Relations refer to values by this id, so it has to be unique across groups and not just within
   * its own.
   */
  option_value_id: string;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
  thumb_image: string;
  price: number;
  /** Stock of an option value. */
  quantity: number;
  /** Stock of a variant value. */
  current_stock: number;
  /**
   * True only on option values with fewer than 10 in stock, sold-out ones included; variant values
   * carry false whatever their stock.
   */
  with_stock: boolean;
  /** Left out on values that follow their group's flag. */
  more_extras?: boolean;
  /** Price by country id, on stores with per-country prices; a country left out keeps "price". */
  special_price?: Record<string, number>;
  /**
   * Groups offered under this value, empty for most templates. They are built as option groups
   * even below a variant value, so their values keep stock in "quantity".
   */
  nested_options: OptionGroupRecord[];
}

/**
 * One layout serves a product's options, its variants and the groups nested under a value. Nothing
 * in the record says which of these it is; that follows from the list holding it, and it decides
 * which stock field of the values is filled.
 */
export interface OptionGroupRecord {
  option_id: string;
  title: string;
  title_ar: string;
  type: "single_select" | "multi_select";
  button_type: boolean;
  required: boolean;
  related: boolean;
  more_extras: boolean;
  /**
   * Zero when the template states no minimum, even on a required group: the bread group has
   * required true and minimum 0. Code that needs "at least one" must look at "required" as well.
   */
  minimum: number;
  /**
   * Zero when the template states no maximum, so it can't be read as "nothing may be chosen": the
   * "Remove" group is a multi select with maximum 0.
   */
  maximum: number;
  layout_view: "list" | "grid" | "scroll";
  is_bundle: boolean;
  values: OptionValueRecord[];
}

export interface RelationRecord {
  /** Ids of related option values joined by ",". */
  option_value_ids: string;
  quantity: number;
}

/** A product in the layout of the menu, list, search and "product/" replies. */
export interface ProductRecord {
  product_id: string;
  brand_id: string;
  title: string;
  title_ar: string;
  description: string;
  description_ar: string;
  description_style: string;
  description_ar_style: string;
  thumb_image: string;
  main_image: string;
  images: string[];
  video_link_id: string;
  share_url: string;
  /**
   * Equal to the sale price on a product without a discount, otherwise higher.
   */
  original_price: number;
  sale_price: number;
  /**
   * Zero on a product without variants.
   */
  min_variant_price: number;
  /** Per-country prices by country id, on stores with per-country prices. */
  original_special_price?: Record<string, number>;
  special_price?: Record<string, number>;
  min_variant_special_price?: Record<string, number>;
  current_stock: number;
  /**
   * Zero when no limit was drawn; only groceries can get one, from 2 to 6.
   */
  purchase_limit: number;
  /** "ALL", or the ids of the branches that sell it. */
  branches: "ALL" | string[];
  category: string;
  sub_category: string;
  digital_product: boolean;
  catering: boolean;
  preparation_time: number;
  preparation_time_text: { en: string; ar: string };
  options: OptionGroupRecord[];
  variants: OptionGroupRecord[];
  relations: RelationRecord[];
  celebrities: string[];
  tavo_discount: number;
  sort_order: number;
  featured: boolean;
}

export type MenuKind = "food" | "coffee" | "groceries";

export interface MenuOptions {
  /** The storefront's origin, for picture addresses. */
  origin: string;
  vendorId: string;
  /**
   * Picks the catalogue and is also a folder in the picture addresses, so renaming a kind moves
   * its pictures.
   */
  kind: MenuKind;
  /** Categories of the brand's menu; products are spread over them in turn. */
  categoryIds: readonly string[];
  /** The brand's branches; a few products are sold by some of them only. */
  branchIds: readonly string[];
  /** The countries of a brand with per-country prices; none for a brand with one price. */
  specialPriceCountries?: readonly CountryRecord[];
  /** How many products; at most the number of products the kind has. */
  count?: number;
}

/** The next ids to give; one sequence shared by all menus keeps ids unique over the marketplace. */
export interface ProductIds {
  /**
   * Each number is the next one to hand out and is raised as soon as it is used. Variant and
   * nested groups draw on "option" too, not only option groups.
   */
  product: number;
  option: number;
  value: number;
}

/**
 * Returns a fresh object with the same starting numbers on each call. Call it once for the whole
 * marketplace; a new object for each menu would give every menu the ids 1001, 501 and 7001 again.
 */
export function newProductIds(): ProductIds {
  return { product: 1001, option: 501, value: 7001 };
}

interface Name {
  en: string;
  ar: string;
}

/**
 * A value with "nested" opens further groups, which may hold nested values themselves; buildGroup
 * follows them to any depth.
 */
interface ValueTemplate extends Name {
  price: number;
  nested?: GroupTemplate[];
}

/**
 * Only what differs from the defaults is written in a template. Flags left out become false,
 * "multi" left out makes a single select, the minimum and maximum become 0 and the layout becomes
 * "grid".
 */
interface GroupTemplate extends Name {
  multi?: boolean;
  required?: boolean;
  buttons?: boolean;
  related?: boolean;
  moreExtras?: boolean;
  minimum?: number;
  maximum?: number;
  layout?: "list" | "grid" | "scroll";
  bundle?: boolean;
  values: ValueTemplate[];
}

interface CatalogueItem extends Name {
  price: number;
  options?: GroupTemplate[];
  variants?: GroupTemplate[];
  digital?: boolean;
  catering?: boolean;
  /** Minutes of preparation announced on the product. */
  preparation?: number;
  video?: string;
}

const BREAD: GroupTemplate = {
  en: "Choose your bread",
  ar: "اختر الخبز",
  required: true,
  values: [
    { en: "Saj", ar: "صاج", price: 0 },
    { en: "Pita", ar: "خبز عربي", price: 0 },
    { en: "Brioche", ar: "بريوش", price: 0.25 },
  ],
};

/**
 * With moreExtras set, position matters: cheese gets its own true flag, fries an explicit false,
 * and garlic sauce carries no flag and follows the group. Reordering the values moves those cases
 * to other values.
 */
const EXTRAS: GroupTemplate = {
  en: "Extras",
  ar: "إضافات",
  multi: true,
  moreExtras: true,
  maximum: 3,
  values: [
    { en: "Cheese", ar: "جبنة", price: 0.3 },
    { en: "Fries", ar: "بطاطا مقلية", price: 0.5 },
    { en: "Garlic sauce", ar: "صوص الثوم", price: 0.1 },
  ],
};

/**
 * The one template with the "list" layout, which leaves its values without pictures.
 */
const REMOVE: GroupTemplate = {
  en: "Remove",
  ar: "بدون",
  multi: true,
  buttons: true,
  layout: "list",
  values: [
    { en: "Onion", ar: "بصل", price: 0 },
    { en: "Pickles", ar: "مخلل", price: 0 },
  ],
};

const DRINK: GroupTemplate = {
  en: "Drink",
  ar: "المشروب",
  required: true,
  layout: "scroll",
  values: [
    { en: "Cola", ar: "كولا", price: 0 },
    { en: "Lemon mint", ar: "ليمون بالنعناع", price: 0.2 },
    { en: "Water", ar: "ماء", price: 0 },
  ],
};

/**
 * The combo copies the extras group under its own names and a lower maximum, keeping the values
 * and the moreExtras flag. DRINK and EXTRAS are read while this constant is being set up, so both
 * must be declared above it.
 */
const MEAL: GroupTemplate = {
  en: "Make it a meal",
  ar: "اجعلها وجبة",
  required: true,
  values: [
    { en: "Sandwich only", ar: "ساندويتش فقط", price: 0 },
    {
      en: "Combo",
      ar: "كومبو",
      price: 0.75,
      nested: [DRINK, { ...EXTRAS, en: "Combo extras", ar: "إضافات الكومبو", maximum: 2 }],
    },
  ],
};

/**
 * The only group marked related. generateProducts pairs its first two values, hummus and mutabbal,
 * in the product's relations, so their order here matters.
 */
const DIPS: GroupTemplate = {
  en: "Pick two dips",
  ar: "اختر صوصين",
  multi: true,
  related: true,
  minimum: 2,
  maximum: 2,
  values: [
    { en: "Hummus", ar: "حمص", price: 0 },
    { en: "Mutabbal", ar: "متبل", price: 0 },
    { en: "Muhammara", ar: "محمرة", price: 0.15 },
  ],
};

const SIZE: GroupTemplate = {
  en: "Size",
  ar: "الحجم",
  required: true,
  values: [
    { en: "Small", ar: "صغير", price: 0 },
    { en: "Medium", ar: "وسط", price: 0.25 },
    { en: "Large", ar: "كبير", price: 0.5 },
  ],
};

const MILK: GroupTemplate = {
  en: "Milk",
  ar: "الحليب",
  values: [
    { en: "Full fat", ar: "كامل الدسم", price: 0 },
    { en: "Oat", ar: "شوفان", price: 0.2 },
    { en: "Almond", ar: "لوز", price: 0.2 },
  ],
};

const SHOTS: GroupTemplate = {
  en: "Extra shot",
  ar: "شوت إضافي",
  multi: true,
  moreExtras: true,
  maximum: 2,
  values: [{ en: "Espresso shot", ar: "شوت إسبريسو", price: 0.3 }],
};

const BUNDLE: GroupTemplate = {
  en: "Your bundle",
  ar: "الباقة",
  required: true,
  bundle: true,
  values: [
    {
      en: "Croissant and coffee",
      ar: "كرواسون وقهوة",
      price: 0,
      nested: [
        {
          en: "Pick your coffee",
          ar: "اختر قهوتك",
          required: true,
          values: [
            { en: "Americano", ar: "أمريكانو", price: 0 },
            { en: "Latte", ar: "لاتيه", price: 0.25 },
          ],
        },
      ],
    },
  ],
};

const CUT: GroupTemplate = {
  en: "Cut",
  ar: "التقطيع",
  values: [
    { en: "Whole", ar: "كامل", price: 0 },
    { en: "Sliced", ar: "شرائح", price: 0.1 },
  ],
};

/**
 * Order is part of the data. The position of an item sets its category, sort order, featured flag,
 * whether it has gallery pictures and whether only some branches sell it. An item inserted in the
 * middle shifts all of these for the items after it, along with their ids and random draws; one
 * added at the end leaves the earlier products of the menu as they were.
 */
const PRODUCTS: Record<MenuKind, readonly CatalogueItem[]> = {
  food: [
    {
      en: "Chicken shawarma wrap",
      ar: "شاورما دجاج",
      price: 1.25,
      options: [BREAD, EXTRAS, REMOVE],
      variants: [MEAL],
    },
    {
      en: "Beef burger",
      ar: "برجر لحم",
      price: 2.5,
      options: [EXTRAS, REMOVE],
      variants: [MEAL],
      preparation: 20,
    },
    { en: "Falafel plate", ar: "صحن فلافل", price: 1.5, options: [DIPS] },
    { en: "Grilled halloumi salad", ar: "سلطة حلوم مشوي", price: 2.25, video: "vdHalloumi01" },
    { en: "Mixed grill", ar: "مشاوي مشكلة", price: 4.75, options: [BREAD, DIPS], preparation: 35 },
    { en: "Lentil soup", ar: "شوربة عدس", price: 0.9 },
    { en: "Kunafa", ar: "كنافة", price: 1.75, options: [EXTRAS] },
    { en: "Party tray for ten", ar: "صينية حفلات لعشرة أشخاص", price: 18, catering: true, preparation: 240 },
    { en: "Chicken tikka wrap", ar: "راب تكا دجاج", price: 1.4, options: [BREAD, EXTRAS, REMOVE] },
    {
      en: "Double cheeseburger",
      ar: "دبل تشيز برجر",
      price: 3.25,
      options: [EXTRAS, REMOVE],
      variants: [MEAL],
    },
    { en: "Hummus bowl", ar: "صحن حمص", price: 0.95, options: [EXTRAS] },
    { en: "Fattoush salad", ar: "سلطة فتوش", price: 1.35 },
    { en: "Tabbouleh", ar: "تبولة", price: 1.25 },
    { en: "Chicken kebab plate", ar: "صحن كباب دجاج", price: 3.5, options: [BREAD, DIPS], preparation: 25 },
    { en: "Lamb kofta", ar: "كفتة لحم", price: 3.75, options: [BREAD] },
    { en: "Cheese manakish", ar: "مناقيش جبنة", price: 0.8, options: [EXTRAS] },
    { en: "Zaatar manakish", ar: "مناقيش زعتر", price: 0.6 },
    { en: "Spinach fatayer", ar: "فطاير سبانخ", price: 0.7 },
    { en: "Loaded fries", ar: "بطاطا محملة", price: 1.3, options: [EXTRAS] },
    { en: "Chicken nuggets", ar: "ناجتس دجاج", price: 1.6, variants: [MEAL] },
    { en: "Umm Ali", ar: "أم علي", price: 1.5 },
    { en: "Basbousa", ar: "بسبوسة", price: 1.1 },
    { en: "Fresh lemonade", ar: "ليموناضة طازجة", price: 0.75 },
    { en: "Mint tea", ar: "شاي بالنعناع", price: 0.4 },
  ],
  coffee: [
    { en: "Spanish latte", ar: "سبانش لاتيه", price: 1.5, options: [MILK, SHOTS], variants: [SIZE] },
    { en: "Flat white", ar: "فلات وايت", price: 1.4, options: [MILK, SHOTS], variants: [SIZE] },
    { en: "Iced americano", ar: "أمريكانو مثلج", price: 1.1, options: [SHOTS], variants: [SIZE] },
    { en: "Cortado", ar: "كورتادو", price: 1.2, options: [MILK] },
    { en: "Breakfast bundle", ar: "باقة الفطور", price: 2.5, variants: [BUNDLE] },
    { en: "Date cake", ar: "كيكة التمر", price: 1.3 },
    { en: "Coffee gift card", ar: "بطاقة هدية القهوة", price: 10, digital: true },
    { en: "Cappuccino", ar: "كابتشينو", price: 1.3, options: [MILK, SHOTS], variants: [SIZE] },
    { en: "Caffe latte", ar: "كافيه لاتيه", price: 1.35, options: [MILK, SHOTS], variants: [SIZE] },
    { en: "Mocha", ar: "موكا", price: 1.5, options: [MILK, SHOTS], variants: [SIZE] },
    { en: "Espresso", ar: "إسبريسو", price: 0.9, options: [SHOTS] },
    { en: "Macchiato", ar: "ماكياتو", price: 1.0, options: [MILK] },
    { en: "Iced latte", ar: "لاتيه مثلج", price: 1.45, options: [MILK, SHOTS], variants: [SIZE] },
    { en: "Cold brew", ar: "كولد برو", price: 1.6, variants: [SIZE] },
    { en: "V60 pour over", ar: "قهوة مقطرة V60", price: 1.8, preparation: 10 },
    { en: "Arabic coffee pot", ar: "دلة قهوة عربية", price: 3.5, preparation: 15 },
    { en: "Karak tea", ar: "شاي كرك", price: 0.6, options: [MILK] },
    { en: "Hot chocolate", ar: "شوكولاتة ساخنة", price: 1.25, options: [MILK], variants: [SIZE] },
    { en: "Butter croissant", ar: "كرواسون بالزبدة", price: 0.75 },
    { en: "Zaatar croissant", ar: "كرواسون بالزعتر", price: 0.85 },
    { en: "Cheesecake slice", ar: "قطعة تشيز كيك", price: 1.6 },
    { en: "Cookie box", ar: "علبة كوكيز", price: 2.2 },
    { en: "Coffee beans 250 g", ar: "حبوب قهوة 250 غرام", price: 4.5 },
    { en: "Coffee subscription card", ar: "بطاقة اشتراك القهوة", price: 25, digital: true },
  ],
  groceries: [
    { en: "Fresh milk 1 L", ar: "حليب طازج 1 لتر", price: 0.55 },
    { en: "Eggs, 30 pack", ar: "بيض 30 حبة", price: 1.6 },
    { en: "Basmati rice 5 kg", ar: "أرز بسمتي 5 كجم", price: 3.95 },
    { en: "Tomatoes 1 kg", ar: "طماطم 1 كجم", price: 0.45 },
    { en: "Greek yoghurt", ar: "زبادي يوناني", price: 0.85 },
    { en: "Olive oil 1 L", ar: "زيت زيتون 1 لتر", price: 3.2 },
    { en: "Arabic bread", ar: "خبز عربي", price: 0.15 },
    { en: "Halloumi cheese", ar: "جبنة حلوم", price: 1.9, options: [CUT] },
    { en: "Cheddar cheese 200 g", ar: "جبنة شيدر 200 غرام", price: 1.2, options: [CUT] },
    { en: "Labneh 500 g", ar: "لبنة 500 غرام", price: 0.95 },
    { en: "Butter 250 g", ar: "زبدة 250 غرام", price: 1.1 },
    { en: "Orange juice 1 L", ar: "عصير برتقال 1 لتر", price: 0.7 },
    { en: "Bananas 1 kg", ar: "موز 1 كجم", price: 0.5 },
    { en: "Cucumbers 1 kg", ar: "خيار 1 كجم", price: 0.4 },
    { en: "Potatoes 2 kg", ar: "بطاطا 2 كجم", price: 0.65 },
    { en: "Onions 1 kg", ar: "بصل 1 كجم", price: 0.3 },
    { en: "Chicken breast 1 kg", ar: "صدر دجاج 1 كجم", price: 2.4, options: [CUT] },
    { en: "Minced beef 500 g", ar: "لحم مفروم 500 غرام", price: 2.1 },
    { en: "Pasta 500 g", ar: "معكرونة 500 غرام", price: 0.45 },
    { en: "Lentils 1 kg", ar: "عدس 1 كجم", price: 0.8 },
    { en: "Sugar 2 kg", ar: "سكر 2 كجم", price: 0.75 },
    { en: "Tea bags, 100 pack", ar: "شاي أكياس 100 كيس", price: 1.35 },
    { en: "Bottled water, 12 pack", ar: "مياه معبأة 12 عبوة", price: 0.9 },
    { en: "Sourdough loaf", ar: "خبز العجين المخمر", price: 1.25, options: [CUT] },
  ],
};

/** A price in the store's currency, rounded to the thousandth as the storefront stores them. */
function money(value: number): number {
  // For example, 1.25 raised by a quarter is 1.5625, which becomes 1562.5, rounds to 1563 and
  // returns as 1.563.
  return Math.round(value * 1000) / 1000;
}

/** Per-country prices of an amount given in the first country's currency. */
function perCountry(amount: number, countries: readonly CountryRecord[]): Record<string, number> {
  // The first country is the base, so the order of the list matters and its rate must not be zero.
  // Without countries the result is an empty record.
  const base = countries[0];
  const prices: Record<string, number> = {};
  if (!base) return prices;
  for (const country of countries) {
    // Dividing by the base rate before multiplying lets the rates refer to any common unit. With a
    // base rate of 0.5 and another country at 6, an amount of 1.25 gives 1.25 / 0.5 * 6 = 15
    // there, while the base country gets its 1.25 back.
    prices[country.country_id] = money((amount / base.conversion_rate) * country.conversion_rate);
  }
  return prices;
}

function picture(menu: MenuOptions, name: string): string {
  // Each run of characters other than a to z and digits becomes a single hyphen, so "Eggs, 30
  // pack" gives "eggs-30-pack". Callers pass the English name, since an Arabic one would shrink to
  // hyphens. Equal names within a kind share one picture.
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, "-");
  return mediaUrl(menu.origin, `products/${menu.kind}/${slug}.png`);
}

function buildGroup(
  random: Random,
  menu: MenuOptions,
  ids: ProductIds,
  group: GroupTemplate,
  isVariant: boolean,
): OptionGroupRecord {
  // Taken before the values are built, so a group has a lower id than the groups nested in it.
  // With fresh counters the shawarma wrap's options get 501 to 503, its meal variant 504, and the
  // drink and combo extras inside that 505 and 506.
  const optionId = String(ids.option++);
  const countries = menu.specialPriceCountries ?? [];
  const values = group.values.map((value, index): OptionValueRecord => {
    // About 15 in 100 values are sold out and the rest have 3 to 40. The second draw happens only
    // when the value is in stock, so the number of draws varies.
    const stock = random.chance(0.15) ? 0 : random.int(3, 40);
    // The properties are evaluated from top to bottom: the value takes its id before its nested
    // groups take theirs. Stock goes into one of the two stock fields and the other stays 0,
    // depending on isVariant.
    const record: OptionValueRecord = {
      option_value_id: String(ids.value++),
      name: value.en,
      name_ar: value.ar,
      description: "",
      description_ar: "",
      // Tiles (the grid, the scrolling row and the meal variants) show a picture; list rows none.
      thumb_image: group.layout === "list" ? "" : picture(menu, value.en),
      price: value.price,
      quantity: isVariant ? 0 : stock,
      current_stock: isVariant ? stock : 0,
      with_stock: !isVariant && stock < 10,
      nested_options: (value.nested ?? []).map((nested) => buildGroup(random, menu, ids, nested, false)),
    };
    // Most values follow their group; an odd one says so itself, as the storefront's editors do.
    if (index === 1 && group.moreExtras) record.more_extras = false;
    if (index === 0 && group.moreExtras) record.more_extras = true;
    // Free values need no country prices; the others have them for all but the last country.
    if (countries.length > 0 && value.price > 0) {
      // Leaving out the last country produces the case where a reader has to fall back to "price".
      // With a single country the record is present but empty.
      record.special_price = perCountry(value.price, countries.slice(0, -1));
    }
    return record;
  });
  return {
    option_id: optionId,
    title: group.en,
    title_ar: group.ar,
    type: group.multi ? "multi_select" : "single_select",
    button_type: group.buttons ?? false,
    required: group.required ?? false,
    related: group.related ?? false,
    more_extras: group.moreExtras ?? false,
    minimum: group.minimum ?? 0,
    maximum: group.maximum ?? 0,
    layout_view: group.layout ?? "grid",
    is_bundle: group.bundle ?? false,
    values,
  };
}

/**
 * The products of one brand's menu. Each kind has its own list; food has option groups, meal
 * variants with nested drinks and a related group of dips, coffee has sizes, a bundle and a
 * digital gift card, groceries are mostly plain products with stock and purchase limits.
 */
export function generateProducts(random: Random, menu: MenuOptions, ids: ProductIds): ProductRecord[] {
  const catalogue = PRODUCTS[menu.kind];
  // A count above the catalogue's length is cut down to it, and a count of 0 yields no products
  // because only a missing count falls back to the full list. This bound is also what makes the
  // cast on the indexed item below hold.
  const count = Math.min(menu.count ?? catalogue.length, catalogue.length);
  const countries = menu.specialPriceCountries ?? [];
  const products: ProductRecord[] = [];
  for (let index = 0; index < count; index++) {
    const item = catalogue[index] as CatalogueItem;
    const productId = String(ids.product++);
    // Options are built before variants, and both before the product's own draws. Swapping them
    // would change the group and value ids as well as the random values that follow.
    const options = (item.options ?? []).map((group) => buildGroup(random, menu, ids, group, false));
    const variants = (item.variants ?? []).map((group) => buildGroup(random, menu, ids, group, true));
    const discounted = random.chance(0.3);
    const salePrice = item.price;
    // A discount raises the original price and leaves the sale price at the catalogue's figure. An
    // item at 2.5 is shown as 3.125 reduced to 2.5, which is a fifth off the original.
    const originalPrice = discounted ? money(item.price * 1.25) : item.price;
    // Every variant template in the catalogue has a value priced at 0, such as "Small" or
    // "Sandwich only", so the sale price can stand as the lowest variant price. A variant group
    // without a free value would need a real minimum here.
    const minVariantPrice = variants.length > 0 ? salePrice : 0;
    const related = options.find((group) => group.related);
    const relations: RelationRecord[] = [];
    // The pair uses the generated ids, so it can only be made once the options exist. Only the
    // first related group counts, and one with fewer than two values gives no relation.
    if (related && related.values.length >= 2) {
      const [first, second] = related.values;
      relations.push({
        option_value_ids: `${first?.option_value_id},${second?.option_value_id}`,
        quantity: 1,
      });
    }
    const branchIds = menu.branchIds;
    // Applies to the fourth, eighth, twelfth product and so on, for brands with at least two
    // branches. The product then lists the first half of the branches, rounded up: two of three,
    // or one of two. That is at least one branch and fewer than all.
    const someBranches = branchIds.length > 1 && index % 4 === 3;
    const thumb = picture(menu, item.en);
    // The first product and every third one after it have an empty gallery but still a main image,
    // so both cases occur in each menu of two or more products.
    const pictures = index % 3 === 0 ? [] : [thumb, picture(menu, `${item.en} 2`)];
    // These products can be sold out: one in five gets stock 0 and the others 1 to 60. All other
    // products get 20 to 200 and are never out of stock.
    const stockLimited = menu.kind === "groceries" || item.digital === true || item.catering === true;
    // Stock and purchase limit are drawn inside this literal, in property order, so moving those
    // two lines changes the generated data. Outside groceries no limit is drawn at all. The
    // category index is taken modulo at least 1, because a modulo of 0 would be NaN; with no
    // categories the lookup finds nothing and the category is "".
    const product: ProductRecord = {
      product_id: productId,
      brand_id: menu.vendorId,
      title: item.en,
      title_ar: item.ar,
      description: `${item.en}, freshly prepared.`,
      description_ar: `${item.ar}، محضّر طازجاً.`,
      description_style: `<p><strong>${item.en}</strong>, freshly prepared.</p>`,
      description_ar_style: `<p><strong>${item.ar}</strong>، محضّر طازجاً.</p>`,
      thumb_image: thumb,
      main_image: thumb,
      images: pictures,
      video_link_id: item.video ?? "",
      share_url: `${menu.origin}/share/product/${productId}`,
      original_price: originalPrice,
      sale_price: salePrice,
      min_variant_price: minVariantPrice,
      current_stock: stockLimited ? (random.chance(0.2) ? 0 : random.int(1, 60)) : random.int(20, 200),
      purchase_limit: menu.kind === "groceries" && random.chance(0.4) ? random.int(2, 6) : 0,
      branches: someBranches ? branchIds.slice(0, Math.ceil(branchIds.length / 2)) : "ALL",
      category: menu.categoryIds[index % Math.max(1, menu.categoryIds.length)] ?? "",
      sub_category: "",
      digital_product: item.digital ?? false,
      catering: item.catering ?? false,
      preparation_time: item.preparation ?? 0,
      preparation_time_text: item.preparation
        ? { en: `Ready in ${item.preparation} minutes`, ar: `جاهز خلال ${item.preparation} دقيقة` }
        : { en: "", ar: "" },
      options,
      variants,
      relations,
      celebrities: [],
      tavo_discount: 0,
      sort_order: index + 1,
      featured: index < 2,
    };
    // Added afterwards so that products of a brand with one price lack these keys altogether.
    // Unlike option values, products get a price for every country, the last included. Without
    // variants the lowest variant price is 0 in each of them.
    if (countries.length > 0) {
      product.original_special_price = perCountry(originalPrice, countries);
      product.special_price = perCountry(salePrice, countries);
      product.min_variant_special_price = perCountry(minVariantPrice, countries);
    }
    products.push(product);
  }
  return products;
}
