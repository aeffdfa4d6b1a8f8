import type { Locator, Page } from "@playwright/test";
import { savedCart, savedLocation } from "./cart";
import { storeOnDevice } from "./device";
import { openRoutePage } from "./routePage";

/** The payment methods' names as the storefront gives them. */
export const CASH = { en: "Cash on delivery", ar: "الدفع عند الاستلام" };
export const KNET = { en: "KNET", ar: "كي نت" };

/** A guest's saved cart of one line, to be picked up, at the saved location. */
export async function storePickupCart(page: Page): Promise<void> {
  await storeOnDevice(page, {
    LatLngAppKey: savedLocation,
    ProprietiesAppKey: { ...savedCart(), orderMode: "pickup" },
  });
}

/** The payment page over that cart. */
export async function openPaymentPage(page: Page): Promise<Locator> {
  await storePickupCart(page);
  await openRoutePage(page, { route: "/PaymentMethodPage" });
  return page.locator('[data-route="/PaymentMethodPage"]');
}
