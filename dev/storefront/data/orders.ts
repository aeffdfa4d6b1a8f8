/*
 * Builds the list of placed orders that customers and guests start out with, all drawn from the
 * one random sequence the caller passes in. For each order a brand and a delivery status are taken
 * in turn, products are picked and turned into order lines with chosen options and variants, and
 * the amounts are added up from those lines, so the totals agree with the line details. Two
 * counters, one for the turn and one for the order code, are shared by all placements. The
 * sequence of random draws matters: adding, removing or moving one changes the records generated
 * after it.
 */
import type { AddressRecord } from "./addresses.ts";
import type { CountryRecord, PaymentMethodRecord } from "./marketplace.ts";
import type { OptionGroupRecord, OptionValueRecord, ProductRecord } from "./products.ts";
import type { Random } from "./random.ts";
import type { GeneratedUser } from "./users.ts";

/** A chosen option, variant or nested value of an order line. */
export interface ChosenValueRecord {
  option_value_id: string;
  option_id: string;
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
   * A value with this set carries its own chosen quantity; one without it follows the quantity of
   * the line.
   */
  more_extras: boolean;
  /**
   * For a variant, true means its own price is left out of the amount and only its nested values
   * are charged.
   */
  is_bundle: boolean;
  /**
   * Filled for variants only; options and the nested values themselves keep it empty, so nesting
   * stops at one level.
   */
  nested_options: ChosenValueRecord[];
  /** Chosen quantities of the nested values by value id; {} when each was chosen once. */
  nested_option_quantity: Record<string, number>;
}

/** One line of an order ("product_details") or of the cart check's "products". */
export interface OrderLineRecord {
  product_id: string;
  title: string;
  title_ar: string;
  thumb_image: string;
  celebrity_id: string;
  instructions: string;
  sale_price: number;
  current_stock: number;
  purchase_limit: number;
  quantity: number;
  options: ChosenValueRecord[];
  variants: ChosenValueRecord[];
  /** Chosen quantities by option value id; {} when each value was chosen once. */
  option_quantity: Record<string, number>;
  /**
   * Keyed by variant value id, with the same meaning of {} as "option_quantity".
   */
  variants_quantity: Record<string, number>;
  /**
   * Empty unless the line is a digital product in a delivered order.
   */
  card_numbers: string[];
  digital_product: boolean;
  branches: "ALL" | string[];
}

export interface RatingRecord {
  key_id: string;
  name: string;
  name_ar: string;
  value: number;
}

export interface BuyerRecord {
  name: string;
  /** The number without the dialling code. */
  phone: string;
  code: string;
  email: string;
  fundno: string;
}

/** A placed order in the layout of "order/", the order lists and order creation. */
export interface OrderRecord {
  vendor_id: string;
  display_name: string;
  display_name_ar: string;
  sale_code: string;
  country_id: string;
  country_name: string;
  country_name_ar: string;
  currency_title: string;
  currency_title_ar: string;
  country_conversion_rate: number;
  /**
   * Follows "shipping_address": "delivery" when there is one, "pickup" when it is null.
   */
  order_mode: "delivery" | "pickup";
  branch_name: string;
  branch_name_ar: string;
  phone_no: string;
  branch_lat: number;
  branch_lng: number;
  product_details: OrderLineRecord[];
  buyer: BuyerRecord;
  /** null for a pickup order. */
  shipping_address: AddressRecord | null;
  estimated_time: string;
  sub_total: number;
  discount: number;
  shipping: number;
  vat_percent: number;
  vat: number;
  /**
   * Subtotal less discount, plus shipping and VAT.
   */
  grand_total: number;
  payment_type: string;
  payment_name: string;
  payment_name_ar: string;
  payment_status: string;
  /** Sometimes "", with the status in "current_delivery_status" only, as older orders come. */
  delivery_status: string;
  current_delivery_status: string;
  rated: boolean;
  /**
   * One entry per criterion when the order is rated, otherwise empty.
   */
  ratings: RatingRecord[];
  review: string;
}

/** The brand an order is placed with, as the order generator needs it. */
export interface OrderBrand {
  vendorId: string;
  displayName: string;
  displayNameAr: string;
  country: CountryRecord;
  branch: { name: string; nameAr: string; phone: string; latitude: number; longitude: number };
  products: readonly ProductRecord[];
  /** The brand's "feature_qty_calc_method" is "2": more-extras quantities count per unit of the line. */
  combinedQuantities?: boolean;
}

