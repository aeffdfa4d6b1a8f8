import { type CountryRecord, mediaUrl } from "./common.ts";
import type { Random } from "./random.ts";

export interface CouponDetailsRecord {
  /** "percent" of the subtotal, or a fixed "amount" in the currency of the brand's default country. */
  discount_type: "percent" | "amount";
  discount_value: number;
  shipping_free: boolean;
  minimum_order_amount: number;
}

/** A coupon in the layout of the brand menu's "vouchers" and of "coupon/". */
export interface CouponRecord {
  coupon_id: string;
  title: string;
  title_ar: string;
  description: string;
  description_ar: string;
  /** Last day of validity, as the storefront writes it. */
  till: string;
  code: string;
  /** How many times the coupon can be used in all. */
  coupon_limit: number;
  /** How many times one customer can use it. */
  limit_per: number;
  thumb_image: string;
  details: CouponDetailsRecord;
}

/** The next coupon id; one sequence for the whole marketplace keeps ids unique. */
export interface CouponIds {
  coupon: number;
}

export function newCouponIds(): CouponIds {
  return { coupon: 901 };
}

export interface CouponOptions {
  origin: string;
  vendorId: string;
  /** The brand's default country: fixed amounts and minimums are in its currency. */
  country: CountryRecord;
  /** The day coupons are valid from. */
  today: Date;
}

function amount(value: number, country: CountryRecord): number {
  // Currencies with two decimals are worth about a tenth of the three-decimal ones.
  const scaled = country.currency_decimals === 3 ? value : value * 10;
  const factor = 10 ** country.currency_decimals;
  return Math.round(scaled * factor) / factor;
}

function dayAfter(today: Date, days: number): string {
  const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days));
  return date.toISOString().slice(0, 10);
}

/**
 * The coupons of one brand, one of each kind: a percentage without a minimum, a fixed amount
 * with a minimum order, and a percentage that also makes delivery free above a minimum.
 */
export function generateCoupons(random: Random, options: CouponOptions, ids: CouponIds): CouponRecord[] {
  const currency = options.country.currency_title;
  const currencyAr = options.country.currency_title_ar;
  const percent = random.pick([10, 15, 20]);
  const fixed = amount(random.pick([1, 1.5, 2]), options.country);
  const fixedMinimum = amount(random.pick([5, 8, 10]), options.country);
  const freeMinimum = amount(random.pick([6, 12]), options.country);
  const kinds: Array<
    Omit<CouponRecord, "coupon_id" | "till" | "thumb_image" | "coupon_limit" | "limit_per">
  > = [
    {
      title: `${percent}% off`,
      title_ar: `خصم ${percent}%`,
      description: `${percent}% off your whole order.`,
      description_ar: `خصم ${percent}% على طلبك بالكامل.`,
      code: `SAVE${percent}`,
      details: {
        discount_type: "percent",
        discount_value: percent,
        shipping_free: false,
        minimum_order_amount: 0,
      },
    },
    {
      title: `${fixed} ${currency} off`,
      title_ar: `خصم ${fixed} ${currencyAr}`,
      description: `${fixed} ${currency} off orders of ${fixedMinimum} ${currency} or more.`,
      description_ar: `خصم ${fixed} ${currencyAr} على الطلبات من ${fixedMinimum} ${currencyAr} فأكثر.`,
      code: `GET${options.vendorId}`,
      details: {
        discount_type: "amount",
        discount_value: fixed,
        shipping_free: false,
        minimum_order_amount: fixedMinimum,
      },
    },
    {
      title: "Free delivery",
      title_ar: "توصيل مجاني",
      description: `Free delivery and 5% off orders of ${freeMinimum} ${currency} or more.`,
      description_ar: `توصيل مجاني وخصم 5% على الطلبات من ${freeMinimum} ${currencyAr} فأكثر.`,
      code: "FREEDEL",
      details: {
        discount_type: "percent",
        discount_value: 5,
        shipping_free: true,
        minimum_order_amount: freeMinimum,
      },
    },
  ];
  return kinds.map((kind, index) => ({
    coupon_id: String(ids.coupon++),
    ...kind,
    till: dayAfter(options.today, random.int(7, 60)),
    coupon_limit: random.int(50, 500),
    limit_per: random.int(1, 3),
    thumb_image: mediaUrl(options.origin, `coupons/coupon-${index + 1}.png`),
  }));
}
