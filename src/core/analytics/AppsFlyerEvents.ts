import { configValue } from "@/config/configValue";
import { doubleToString } from "@/lib/json/ObjectExtension";
import { log } from "@/lib/log/log";
import { isPlainId } from "@/lib/plainId";
import { rootNavigator } from "@/core/navigation/Navigator";
import { openRoute, ROUTES } from "@/core/navigation/routes";
import { appState } from "@/core/state/appState";
import { NotificationRedirectObject, RedirectType } from "@/model/home/NotificationRedirectObject";
import { type Attribution, type DeepLinkResult, attribution } from "@/platform/Attribution";
import { appLinks } from "@/platform/AppLinks";

/** An item of the checkout and purchase events: what the attribution service is told of a line. */
export interface AttributionItem {
  itemId: string;
  itemName: string;
  quantity: number;
}

/** A link's id must be all digits: vendors are numbered. */
const DIGITS = /^\d+$/;

function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * The attribution service: the shop's in-app events under the service's standard names, and its
 * deep links turned into the pending redirect that opens a brand or a product.
 */
export class AppsFlyerEvents {
  private static shared: AppsFlyerEvents | null = null;

  static get instance(): AppsFlyerEvents {
    AppsFlyerEvents.shared ??= new AppsFlyerEvents();
    return AppsFlyerEvents.shared;
  }

  /** The vendor id of the last app link, waiting for the deep-link result that carries none. */
  linkId = "";
  private client: Attribution | null = null;
  private started: Promise<void> | null = null;

  /** Starts the client and the handling of links once, however often it is asked. */
  init(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    // The app link is read before the client starts, so a deep-link result never arrives
    // before the vendor id its link carries.
    try {
      const links = await appLinks();
      this.preparingUniLinksId(await links.launchLink());
      await links.onLink((link) => this.preparingUniLinksId(link));
    } catch (error) {
      log("AppsFlyer links", error);
    }
    const client = await attribution();
    await client.init(
      {
        devKey: configValue.attribution_dev_key,
        appId: configValue.app_id,
        isDebug: import.meta.env.DEV,
      },
      (result) => this.onDeepLink(result),
    );
    this.client = client;
  }

  /** Keeps the vendor id a link's first path segment starts with ("77-some-name" gives "77"). */
  preparingUniLinksId(link: string | null | undefined): void {
    this.linkId = "";
    if (link === null || link === undefined) return;
    let path: string;
    try {
      path = new URL(link, "http://localhost/").pathname;
    } catch {
      return;
    }
    const first = path.split("/").find((segment) => segment !== "");
    if (first === undefined) return;
    const id = first.split("-")[0] ?? "";
    if (DIGITS.test(id) && isPlainId(id)) this.linkId = id;
  }

  /**
   * One result of the service's deep linking: a found link opens its product or brand. The link
   * id serves only the result that follows its link, found or not.
   */
  onDeepLink(result: DeepLinkResult): void {
    try {
      if (String(result.status).toUpperCase() !== "FOUND") return;
      const values = result.values ?? {};
      const vendorId = "vendor_id" in values ? textOf(values.vendor_id) : this.linkId;
      const productId = "product_id" in values ? textOf(values.product_id) : "";
      const vendorOk = vendorId !== "" && isPlainId(vendorId);
      const productOk = productId === "" || isPlainId(productId);
      if (vendorOk && productOk && productId !== "") {
        appState.notificationRedirectObject = new NotificationRedirectObject(
          RedirectType.product,
          productId,
          vendorId,
        );
      } else if (vendorOk && productOk) {
        appState.notificationRedirectObject = new NotificationRedirectObject(
          RedirectType.brand,
          vendorId,
          vendorId,
        );
      } else if (vendorId !== "" || productId !== "") {
        // A link naming something other than a plain id opens nothing, not even an older redirect.
        log("AppsFlyer deep link ignored");
        return;
      }
      if (appState.notificationRedirectObject !== null) this.doOpenPage();
    } catch (error) {
      log("AppsFlyer deep link", error);
    } finally {
      // A stale id would open the wrong brand for the next link that names none.
      this.linkId = "";
    }
  }

