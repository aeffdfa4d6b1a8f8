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

/**
 * The running deal: a few products of each brand, those its menu already sells below their
 * original price first. A deal product carries the product's own prices, per country
 * included, so the strip, the product page and the cart all charge the same amount.
 */
export function generateDeal(_random: Random, options: DealOptions): DealsReply {
  const products: DealProductRecord[] = [];
  for (const brand of options.brands) {
    const physical = brand.products.filter((entry) => !entry.digital_product);
    const onSale = physical.filter((entry) => entry.sale_price < entry.original_price);
    const others = physical.filter((entry) => entry.sale_price >= entry.original_price);
    for (const product of [...onSale, ...others].slice(0, options.perBrand)) {
      products.push({
        ...product,
        vendor_id: brand.vendorId,
        display_name: brand.name,
        display_name_ar: brand.nameAr,
        special_price_enabled: brand.specialPrice,
        country_info: brand.country,
      });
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
