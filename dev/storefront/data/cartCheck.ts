/*
 * Turns the posted form of a cart into a priced reply, refusing it with 400 as soon as one
 * complaint exists. The bracketed fields are first gathered into one record per line; the check
 * then settles currency and branch, and matches each line to a product of the brand. Lines are
 * priced and checked in one pass, with complaints collected as it goes, so a refused cart still
 * carries its amounts. Coupon, delivery, order minimum, tax and scheduled time follow, since they
 * need the rounded sub-total or the branch. The errors are assembled last, in an order that
 * decides which text becomes the message.
 */
import type { FormFields } from "../http/form.ts";
import type { Reply } from "../http/replies.ts";
import type { BrandRecord } from "./brands.ts";
import type { BranchRecord, ScheduleDayRecord } from "./branches.ts";
import type { CouponRecord } from "./coupons.ts";
import type { CountryRecord } from "./marketplace.ts";
import type { OptionGroupRecord, OptionValueRecord, ProductRecord } from "./products.ts";
import { branchesServing, pointOf, servesPoint } from "./serving.ts";
import { choiceFaults, productPrice, valuePrice as priceOfValue } from "../checks/lines.ts";

/** One cart line as the app sends it: the bracketed "items[i][...]" fields of one position. */
export interface CartRequestLine {
  productId: string;
  celebrityId: string;
  /**
   * Stays 0 when the field is missing or not a whole number, which the cart check then reports as
   * a quantity complaint.
   */
  quantity: number;
  instructions: string;
  /** Chosen option value ids, by their position j. */
  options: string[];
  /**
   * Keyed by option value id, unlike the list of options, which is keyed by position.
   */
  optionsQty: Map<string, number>;
  variants: string[];
  variantsQty: Map<string, number>;
  /** Chosen nested value ids by the variant value id they belong to. */
  nested: Map<string, string[]>;
  /**
   * The outer key is the variant value id, the inner key the nested value id.
   */
  nestedQty: Map<string, Map<string, number>>;
}

/**
 * Captures the position, the field name and up to two further brackets. For
 * "items[2][nested_options][55][0]" these are "2", "nested_options", "55" and "0"; a bracket that
 * is absent is captured as undefined.
 */
const LINE_KEY = /^items\[(\d+)\]\[([A-Za-z_]+)\](?:\[([^\]]*)\])?(?:\[([^\]]*)\])?$/;

/**
 * Reads a whole number. Missing text, "abc" and "2.5" all give 0, and so does an empty string,
 * because Number("") is 0.
 */
function count(text: string | undefined): number {
  const value = Number(text);
  return Number.isInteger(value) ? value : 0;
}

/**
 * Writes by index instead of pushing, so the result does not depend on the order the fields arrive
 * in. This can leave holes, which the readers of the list drop with filter(Boolean). A missing
 * position counts as 0.
 */
function atPosition(list: string[], position: string | undefined, value: string): void {
  const index = count(position);
  if (index >= 0) list[index] = value;
}

/** The lines of the request, in position order; positions that were left out are skipped. */
export function readCartLines(form: FormFields): CartRequestLine[] {
  // Keyed by the position in the field name, because the fields of one line may arrive mixed with
  // those of others.
  const lines = new Map<number, CartRequestLine>();
  for (const [key, value] of form.pairs) {
    const match = LINE_KEY.exec(key);
    // Fields that are not about a line, such as "coupon_code", are passed over here.
    if (!match) continue;
    const position = Number(match[1]);
    const field = match[2];
    const first = match[3];
    const second = match[4];
    let line = lines.get(position);
    if (!line) {
      line = {
        productId: "",
        celebrityId: "",
        quantity: 0,
        instructions: "",
        options: [],
        optionsQty: new Map(),
        variants: [],
        variantsQty: new Map(),
        nested: new Map(),
        nestedQty: new Map(),
      };
      lines.set(position, line);
    }
    if (field === "productId") line.productId = value;
    else if (field === "celebrity_id") line.celebrityId = value;
    else if (field === "quantity") line.quantity = count(value);
    else if (field === "instructions") line.instructions = value;
    else if (field === "options") atPosition(line.options, first, value);
    else if (field === "options_qty" && first !== undefined) line.optionsQty.set(first, count(value));
    else if (field === "variants") atPosition(line.variants, first, value);
    else if (field === "variants_qty" && first !== undefined) line.variantsQty.set(first, count(value));
    else if (field === "nested_options" && first !== undefined) {
      // The first bracket is the variant value id and the second the position among its nested
      // choices. These lists keep their holes; the cart check filters them when it prices the
      // variant.
      const list = line.nested.get(first) ?? [];
      atPosition(list, second, value);
      line.nested.set(first, list);
    } else if (field === "nested_options_qty" && first !== undefined && second !== undefined) {
      const quantities = line.nestedQty.get(first) ?? new Map<string, number>();
      quantities.set(second, count(value));
      line.nestedQty.set(first, quantities);
    }
  }
  // Sorting numerically puts position 10 after position 2. Gaps close up: positions 0 and 3 come
  // out as entries 0 and 1. Holes and empty ids are removed from the options and variants in the
  // same step.
  return [...lines.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, line]) => ({
      ...line,
      options: line.options.filter(Boolean),
      variants: line.variants.filter(Boolean),
    }));
}