export interface OrdersInput {
  brands: readonly OrderBrand[];
  users: readonly GeneratedUser[];
  /**
   * By customer id. A customer without an entry is treated as having no address and gets pickup
   * orders only.
   */
  addresses: ReadonlyMap<string, readonly AddressRecord[]>;
  paymentMethods: readonly PaymentMethodRecord[];
  /** Orders per customer; together they pass through every delivery status. */
  perUser?: number;
  /** Orders placed without an account. */
  guests?: number;
}

/** An order and its customer; null for a guest's order. */
export interface GeneratedOrder {
  customerId: string | null;
  order: OrderRecord;
}

/**
 * The order here is the order in which placements take their status, and the length is the default
 * number of orders per customer. Payment statuses, ratings and card numbers depend on the exact
 * words "delivered" and "canceled".
 */
const DELIVERY_STATUSES = ["pending", "preparing", "on_delivery", "delivered", "canceled"] as const;

/** The marketplace's rating criteria, as "criterias/" lists them and rated orders carry them. */
export const CRITERIA: readonly { id: string; en: string; ar: string }[] = [
  { id: "1", en: "Food quality", ar: "جودة الطعام" },
  { id: "2", en: "Delivery time", ar: "وقت التوصيل" },
  { id: "3", en: "Packaging", ar: "التغليف" },
];

const GUEST_NAMES = ["Rana Khoury", "Sami Aziz", "Dalia Faris"];

/**
 * Rounds to three decimals whatever the currency, which also removes floating-point residue:
 * 1.23456 becomes 1.235.
 */
