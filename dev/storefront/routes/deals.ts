import { generateDeal } from "../data/deals.ts";
import { Random } from "../data/random.ts";
import { ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";
import { homeBrands } from "./homenew.ts";

const DAY_SECONDS = 24 * 60 * 60;
/** Brands that take part in the deal, and products taken from each. */
const DEAL_BRANDS = 3;
/** Enough products that the dashboard shows its link to the whole deal (eleven or more). */
const DEAL_PRODUCTS_PER_BRAND = 4;
const DEAL_NUMBER = 4_113;

/** The running deal ends at the midnight (UTC) after the next, so it always has a day or more left. */
export function dealEnd(nowMs: number): number {
  return (Math.floor(nowMs / 1000 / DAY_SECONDS) + 2) * DAY_SECONDS;
}

/**
 * "deals/": the running deal for "country_id" and the delivery point: a few products of the
 * first brands of that country that deliver there, with their brand's name and country.
 */
export const deals: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const brands = homeBrands(state.marketplace, request.form)
      .filter(({ branch }) => branch !== null)
      .slice(0, DEAL_BRANDS)
      .map(({ brand }) => ({
        vendorId: brand.vendorId,
        name: brand.name,
        nameAr: brand.nameAr,
        country: brand.country,
        specialPrice: brand.store.settings.special_price_per_country,
        products: brand.products,
      }));
    const deal = generateDeal(new Random(DEAL_NUMBER), {
      dealId: "1",
      endDateTimestamp: dealEnd(Date.now()),
      brands,
      perBrand: DEAL_PRODUCTS_PER_BRAND,
    });
    return ok({ ...deal });
  },
};
