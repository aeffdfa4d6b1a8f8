import { intValue, jsonArrayValue, jsonObjectValue } from "@/lib/json/ObjectExtension";
import { log } from "@/lib/log/log";
import { Notifier } from "@/lib/Notifier";
import { minorUnits } from "@/core/locale/minorUnits";
import type { ProductObject } from "@/model/product/ProductObject";
import { dealClock } from "./DealClock";
import { ProductDealObject } from "./ProductDealObject";

function nowInSeconds(): number {
  return Math.floor(dealClock().now() / 1000);
}

/**
 * The marketplace's running deal: discounted products of several brands until a fixed end.
 * The session's one timer counts the current deal down each second; when the end passes, the
 * deal empties itself and the session empties the brand-settings cache, so every brand's prices
 * are loaded again.
 */
export class DealObject {
  /** The end, in whole seconds since the Unix epoch. */
  endDateTimestamp: number;
  /** Whole seconds left; negative once the end has passed. */
  readonly remaining: Notifier<number>;
  /** True while at least one second is left. */
  readonly isActive: Notifier<boolean>;
  listProducts: ProductDealObject[];

  constructor(endDateTimestamp: number, listProducts: ProductDealObject[]) {
    this.endDateTimestamp = endDateTimestamp;
    const left = endDateTimestamp - nowInSeconds();
    this.remaining = new Notifier(left);
    this.isActive = new Notifier(left >= 1);
    this.listProducts = listProducts;
  }

  /** The deal of a "deals/" reply; a reply without a deal reads as one that has ended. */
  static fromJson(json: unknown, listProducts?: ProductDealObject[]): DealObject {
    const deals = jsonObjectValue(jsonObjectValue(json).deals);
    return new DealObject(
      intValue(deals.end_date_timestamp),
      listProducts ?? jsonArrayValue(deals.deal_products).map((entry) => ProductDealObject.fromJson(entry)),
    );
  }

  /** One tick: the whole seconds left; true while at least one is left. */
  updateTime(): boolean {
    this.remaining.value = this.endDateTimestamp - nowInSeconds();
    return this.remaining.value >= 1;
  }

  /** The end of the deal: no products, and the screens that show it are told. */
  endDeal(): void {
    log("End Deal");
    // Screens that show the deal close on this even when it had ended before.
    if (this.isActive.value) this.isActive.value = false;
    else this.isActive.notify();
    this.listProducts = [];
  }

  /**
   * Refreshes the deal's entry of a product after the product was loaded again. A product that
   * is no longer discounted (its sale price is its original price, or it has no original price)
   * leaves the deal; a product with no sale price keeps its entry, with the new product.
   */
  updateProductInDeals(product: ProductObject, productId: string, vendorId: string): void {
    const index = this.listProducts.findIndex(
      (entry) => entry.vendorId === vendorId && entry.product.productId === productId,
    );
    const entry = this.listProducts[index];
    if (entry === undefined) return;
    // Prices are in the brand country's currency; without one, in the current country's.
    const decimals = entry.country.id === "" ? undefined : entry.country.currencyDecimals;
    const sale = minorUnits(product.salePrice, decimals);
    const original = minorUnits(product.originalPrice, decimals);
    if (sale !== 0 && (sale === original || original === 0)) this.listProducts.splice(index, 1);
    else entry.product = product;
  }
}