function money(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * Copies a catalogue value into the layout of an order. The value's own "more_extras" wins over
 * the group's, while "is_bundle" comes from the group alone. The nested containers are new on
 * every call, so the caller can fill them without touching the catalogue.
 */
function chosen(value: OptionValueRecord, group: OptionGroupRecord): ChosenValueRecord {
  return {
    option_value_id: value.option_value_id,
    option_id: group.option_id,
    name: value.name,
    name_ar: value.name_ar,
    description: value.description,
    description_ar: value.description_ar,
    thumb_image: value.thumb_image,
    price: value.price,
    quantity: value.quantity,
    current_stock: value.current_stock,
    more_extras: value.more_extras ?? group.more_extras,
    is_bundle: group.is_bundle,
    nested_options: [],
    nested_option_quantity: {},
  };
}

/** The values a shopper picks in a group: required groups always, others now and then. */
function pick(random: Random, group: OptionGroupRecord): OptionValueRecord[] {
  // An empty group returns before any draw, and a required group skips the chance draw, so the
  // number of draws depends on the group.
  if (group.values.length === 0 || (!group.required && random.chance(0.4))) return [];
  if (group.type === "single_select") return [random.pick(group.values)];
  // A maximum of 0 means no limit, so the number of values becomes the cap.
  const most = group.maximum > 0 ? Math.min(group.maximum, group.values.length) : group.values.length;
  // The minimum lifts a low draw: with minimum 2, maximum 3 and five values, a draw of 1 still
  // gives 2. The values are then taken from the start of the group, and slice stops at its end if
  // the minimum exceeds the values there are.
  const count = Math.max(group.minimum, random.int(1, most));
  return group.values.slice(0, count);
}

/** Chosen quantities: more-extras values get 1 to 3, the others 1; {} when all are 1. */
function quantities(random: Random, values: readonly ChosenValueRecord[]): Record<string, number> {
  const byId: Record<string, number> = {};
  let anyAboveOne = false;
  for (const value of values) {
    const quantity = value.more_extras ? random.int(1, 3) : 1;
    byId[value.option_value_id] = quantity;
    anyAboveOne ||= quantity > 1;
  }
  // Once one quantity is above 1 the whole map is returned, ones included, because a value missing
  // from a filled map counts as 0.
  return anyAboveOne ? byId : {};
}

function quantityOf(byId: Record<string, number>, id: string): number {
  // An empty map means each value was chosen once; in a filled map an absent id means it was not
  // chosen.
  return Object.keys(byId).length === 0 ? 1 : (byId[id] ?? 0);
}

/** The line's amount by the same rule as the app's local subtotal. */
function lineAmount(line: OrderLineRecord, combined: boolean): number {
  const q = line.quantity;
  // A more-extras quantity is the total for the line, or per unit when combined; other values
  // repeat with the base. For a line of 3 with a value at 0.5 chosen twice, that is 0.5 × 2 = 1
  // normally and 0.5 × 2 × 3 = 3 when combined. Without more extras it is 0.5 × 3 = 1.5.
  const multiplier = (value: ChosenValueRecord, chosenQuantity: number, base: number): number =>
    value.more_extras ? (combined ? chosenQuantity * base : chosenQuantity) : base;
  let total = line.sale_price * q;
  for (const value of line.options) {
    total += value.price * multiplier(value, quantityOf(line.option_quantity, value.option_value_id), q);
  }
  for (const variant of line.variants) {
    const m = multiplier(variant, quantityOf(line.variants_quantity, variant.option_value_id), q);
    if (!variant.is_bundle) total += variant.price * m;
    // When combined, nested values multiply on top of the variant's own count: line quantity 3 and
    // variant quantity 2 give a base of 6, so a nested more-extras value chosen twice counts 12
    // times. Otherwise the base stays at the line quantity.
    const base = combined ? m : q;
    for (const nested of variant.nested_options) {
      total +=
        nested.price *
        multiplier(nested, quantityOf(variant.nested_option_quantity, nested.option_value_id), base);
    }
  }
  return total;
}

function line(random: Random, product: ProductRecord, delivered: boolean): OrderLineRecord {
  const options = product.options.flatMap((group) =>
    pick(random, group).map((value) => chosen(value, group)),
  );
  const variants = product.variants.flatMap((group) =>
    pick(random, group).map((value) => {
      const variant = chosen(value, group);
      variant.nested_options = value.nested_options.flatMap((nested) =>
        pick(random, nested).map((nestedValue) => chosen(nestedValue, nested)),
      );
      variant.nested_option_quantity = quantities(random, variant.nested_options);
      return variant;
    }),
  );
  // Other lines make no draws here, so whether a digital product was delivered shifts the random
  // values that follow.
  const cards =
    product.digital_product && delivered ? [`GC-${random.int(1000, 9999)}-${random.int(1000, 9999)}`] : [];
  // The properties below that draw random values are evaluated from top to bottom, so reordering
  // them changes the generated data.
  return {
    product_id: product.product_id,
    title: product.title,
    title_ar: product.title_ar,
    thumb_image: product.thumb_image,
    celebrity_id: "",
    instructions: random.chance(0.25) ? random.pick(["No ice please", "Extra spicy", "Ring the bell"]) : "",
    sale_price: product.sale_price,
    current_stock: product.current_stock,
    purchase_limit: product.purchase_limit,
    quantity: random.int(1, 3),
    options,
    variants,
    option_quantity: quantities(random, options),
    variants_quantity: quantities(random, variants),
    card_numbers: cards,
    digital_product: product.digital_product,
    branches: product.branches,
  };
}

/**
 * Method "0" is cash, which stays "Pending" until delivery, even for a canceled order. The
 * spellings vary in case on purpose of the data: readers of this field have to compare it without
 * regard to case.
 */
function paymentStatus(random: Random, method: PaymentMethodRecord, status: string): string {
  if (method.id === "0") return status === "delivered" ? random.pick(["Paid", "paid"]) : "Pending";
  if (status === "canceled") return random.pick(["Failed", "failed"]);
  return random.pick(["Success", "success", "Paid"]);
}

/**
 * Orders of the customers and of a few guests, codes from "VR100001" up. Each customer's orders
 * pass through the delivery statuses in turn, so every status appears; delivered orders are
 * sometimes rated.
 */
export function generateOrders(random: Random, input: OrdersInput): GeneratedOrder[] {
  // Placement takes a brand by remainder and picks a payment method, and neither works on an empty
  // list.
  if (input.brands.length === 0 || input.paymentMethods.length === 0) {
    throw new Error("orders need at least one brand and one payment method");
  }
  // The default gives each customer one order of every status. The turn runs on between customers,
  // so with 3 per customer the second one starts at "delivered".
  const perUser = input.perUser ?? DELIVERY_STATUSES.length;
  const buyers: { customerId: string | null; buyer: BuyerRecord; addresses: readonly AddressRecord[] }[] = [];
  for (const { user } of input.users) {
    // The phone is expected to begin with the dialling code; as many characters as the code has
    // are cut off without checking. This one buyer object is shared by all orders of the customer,
    // so changing it through one order changes the others.
    buyers.push({
      customerId: user.customer_id,
      buyer: {
        name: user.name,
        phone: user.phone.slice(user.code.length),
        code: user.code,
        email: user.email,
        fundno: "",
      },
      addresses: input.addresses.get(user.customer_id) ?? [],
    });
  }
  const orders: GeneratedOrder[] = [];
  let code = 100001;
  let turn = 0;
  const place = (
    customerId: string | null,
    buyer: BuyerRecord,
    addresses: readonly AddressRecord[],
  ): void => {
    // Brand and status advance together from the same turn: with three brands, turn 7 takes the
    // second brand and "on_delivery".
    const brand = input.brands[turn % input.brands.length] as OrderBrand;
    const status = DELIVERY_STATUSES[turn % DELIVERY_STATUSES.length] as string;
    turn += 1;
    const delivered = status === "delivered";
    // No address means pickup, which covers guests, customers without addresses and about one in
    // five of the other orders.
    const address = addresses.length > 0 && random.chance(0.8) ? random.pick(addresses) : null;
    const lineCount = Math.min(brand.products.length, random.int(1, 3));
    // A copy, because splice removes each picked product so that it cannot be drawn twice, and the
    // brand's own list must stay whole. The line count is capped at the number of products, so the
    // pool never runs out; a brand without products gives an order with no lines.
    const pool = [...brand.products];
    const products: ProductRecord[] = [];
    while (products.length < lineCount) products.push(...pool.splice(random.int(0, pool.length - 1), 1));
    const lines = products.map((product) => line(random, product, delivered));
    const subTotal = money(
      lines.reduce((sum, entry) => sum + lineAmount(entry, brand.combinedQuantities ?? false), 0),
    );
    const discount = random.chance(0.25) ? money(subTotal * 0.1) : 0;
    const shipping = address ? random.pick([0, 0.5, 1]) : 0;
    const vatPercent = brand.country.code === "SA" || brand.country.code === "AE" ? 5 : 0;
    // VAT is taken after the discount and leaves out shipping. With subtotal 10, discount 1,
    // shipping 0.5 and 5 percent, VAT is 0.45 and the grand total 9.95.
    const vat = money(((subTotal - discount) * vatPercent) / 100);
    const method = random.pick(input.paymentMethods);
    const rated = delivered && random.chance(0.6);
    const oldLayout = random.chance(0.3);
    // As in the lines, several properties draw while the literal is evaluated, some only for
    // delivery or rated orders, so their order is part of the result.
    orders.push({
      customerId,
      order: {
        vendor_id: brand.vendorId,
        display_name: brand.displayName,
        display_name_ar: brand.displayNameAr,
        sale_code: `VR${code++}`,
        country_id: brand.country.country_id,
        country_name: brand.country.title,
        country_name_ar: brand.country.title_ar,
        currency_title: brand.country.currency_title,
        currency_title_ar: brand.country.currency_title_ar,
        country_conversion_rate: brand.country.conversion_rate,
        order_mode: address ? "delivery" : "pickup",
        branch_name: brand.branch.name,
        branch_name_ar: brand.branch.nameAr,
        phone_no: brand.branch.phone,
        branch_lat: brand.branch.latitude,
        branch_lng: brand.branch.longitude,
        product_details: lines,
        buyer,
        shipping_address: address,
        estimated_time: address ? `${random.pick([30, 45, 60])} minutes` : "Ready in 20 minutes",
        sub_total: subTotal,
        discount,
        shipping,
        vat_percent: vatPercent,
        vat,
        grand_total: money(subTotal - discount + shipping + vat),
        payment_type: method.id,
        payment_name: method.name,
        payment_name_ar: method.name_ar,
        payment_status: paymentStatus(random, method, status),
        delivery_status: oldLayout ? "" : status,
        current_delivery_status: status,
        rated,
        ratings: rated
          ? CRITERIA.map((criterion) => ({
              key_id: criterion.id,
              name: criterion.en,
              name_ar: criterion.ar,
              value: random.int(3, 5),
            }))
          : [],
        review: rated ? random.pick(["Great food, fast delivery.", "Arrived warm, thank you!", ""]) : "",
      },
    });
  };
  for (const { customerId, buyer, addresses } of buyers) {
    for (let index = 0; index < perUser; index++) place(customerId, buyer, addresses);
  }
  // Guests come after all customers and continue the same turn and codes. Their phones are
  // computed without draws, "51000000" and then "51007919", and names repeat after the third
  // guest.
  for (let index = 0; index < (input.guests ?? 2); index++) {
    const name = GUEST_NAMES[index % GUEST_NAMES.length] as string;
    const prefix = (input.brands[index % input.brands.length] as OrderBrand).country.number_prefix;
    place(
      null,
      { name, phone: `5${String(1000000 + index * 7919)}`, code: prefix, email: "", fundno: "" },
      [],
    );
  }
  // A pickup order from a branch whose position the server does not know (sent as 0, 0).
  const pickup = orders.find(({ order }) => order.order_mode === "pickup");
  if (pickup !== undefined) {
    // The copy is shallow: it has its own code and position but shares lines, buyer and ratings
    // with the order it came from. Adding it last leaves the other codes unchanged.
    orders.push({
      customerId: pickup.customerId,
      order: { ...pickup.order, sale_code: `VR${code++}`, branch_lat: 0, branch_lng: 0 },
    });
  }
  return orders;
}