  /** Opens the page of the pending redirect once the app's navigator holds a page. */
  doOpenPage(): void {
    const redirect = appState.notificationRedirectObject;
    if (redirect === null || rootNavigator.stack.length === 0) return;
    switch (redirect.type) {
      case RedirectType.order:
        void openRoute(ROUTES.orderDetails);
        break;
      case RedirectType.product:
        void openRoute(ROUTES.productDetails);
        break;
      case RedirectType.brand:
        void openRoute(ROUTES.brandDetails, { vendor_id: redirect.id });
        break;
    }
  }

  /** Sends one event; false on any failure, a client not started included. */
  async logEvent(name: string, parameters: Record<string, unknown>): Promise<unknown> {
    try {
      if (this.client === null) throw new Error("the attribution client is not started");
      return await this.client.logEvent(name, parameters);
    } catch {
      return false;
    }
  }

  logAddToCart(
    currency: string,
    storeId: string,
    productId: string,
    name: string,
    quantity: number,
    price: number,
  ) {
    return this.logEvent("af_add_to_cart", {
      af_content_type: storeId,
      af_content: name,
      af_content_id: productId,
      af_quantity: String(quantity),
      af_price: doubleToString(price),
      af_currency: currency,
    });
  }

  logViewItem(currency: string, storeId: string, productId: string, name: string, price: number) {
    return this.logEvent("af_content_view", {
      af_content_type: storeId,
      af_content: name,
      af_content_id: productId,
      af_price: doubleToString(price),
      af_currency: currency,
    });
  }

  logViewItemList(listId: string, listName: string) {
    return this.logEvent("af_list_view", {
      af_content_type: listId,
      af_content: listName,
      af_content_id: listId,
    });
  }

  private static itemLists(items: readonly AttributionItem[]) {
    return {
      af_content: items.map((item) => item.itemName),
      af_content_id: items.map((item) => item.itemId),
      af_quantity: items.map((item) => String(item.quantity)),
    };
  }

  logBeginCheckout(storeId: string, currency: string, items: readonly AttributionItem[], total: number) {
    return this.logEvent("af_initiated_checkout", {
      af_content_type: storeId,
      ...AppsFlyerEvents.itemLists(items),
      af_price: doubleToString(total),
      af_currency: currency,
    });
  }

  logEcommercePurchase(
    brandId: string,
    currency: string,
    items: readonly AttributionItem[],
    transactionId: string,
    total: number,
  ) {
    return this.logEvent("af_purchase", {
      af_content_type: brandId,
      ...AppsFlyerEvents.itemLists(items),
      af_revenue: doubleToString(total),
      af_price: doubleToString(total),
      af_currency: currency,
      af_order_id: transactionId,
      af_receipt_id: transactionId,
    });
  }

  logAddToWishList(brandId: string, name: string) {
    return this.logEvent("af_add_to_wishlist", {
      af_content_type: brandId,
      af_content: name,
      af_content_id: brandId,
      af_price: "0.0",
      af_currency: "USD",
    });
  }

  logRemoveFromCart(productId: string) {
    return this.logEvent("remove_from_cart", {
      af_content_type: "",
      af_content: "",
      af_content_id: productId,
    });
  }

  logShare(name: string) {
    return this.logEvent("af_share", { af_description: name });
  }

  logLogin() {
    return this.logEvent("af_login", {});
  }

  logSignUp() {
    return this.logEvent("af_complete_registration", { af_registration_method: "email" });
  }

  /** Forgets the client and the link, for tests that start the service again. */
  static resetForTests(): void {
    AppsFlyerEvents.shared = null;
  }
}
