import { AnalyticsManager } from "@/core/analytics/AnalyticsManager";
import { bilingualText } from "@/core/locale/bilingualText";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import type { CheckoutStepArgs } from "@/core/navigation/routes";
import { prefetchRoute, ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import {
  addingLoginUserAddress,
  addingNewCurrentLocation,
  updateUserCountry,
} from "@/core/session/locationSession";
import { appState } from "@/core/state/appState";
import { Notifier } from "@/lib/Notifier";
import type { AddressObject } from "@/model/address/AddressObject";
import { CurrentLocationObject } from "@/model/map/CurrentLocationObject";

/** Under a millionth of a degree (about 10 cm) apart, two points are one place. */
const SAME_PLACE_DEGREES = 1e-6;

function samePlace(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < SAME_PLACE_DEGREES &&
    Math.abs(a.longitude - b.longitude) < SAME_PLACE_DEGREES
  );
}

/**
 * The checkout step that completes the delivery address. The finished address is where the
 * order goes: when the shopper moved its point in the form, the delivery location moves with it
 * (after asking, when the point lies in another country), so the order is never sent to the old
 * point nor priced for it.
 */
export class DeliveryAddressController {
  /** The step opens no data of its own; the form does its own loading. */
  readonly state = new Notifier<null>(null);
  private ui: UiPort | null = null;
  private disposed = false;
  /** A second tap while the first one still goes on must not push a second page. */
  private busy = false;
  /** Opened to update, the page closes once and tells its opener once. */
  private closed = false;

  private readonly args: CheckoutStepArgs;

  constructor(args: CheckoutStepArgs) {
    this.args = args;
  }

  start(ui: UiPort): void {
    this.ui = ui;
    void AnalyticsManager.instance.setCurrentScreen("Checkout - Delivery Address").catch(() => {});
    // The payment step comes next: its code is fetched while the shopper fills the form.
    if (!this.args.isUpdate) prefetchRoute(ROUTES.paymentMethod);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The address the form starts from: the delivery location's, none without one. */
  static initialAddress(): AddressObject | null {
    return appState.currentLocationObject?.addressObject ?? null;
  }

  async onSaved(address: AddressObject): Promise<void> {
    if (this.busy || this.disposed || this.closed) return;
    this.busy = true;
    try {
      const outcome = await this.followAddress(address);
      if (outcome === "kept" || this.disposed) return;
      if (outcome === "moved" && !this.args.isUpdate) {
        // The brand's prices and delivery charge belong to the point: the cart is checked at the
        // new one before the payment page, and its screen goes on once the check passed.
        void this.ui?.open(ROUTES.cart, { fromAlert: true, onUpdateListener: () => this.goNextPage() });
        return;
      }
      this.goNextPage();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Makes the delivery location the address's: "linked" on the same point, "moved" to a new
   * point, "kept" when the shopper would not change country.
   */
  private async followAddress(address: AddressObject): Promise<"linked" | "moved" | "kept"> {
    const location = appState.currentLocationObject;
    if (location === null) return "linked";
    if (samePlace(location, address)) {
      // The form's pin may carry the dust of its own arithmetic; it is the location's point.
      address.latitude = location.latitude;
      address.longitude = location.longitude;
      void addingLoginUserAddress(address, location);
      return "linked";
    }
    if (address.country.id !== "" && address.country.id !== location.countryId) {
      const current = appState.mainInitAppObject?.userCountry ?? null;
      const message = localization
        .text("change_country_desc")
        .replace("{1}", current === null ? "" : bilingualText(current.title, current.titleAr))
        .replace("{2}", address.country.getName());
      const yes = await this.ui?.confirm({
        titleKey: trKey("change_country_title"),
        message,
        image: "",
        positiveKey: trKey("yes"),
        negativeKey: trKey("no"),
        confirmingButton: "positive",
      });
      if (yes !== true) return "kept";
      await updateUserCountry(address);
    }
    await addingNewCurrentLocation(
      new CurrentLocationObject({
        countryId: address.country.id !== "" ? address.country.id : location.countryId,
        latitude: address.latitude,
        longitude: address.longitude,
        fullInfoAddress: address.fullAddress,
        addressId: address.addressId,
        hashAttributeValues: address.getHashAttribute(),
        addressObject: address,
      }),
    );
    return "moved";
  }

  /** Opened to update: close and tell the opener once; as a step: on to the payment page. */
  goNextPage(): void {
    if (this.args.isUpdate) {
      if (this.closed) return;
      this.closed = true;
      this.ui?.close();
      this.args.onUpdateListener?.();
      return;
    }
    void this.ui?.open(ROUTES.paymentMethod);
  }
}
