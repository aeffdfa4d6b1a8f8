import type { CountryRecord } from "./marketplace.ts";
import type { ProductRecord } from "./products.ts";
import type { Random } from "./random.ts";

/** A product of the deal: the product's own keys with its brand's beside them. */
export interface DealProductRecord extends ProductRecord {
  vendor_id: string;
  display_name: string;
  display_name_ar: string;
  special_price_enabled: boolean;
  country_info: CountryRecord;
}

/** The reply of "deals/"; a marketplace without a running deal sends an empty "deals". */
export interface DealsReply {
  deals:
    | { deal_id: string; end_date_timestamp: number; deal_products: DealProductRecord[] }
    | Record<string, never>;
}

export interface DealBrand {
  vendorId: string;
  name: string;
  nameAr: string;
  country: CountryRecord;
  /** The brand prices per country. */
  specialPrice: boolean;
  products: readonly ProductRecord[];
}

export interface DealOptions {
  dealId: string;
  /** The end, in whole seconds since the Unix epoch. */
  endDateTimestamp: number;
  brands: readonly DealBrand[];
  /** Products taken from each brand. */
  perBrand: number;
}

function money(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function discounted(
  prices: Record<string, number> | undefined,
  rate: number,
): Record<string, number> | undefined {
  if (!prices) return undefined;
  return Object.fromEntries(
    Object.entries(prices).map(([country, price]) => [country, money(price * rate, 3)]),
  );
}

/**
 * The running deal: a few products of each brand at 15 to 40 percent off their original price,
 * in every country's price for a brand that prices per country.
 */
export function generateDeal(random: Random, options: DealOptions): DealsReply {
  const products: DealProductRecord[] = [];
  for (const brand of options.brands) {
    for (const product of brand.products
      .filter((entry) => !entry.digital_product)
      .slice(0, options.perBrand)) {
      const rate = 1 - random.pick([15, 20, 25, 30, 40]) / 100;
      const decimals = brand.country.currency_decimals;
      const record: DealProductRecord = {
        ...product,
        sale_price: money(product.original_price * rate, decimals),
        vendor_id: brand.vendorId,
        display_name: brand.name,
        display_name_ar: brand.nameAr,
        special_price_enabled: brand.specialPrice,
        country_info: brand.country,
      };
      const special = discounted(product.original_special_price, rate);
      if (special) record.special_price = special;
      products.push(record);
    }
  }
  return {
    deals: { deal_id: options.dealId, end_date_timestamp: options.endDateTimestamp, deal_products: products },
  };
}

/** The reply while no deal runs. */
export function noDealReply(): DealsReply {
  return { deals: {} };
}