/** A complaint about one line: its position in the reply's lines and, for a variant, the value's position. */
interface LineComplaint {
  /**
   * Index into the priced lines of the reply. Requested lines without a sellable product are left
   * out of those, so this can differ from the position in the form.
   */
  id: number;
  variant_id?: number;
  error: string;
}

/** The entry lists and texts of a cart error body, in the order the app reads them. */
const ENTRY_KEYS = [
  "branches",
  "quantity",
  "options",
  "option_quantity",
  "variants",
  "variant_quantity",
  "nested_option_errors",
  "nested_option_quantity",
] as const;
/**
 * Derived from the list above, so a key added there is accepted as a complaint key and also takes
 * its place in the reply's order.
 */
type EntryKey = (typeof ENTRY_KEYS)[number];

export interface CartCheckInput {
  brand: BrandRecord;
  countries: ReadonlyMap<string, CountryRecord>;
  form: FormFields;
  /** The texts of the complaints follow the app's language. */
  language: string;
  /** The day a scheduled time is compared against: the brand's schedules were made for it. */
  today: Date;
}

/**
 * Rounds to the currency's decimals: 2.3456 with 3 decimals becomes 2.346, and with 0 decimals
 * becomes 2.
 */
function money(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** The chosen quantity of a value: its own field for a value that carries one, else 1. */
function chosenQuantity(
  quantities: ReadonlyMap<string, number>,
  value: OptionValueRecord,
  group: OptionGroupRecord,
) {
  // The value's own setting wins, even when it is false; the group's applies when the value's is
  // null or undefined. A quantity that was not sent counts as 1, but one sent as 0 stays 0.
  const moreExtras = value.more_extras ?? group.more_extras;
  return moreExtras ? (quantities.get(value.option_value_id) ?? 1) : 1;
}

function findValue(
  groups: readonly OptionGroupRecord[],
  valueId: string,
): { group: OptionGroupRecord; value: OptionValueRecord } | null {
  // Searches the groups in order and returns the group with the value, because callers need the
  // group's limits and flags too. Null means that the id is not among these groups.
  for (const group of groups) {
    const value = group.values.find((entry) => entry.option_value_id === valueId);
    if (value) return { group, value };
  }
  return null;
}

/**
 * Checks and prices a cart as the storefront does: the lines in full with their chosen values,
 * the sub-total, the coupon's discount, the delivery charge and the tax, for the order mode,
 * branch, time and location the request names. A cart with complaints is refused (400) with
 * the priced cart in "data" and the complaints in "errors", each entry naming the line by its
 * position in "data"'s lines.
 */
export function checkCart(input: CartCheckInput): Reply {
  const { brand, form } = input;
  const arabic = input.language === "ar";
  const say = (en: string, ar: string) => (arabic ? ar : en);
  const settings = brand.store.settings;
  const perCountry = settings.special_price_per_country;
  // A missing or unknown country falls back to the brand's own.
  const userCountry = input.countries.get(form.get("country_id") ?? "") ?? brand.country;
  // The shopper's currency counts for brands that price per country; otherwise the whole cart
  // stays in the brand's currency.
  const currency = perCountry ? userCountry : brand.country;
  const decimals = currency.currency_decimals;
  /** An amount of the brand's country in the currency the cart is priced in. */
  const fromBrandCurrency = (amount: number) =>
    perCountry && userCountry.country_id !== brand.country.country_id
      ? (amount / brand.country.conversion_rate) * userCountry.conversion_rate
      : amount;
  // Decides how an extra's own quantity combines with the line's quantity; see the multiplier
  // further down.
  const perUnitExtras = settings.feature_qty_calc_method === "2";

  const entries = new Map<EntryKey, LineComplaint[]>();
  // Adds to the key's list, so one line can have several complaints under the same key.
  const complain = (key: EntryKey, complaint: LineComplaint) => {
    const list = entries.get(key) ?? [];
    list.push(complaint);
    entries.set(key, list);
  };
  // Holds one text per key, so a later "items" text, say about a product, replaces an earlier one
  // about the branch.
  const texts = new Map<"items" | "coupon_code" | "order" | "estimated_time", string>();

  // Where and how the order is wanted.
  const point = pointOf(form);
  const mode = form.get("order_mode") ?? "";
  const branchId = form.get("branch_id") ?? "";
  let branch: BranchRecord | null = null;
  if (branchId !== "") {
    // A branch the request names must exist; an unknown id sets a text and leaves the branch null,
    // and no other branch is substituted.
    branch = brand.branches.find((entry) => entry.branch_id === branchId) ?? null;
    if (branch === null) texts.set("items", say("This branch is not available.", "هذا الفرع غير متاح."));
  } else {
    // Without a named branch the first one serving the point is used. It may be null, in which
    // case the branch checks are skipped and delivery and the order minimum count as 0.
    branch = branchesServing(brand.branches, point)[0] ?? null;
  }
  if (branch !== null && mode === "delivery") {
    // Whether the branch delivers at all is asked first, so that the location text appears only
    // for a branch that does deliver.
    if (!branch.order_delivery)
      texts.set("items", say("This branch does not deliver.", "هذا الفرع لا يقدم التوصيل."));
    else if (point !== null && !servesPoint(branch, point)) {
      texts.set(
        "items",
        say("This branch does not deliver to your location.", "هذا الفرع لا يوصل إلى موقعك."),
      );
    }
  }
  if (branch !== null && mode === "pickup" && !branch.pickup_available) {
    texts.set("items", say("This branch does not offer pickup.", "هذا الفرع لا يقدم الاستلام."));
  }

  // The lines.
  const requested = readCartLines(form);
  // Only products found and priced for the country go in. The index in this list becomes the
  // line's position in both the data and the complaints.
  const products: Array<{ line: CartRequestLine; product: ProductRecord; price: number }> = [];
  for (const line of requested) {
    const product = brand.products.find((entry) => entry.product_id === line.productId);
    const price = product === undefined ? null : productPrice(product, perCountry, userCountry.country_id);
    if (product === undefined) {
      texts.set("items", say("Some products are no longer on the menu.", "بعض المنتجات لم تعد متوفرة."));
    } else if (price === null) {
      texts.set(
        "items",
        say(`${product.title} is not sold in your country.`, `${product.title_ar} غير متوفر في بلدك.`),
      );
    } else {
      products.push({ line, product, price });
    }
  }
  // Adds up a product over all lines, since the same product may appear twice with different
  // choices. With two lines of 3 and a stock of 5, both lines see 6 units and both complain.
  const unitsOf = (productId: string) =>
    products.reduce(
      (sum, entry) => sum + (entry.product.product_id === productId ? entry.line.quantity : 0),
      0,
    );

  const valuePrice = (value: OptionValueRecord) => priceOfValue(value, perCountry, userCountry.country_id);

  // Here "quantity" is the stock, taken from a different field for variants than for options,
  // while "option_quantity" is what the shopper chose.
  const valueJson = (
    group: OptionGroupRecord,
    value: OptionValueRecord,
    quantity: number,
    isVariant: boolean,
    nested: Record<string, unknown>[] = [],
  ) => ({
    option_value_id: value.option_value_id,
    option_id: group.option_id,
    name: value.name,
    name_ar: value.name_ar,
    description: value.description,
    description_ar: value.description_ar,
    thumb_image: value.thumb_image,
    price: valuePrice(value),
    quantity: isVariant ? value.current_stock : value.quantity,
    current_stock: value.current_stock,
    more_extras: value.more_extras ?? group.more_extras,
    is_bundle: group.is_bundle,
    option_quantity: quantity,
    nested_options: nested,
  });

  // Filled as a side effect of the map below, so it must not be read before that map has run.
  let subTotal = 0;
  const lines = products.map(({ line, product, price }, position) => {
    const q = line.quantity;
    // A complaint does not stop the line: pricing goes on so that the refused cart can be returned
    // in full.
    if (q < 1)
      complain("quantity", { id: position, error: say("Choose at least one.", "اختر واحداً على الأقل.") });
    // A fault without a variant position leaves "variant_id" out of the entry altogether.
    for (const fault of choiceFaults(product, line)) {
      complain(fault.key, {
        id: position,
        ...(fault.variantPosition === undefined ? {} : { variant_id: fault.variantPosition }),
        error: say(fault.en, fault.ar),
      });
    }
    if (branch !== null && product.branches !== "ALL" && !product.branches.includes(branch.branch_id)) {
      complain("branches", {
        id: position,
        error: say("Not sold at this branch.", "غير متوفر في هذا الفرع."),
      });
    }
    // Stock counts when the brand tracks its inventory, and for digital and catering products
    // whatever that setting says.
    const tracked = settings.products_inventory || product.digital_product || product.catering;
    const units = unitsOf(product.product_id);
    if (tracked && units > product.current_stock) {
      complain("quantity", {
        id: position,
        error:
          product.current_stock <= 0
            ? say("Out of stock.", "نفدت الكمية.")
            : say(`Only ${product.current_stock} left in stock.`, `متبقٍ ${product.current_stock} فقط.`),
      });
    }
    // A limit of 0 means no limit.
    if (product.purchase_limit > 0 && units > product.purchase_limit) {
      complain("quantity", {
        id: position,
        error: say(
          `At most ${product.purchase_limit} per order.`,
          `الحد الأقصى ${product.purchase_limit} لكل طلب.`,
        ),
      });
    }

    let lineTotal = price * q;
    // How many times a price is charged. With a line quantity of 3 and an own quantity of 2: a
    // value without its own quantity counts 3, one with it counts 2 × 3 = 6 under per-unit
    // counting, and 2 otherwise.
    const multiplier = (moreExtras: boolean, own: number, base: number) =>
      moreExtras ? (perUnitExtras ? own * base : own) : base;

    // Options.
    const options: Record<string, unknown>[] = [];
    const optionQuantity: Record<string, number> = {};
    const chosenPerGroup = new Map<string, number>();
    for (const valueId of line.options) {
      const found = findValue(product.options, valueId);
      if (!found) {
        complain("options", {
          id: position,
          error: say("An option is no longer available.", "أحد الخيارات لم يعد متوفراً."),
        });
        // An unknown option adds nothing to the price or to its group's count.
        continue;
      }
      const { group, value } = found;
      const own = chosenQuantity(line.optionsQty, value, group);
      const moreExtras = value.more_extras ?? group.more_extras;
      // A group that carries quantities counts units, any other counts values. Two values of 2
      // each make 4 in the first case and 2 in the second, and this is the number held against the
      // group's limits.
      chosenPerGroup.set(
        group.option_id,
        (chosenPerGroup.get(group.option_id) ?? 0) + (group.more_extras ? own : 1),
      );
      // Extras are checked against stock only when the brand tracks them, the value has a stock
      // and the group is not marked as related.
      if (settings.extras_inventory && value.with_stock && !group.related) {
        if (value.quantity <= 0) {
          complain("options", {
            id: position,
            error: say(`${value.name} is sold out.`, `${value.name_ar} نفدت كميته.`),
          });
        } else if (own > value.quantity) {
          complain("option_quantity", {
            id: position,
            error: say(
              `Only ${value.quantity} ${value.name} left.`,
              `متبقٍ ${value.quantity} فقط من ${value.name_ar}.`,
            ),
          });
        }
      }
      // A product at 4 with quantity 2 starts at 8. An extra at 0.5 with own quantity 3 brings it
      // to 11 under per-unit counting (0.5 × 6) and to 9.5 otherwise (0.5 × 3).
      lineTotal += valuePrice(value) * multiplier(moreExtras, own, q);
      options.push(valueJson(group, value, own, false));
      optionQuantity[value.option_value_id] = own;
    }
    // Runs after all choices are counted, because a required group without a choice can only be
    // noticed from the product's side. An optional group left empty passes even if it has a
    // minimum, and a bound of 0 is no bound.
    for (const group of product.options) {
      const chosen = chosenPerGroup.get(group.option_id) ?? 0;
      if (group.required && chosen === 0) {
        complain("options", {
          id: position,
          error: say(`Make a choice for "${group.title}".`, `يرجى الاختيار من "${group.title_ar}".`),
        });
      } else if (
        group.type === "multi_select" &&
        chosen > 0 &&
        ((group.minimum > 0 && chosen < group.minimum) || (group.maximum > 0 && chosen > group.maximum))
      ) {
        complain("option_quantity", {
          id: position,
          error: say(`Choose a different number of ${group.title}.`, `اختر عدداً آخر من ${group.title_ar}.`),
        });
      }
    }

    // Variants and their nested options.
    const variants: Record<string, unknown>[] = [];
    const variantsQuantity: Record<string, number> = {};
    const chosenVariantGroups = new Set<string>();
    line.variants.forEach((valueId, j) => {
      const found = findValue(product.variants, valueId);
      if (!found) {
        complain("variants", {
          id: position,
          error: say("A choice is no longer available.", "أحد الاختيارات لم يعد متوفراً."),
        });
        // Leaves this variant only; the callback goes on with the next one.
        return;
      }
      const { group, value } = found;
      chosenVariantGroups.add(group.option_id);
      const own = chosenQuantity(line.variantsQty, value, group);
      const moreExtras = value.more_extras ?? group.more_extras;
      if (settings.products_inventory) {
        // Units taken from the variant's stock, counted as the price is. For a line quantity of 2
        // and an own quantity of 3 that is 6 per unit, 3 without per-unit counting, and 2 for a
        // value without its own quantity.
        const needed = moreExtras ? own * (perUnitExtras ? q : 1) : q;
        if (value.current_stock < 1) {
          complain("variants", { id: position, variant_id: j, error: say("Sold out.", "نفدت الكمية.") });
        } else if (needed > value.current_stock) {
          complain("variant_quantity", {
            id: position,
            variant_id: j,
            error: say(`Only ${value.current_stock} left.`, `متبقٍ ${value.current_stock} فقط.`),
          });
        }
      }
      const m = multiplier(moreExtras, own, q);
      // A bundle's own value adds nothing to the line, but its nested choices are still charged
      // below.
      if (!group.is_bundle) lineTotal += valuePrice(value) * m;
      // Under per-unit counting nested choices multiply with the variant: line quantity 2 and
      // variant quantity 3 give a base of 6, so a nested value with own quantity 2 is charged 12
      // times. Otherwise the base is the line quantity.
      const nestedBase = perUnitExtras ? m : q;
      const nestedIds = line.nested.get(value.option_value_id) ?? [];
      const nestedQty = line.nestedQty.get(value.option_value_id) ?? new Map<string, number>();
      const nested: Record<string, unknown>[] = [];
      const nestedPerGroup = new Map<string, number>();
      // Drops the holes and empty ids that were left in the nested lists when the form was read.
      for (const nestedId of nestedIds.filter(Boolean)) {
        const inner = findValue(value.nested_options, nestedId);
        if (!inner) {
          complain("nested_option_errors", {
            id: position,
            variant_id: j,
            error: say("An option is no longer available.", "أحد الخيارات لم يعد متوفراً."),
          });
          continue;
        }
        const innerOwn = chosenQuantity(nestedQty, inner.value, inner.group);
        const innerMore = inner.value.more_extras ?? inner.group.more_extras;
        nestedPerGroup.set(
          inner.group.option_id,
          (nestedPerGroup.get(inner.group.option_id) ?? 0) + (inner.group.more_extras ? innerOwn : 1),
        );
        lineTotal += valuePrice(inner.value) * multiplier(innerMore, innerOwn, nestedBase);
        nested.push(valueJson(inner.group, inner.value, innerOwn, false));
      }
      // Walks the groups of the chosen variant value alone, so required nested groups of values
      // that were not chosen raise nothing.
      for (const innerGroup of value.nested_options) {
        const chosen = nestedPerGroup.get(innerGroup.option_id) ?? 0;
        if (innerGroup.required && chosen === 0) {
          complain("nested_option_errors", {
            id: position,
            variant_id: j,
            error: say(
              `Make a choice for "${innerGroup.title}".`,
              `يرجى الاختيار من "${innerGroup.title_ar}".`,
            ),
          });
        } else if (innerGroup.maximum > 0 && chosen > innerGroup.maximum) {
          complain("nested_option_quantity", {
            id: position,
            variant_id: j,
            error: say(
              `At most ${innerGroup.maximum} ${innerGroup.title}.`,
              `الحد الأقصى ${innerGroup.maximum} من ${innerGroup.title_ar}.`,
            ),
          });
        }
      }
      variants.push(valueJson(group, value, own, true, nested));
      variantsQuantity[value.option_value_id] = own;
    });
    // Only values that were found count as chosen, so an unknown id in a required group brings
    // this complaint besides its own.
    for (const group of product.variants) {
      if (group.required && !chosenVariantGroups.has(group.option_id)) {
        complain("variants", {
          id: position,
          error: say(`Make a choice for "${group.title}".`, `يرجى الاختيار من "${group.title_ar}".`),
        });
      }
    }

    // Rounded before it is added, so that the sub-total equals the sum of the line totals shown.
    lineTotal = money(lineTotal, decimals);
    subTotal += lineTotal;
    return {
      product_id: product.product_id,
      title: product.title,
      title_ar: product.title_ar,
      thumb_image: product.thumb_image,
      celebrity_id: line.celebrityId,
      instructions: line.instructions,
      sale_price: price,
      current_stock: product.current_stock,
      purchase_limit: product.purchase_limit,
      quantity: q,
      options,
      variants,
      option_quantity: optionQuantity,
      variants_quantity: variantsQuantity,
      card_numbers: [],
      digital_product: product.digital_product,
      line_total: lineTotal,
    };
  });
  // Rounded again because adding decimal fractions can leave a tiny remainder.
  subTotal = money(subTotal, decimals);

  // The coupon.
  let coupon: CouponRecord | null = null;
  let discount = 0;
  const code = (form.get("coupon_code") ?? "").trim();
  if (code !== "") {
    // Codes match regardless of letter case.
    coupon = brand.coupons.find((entry) => entry.code.toUpperCase() === code.toUpperCase()) ?? null;
    const today = input.today.toISOString().slice(0, 10);
    // Compares dates as text, the current one being the UTC day. A coupon is still accepted on its
    // "till" day itself.
    if (coupon === null || coupon.till < today) {
      coupon = null;
      texts.set("coupon_code", say("This coupon code is not valid.", "رمز الكوبون غير صالح."));
    } else {
      const minimum = fromBrandCurrency(coupon.details.minimum_order_amount);
      // Both sides are rounded alike, so an order exactly at the minimum passes. Below it the
      // discount stays 0, but the coupon is kept and still appears in the data.
      if (subTotal < money(minimum, decimals)) {
        texts.set(
          "coupon_code",
          say("The order is below this coupon's minimum.", "الطلب أقل من الحد الأدنى لهذا الكوبون."),
        );
      } else if (coupon.details.discount_type === "percent") {
        // A percentage needs no currency conversion: 10 percent of 12.5 is 1.25.
        discount = money((subTotal * coupon.details.discount_value) / 100, decimals);
      } else {
        // A fixed amount is converted first, then held to the sub-total: 5 off an order of 3 takes
        // 3, so the amount after discount does not fall below 0.
        discount = Math.min(subTotal, money(fromBrandCurrency(coupon.details.discount_value), decimals));
      }
    }
  }
  const afterDiscount = money(subTotal - discount, decimals);

  // Delivery, the order minimum and the tax.
  const delivery =
    mode === "delivery" && branch !== null ? money(fromBrandCurrency(branch.delivery_fee), decimals) : 0;
  // Requires an actual discount, so a coupon below its minimum does not free the delivery. The
  // charge is still reported in the data and is left out of the total alone.
  const shippingFree = coupon !== null && discount > 0 && coupon.details.shipping_free;
  const minimumOrder = branch === null ? 0 : money(fromBrandCurrency(branch.minimum_order), decimals);
  // Measured before the discount, so a coupon cannot push an order below the branch's minimum. An
  // empty cart is not held to it.
  if (mode === "delivery" && lines.length > 0 && subTotal < minimumOrder) {
    texts.set("order", say("The order is below the branch's minimum.", "الطلب أقل من الحد الأدنى للفرع."));
  }
  // Delivery is not taxed. With 100 after discount, 15 percent tax and a delivery of 2, the tax is
  // 15 and the total 117.
  const taxValue = money((afterDiscount * brand.taxPercent) / 100, decimals);
  const total = money(afterDiscount + (shippingFree ? 0 : delivery) + taxValue, decimals);

  // The time.
  const scheduled = form.get("schedule_order") === "1";
  if (scheduled && lines.length > 0) {
    const chosen = (form.get("estimated_time") ?? "").trim();
    // Pickup has its own schedule; any other mode is checked against the delivery one. Without a
    // branch no day is offered.
    const days: ScheduleDayRecord[] =
      branch === null ? [] : mode === "pickup" ? branch.schedule_days : branch.delivery_schedule_days;
    // The time arrives as a date and a slot separated by a space, and both must equal an offered
    // day and slot as text.
    const [date, time] = chosen.split(" ");
    const offered = days.some((day) => day.date === date && day.times.some((slot) => slot.time === time));
    if (chosen === "") texts.set("estimated_time", say("Choose a time for your order.", "اختر وقتاً لطلبك."));
    else if (branch === null || !branch.schedule_order || !offered) {
      texts.set(
        "estimated_time",
        say("The chosen time is no longer available.", "الوقت المختار لم يعد متاحاً."),
      );
    }
  }

  const data: Record<string, unknown> = {
    products: lines,
    sub_total: subTotal,
    discount,
    sub_total_after_discount: afterDiscount,
    delivery_charge: delivery,
    total,
    tax_exist: brand.taxPercent > 0,
    tax_percent: brand.taxPercent,
    tax_value: taxValue,
  };
  // An unknown or expired code was reset to null above, so its details do not appear.
  if (coupon !== null) data.coupon_details = coupon;
  // Scheduled orders already have a time, so the estimate is for immediate delivery only. A branch
  // time of 30 gives "30 - 45 min".
  if (mode === "delivery" && !scheduled && branch !== null) {
    const minutes = branch.delivery_time;
    data.delivery_time_text = {
      en: `${minutes} - ${minutes + 15} min`,
      ar: `${minutes} - ${minutes + 15} دقيقة`,
    };
  }
  if (texts.has("order")) data.minimum_order = minimumOrder;

  // Insertion order matters here: the first key added supplies the message of the reply.
  const errors: Record<string, unknown> = {};
  // Places "items" between "branches" and the other entry lists, although the two come from
  // different maps.
  for (const key of ["branches", "items"] as const) {
    if (key === "branches" && entries.has(key)) errors[key] = entries.get(key);
    if (key === "items" && texts.has(key)) errors[key] = texts.get(key);
  }
  // Skips "branches", added just above; this relies on it being the first of the entry keys.
  for (const key of ENTRY_KEYS.slice(1)) if (entries.has(key)) errors[key] = entries.get(key);
  for (const key of ["coupon_code", "order", "estimated_time"] as const) {
    if (texts.has(key)) errors[key] = texts.get(key);
  }
  const first = Object.values(errors)[0];
  // No error at all means the cart is accepted. An empty cart can pass too, with totals of 0.
  if (first === undefined) return { status: 200, body: { data } };
  // A text is used as it is; for a list of complaints its first entry speaks for the cart.
  const message = typeof first === "string" ? first : ((first as LineComplaint[])[0]?.error ?? "");
  return { status: 400, body: { message, errors, data } };
}
