import { addSavedLocationPoint } from "@/core/location/locationFields";
import { appState } from "@/core/state/appState";
import { cartRequestFields } from "@/model/cart/cartRequestFields";

/**
 * The app-wide cart as request fields: order mode, coupon, lines and the saved delivery
 * location, as every cart-aware request carries them.
 */
export function cartFields(): Map<string, string> {
  const cart = appState.shoppingObject;
  const fields = cartRequestFields({
    orderMode: cart?.store?.orderMode ?? null,
    countryId: appState.mainInitAppObject?.userCountry.id ?? "",
    coupon: cart?.coupon ?? null,
    lines: cart?.lines ?? [],
  });
  addSavedLocationPoint(fields);
  return fields;
}
