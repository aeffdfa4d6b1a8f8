import { defaultCountry } from "../data/marketplace.ts";
import { badRequest, ok } from "../http/replies.ts";
import type { Route } from "../http/route.ts";

/**
 * "initialize/": the settings of the marketplace, or of one brand when "X-Store-Vendor" names it,
 * with the countries. The current country follows "country_id" when it names a known country;
 * "latitude" and "longitude" are accepted and do not change the answer.
 */
export const initialize: Route = {
  methods: ["POST"],
  handle(request, { state }) {
    const marketplace = state.marketplace;
    const vendorId = request.header("X-Store-Vendor");
    const store = vendorId === "" ? marketplace.store : marketplace.vendorSettings.get(vendorId);
    if (!store) return badRequest("This store is not available.");

    const fallback = defaultCountry(marketplace);
    const userCountry = marketplace.countries.get(request.form.get("country_id") ?? "") ?? fallback;
    return ok({
      settings: store.settings,
      countries: [...marketplace.countries.values()],
      user_country: userCountry,
      default_country: fallback,
      usd_conversion_rate: marketplace.usdConversionRate,
      cash_otp: store.cashOtp,
      payment_methods: store.paymentMethods,
      unit_types: marketplace.unitTypes,
      pickup_available: store.pickupAvailable,
    });
  },
};
