import { doubleToString } from "@/lib/json/ObjectExtension";
import { log } from "@/lib/log/log";
import { appState } from "@/core/state/appState";
import type { UserInfoObject } from "@/model/account/UserInfoObject";
import type { OrderProductObject } from "@/model/cart/OrderProductObject";
import { APP_EVENT, type AppEvents, createAppEvents } from "@/platform/AppEvents";
import { type ProductAnalytics, productAnalytics } from "@/platform/ProductAnalytics";
import { type AttributionItem, AppsFlyerEvents } from "./AppsFlyerEvents";

/** One item of a product-analytics event; fields an event does not set are left out. */
interface EventItem {
  currency?: string;
  item_brand?: string;
  item_category?: string;
  item_id?: string;
  item_name?: string;
  price?: number;
  quantity?: number;
}

/** An amount as it goes out: in US dollars when it converts, else as the caller gave it. */
interface SentAmount {
  amount: number;
  currency: string;
}

function attributionItems(items: readonly EventItem[]): AttributionItem[] {
  return items.map((item) => ({
    itemId: item.item_id ?? "",
    itemName: item.item_name ?? "",
    quantity: item.quantity ?? 0,
  }));
}

/**
 * The one forwarder of screen views and shopping events to the product-analytics, app-events and
 * attribution services, with prices in US dollars where the country's rate allows. Screens call
 * it and never wait for it; it never fails: each service is guarded on its own, so one failing
 * service never stops the next, and until `init` has run only the console lines are printed.
 */
export class AnalyticsManager {
  private static shared: AnalyticsManager | null = null;

  static get instance(): AnalyticsManager {
    AnalyticsManager.shared ??= new AnalyticsManager();
    return AnalyticsManager.shared;
  }

  private product: ProductAnalytics | null = null;
  private appEvents: AppEvents | null = null;
  private appsFlyer: AppsFlyerEvents | null = null;

  private starting: Promise<void> | null = null;

  /**
   * Takes the three services the first time; the home calls it each time it starts. Calls
   * while one is under way share it, so no listener is registered twice.
   */
  init(): Promise<void> {
    if (this.starting === null) {
      this.starting = this.takeServices().finally(() => {
        this.starting = null;
      });
    }
    return this.starting;
  }

  private async takeServices(): Promise<void> {
    try {
      this.product ??= await productAnalytics();
    } catch (error) {
      log("Analytics init product analytics", error);
    }
    if (this.appEvents === null) {
      try {
        const appEvents = await createAppEvents();
        this.appEvents = appEvents;
        // Automatic logging of app events and advertiser-id collection are manifest settings.
        await appEvents.setAdvertiserTrackingEnabled(true);
      } catch (error) {
        log("Analytics init app events", error);
      }
    }
    if (this.appsFlyer === null) {
      this.appsFlyer = AppsFlyerEvents.instance;
      try {
        await this.appsFlyer.init();
      } catch (error) {
        log("Analytics init attribution", error);
      }
    }
  }

  /**
   * The amount in US dollars at the given rate (the user's country's when 0), rounded to 3
   * decimals; undefined when no conversion is possible (no settings yet, a rate below 0, or a
   * country or dollar rate of 0 or less).
   */
  getPriceBaseUSD(amount: number, rate = 0): number | undefined {
    try {
      const init = appState.mainInitAppObject;
      if (init === null) return undefined;
      const countryRate = rate === 0 ? init.userCountry.conversionRate : rate;
      const usdRate = init.usdConversionRate;
      if (!(countryRate > 0) || !(usdRate > 0) || !Number.isFinite(amount)) return undefined;
      const converted = Number(((amount / countryRate) * usdRate).toFixed(3));
      return Number.isFinite(converted) ? converted : undefined;
    } catch {
      return undefined;
    }
  }

  private sent(amount: number, currency: string, rate = 0): SentAmount {
    const converted = this.getPriceBaseUSD(amount, rate);
    return converted === undefined ? { amount, currency } : { amount: converted, currency: "USD" };
  }

  private static priced(prefix: string, given: SentAmount, sent: SentAmount): void {
    log(
      `${prefix}${doubleToString(given.amount)} ${given.currency} >>> ${doubleToString(sent.amount)} ${sent.currency}`,
    );
  }

  /** Runs one service's part; a failure there, or in building its parameters, is swallowed. */
  private static async guard(service: string, send: () => Promise<unknown> | undefined): Promise<void> {
    try {
      await send();
    } catch (error) {
      log(`Analytics ${service} failed`, error);
    }
  }

  private async toAll(
    product: ((client: ProductAnalytics) => Promise<unknown>) | null,
    appEvents: ((client: AppEvents) => Promise<unknown>) | null,
    attribution: ((client: AppsFlyerEvents) => Promise<unknown>) | null,
  ): Promise<void> {
    // An event of a screen that opens while the services start goes to them once they have.
    if (this.starting !== null) await this.starting;
    const { product: fa, appEvents: fb, appsFlyer: af } = this;
    if (fa !== null && product !== null) await AnalyticsManager.guard("product analytics", () => product(fa));
    if (fb !== null && appEvents !== null) await AnalyticsManager.guard("app events", () => appEvents(fb));
    if (af !== null && attribution !== null)
      await AnalyticsManager.guard("attribution", () => attribution(af));
  }

  /** One item per order line, each price converted on its own at the user's country's rate. */
  private lineItems(currency: string, storeId: string, lines: readonly OrderProductObject[]): EventItem[] {
    return lines.map((line) => {
      const price = this.sent(line.price, currency);
      return {
        currency: price.currency,
        item_brand: storeId,
        item_category: "",
        item_id: line.productId,
        item_name: line.title,
        price: price.amount,
        quantity: line.quantity,
      };
    });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    log(`Analytics CurrentScreen: ${screenName}`);
    await this.toAll(
      (fa) => fa.setCurrentScreen(screenName),
      (fb) => fb.logEvent("screen_view", { screen_name: screenName }),
      null,
    );
  }

  async logAppOpen(): Promise<void> {
    log("Analytics logAppOpen");
    await this.toAll(
      (fa) => fa.logEvent("app_open"),
      (fb) => fb.logEvent("app_open"),
      null,
    );
  }

  async logLogin(): Promise<void> {
    log("Analytics logLogin");
    await this.toAll(
      (fa) => fa.logEvent("login"),
      (fb) => fb.logEvent("login"),
      (af) => af.logLogin(),
    );
  }

  /** The app-events client takes no user id: only the product-analytics service learns who it is. */
  async setUserObj(user: UserInfoObject): Promise<void> {
    log(`Analytics userObj: ${user.email}`);
    await this.toAll(
      async (fa) => {
        await fa.setUserId(user.customerId);
        await fa.setUserProperty("id", user.customerId);
        await fa.setUserProperty("email", user.email);
        await fa.setUserProperty("name", user.name);
        await fa.setUserProperty("country_id", user.countryId);
        await fa.setUserProperty("phone", user.phone);
      },
      null,
      null,
    );
  }

  async logSignUp(customerId: string, email: string): Promise<void> {
    log(`Analytics signUp: ${email}`);
    const params = { method: "email", id: customerId, email };
    await this.toAll(
      (fa) => fa.logEvent("sign_up", params),
      (fb) => fb.logEvent("sign_up", params),
      (af) => af.logSignUp(),
    );
  }

  async logShare(vendorId: string, productName: string): Promise<void> {
    log(`Analytics logShare: ${productName}`);
    await this.toAll(
      (fa) => fa.logEvent("share", { content_type: productName, item_id: vendorId, method: "Mobile Share" }),
      (fb) => fb.logEvent("share", { fb_content_id: productName, fb_content_type: "Product" }),
      (af) => af.logShare(productName),
    );
  }

  async logAddToWishList(brandId: string, categoryId: string, brandName: string): Promise<void> {
    log("Analytics logAddToWishList");
    const item: EventItem = {
      currency: "USD",
      item_category: categoryId,
      item_id: brandId,
      item_name: brandName,
      price: 0,
      quantity: 1,
    };
    const content = {
      itemCategory: categoryId,
      itemId: brandId,
      itemName: brandName,
      price: 0,
      currency: "USD",
      quantity: 1,
    };
    await this.toAll(
      (fa) => fa.logEvent("add_to_wishlist", { items: [item], value: 0, currency: "USD" }),
      (fb) =>
        fb.logEvent(APP_EVENT.addToWishlist, {
          fb_content: JSON.stringify(content),
          fb_content_id: brandId,
          fb_content_type: "brand",
          fb_currency: "USD",
          _valueToSum: 0,
        }),
      (af) => af.logAddToWishList(brandId, brandName),
    );
  }

  async logViewItemList(listId: string, listName: string): Promise<void> {
    log(`Analytics logViewItemList: ${listName}`);
    await this.toAll(
      (fa) => fa.logEvent("view_item_list", { item_list_id: listId, item_list_name: listName }),
      (fb) =>
        fb.logEvent(APP_EVENT.contentView, {
          fb_content: JSON.stringify({ itemId: listId }),
          fb_content_id: listId,
          fb_content_type: "view_item_list",
          fb_currency: "USD",
          _valueToSum: 0,
        }),
      (af) => af.logViewItemList(listId, listName),
    );
  }

  /** The product events' item and the app-events content, at the converted price. */
  private static productParts(
    sent: SentAmount,
    storeId: string,
    categoryId: string,
    productId: string,
    productName: string,
    quantity: number,
  ) {
    const item: EventItem = {
      currency: sent.currency,
      item_brand: storeId,
      item_category: categoryId,
      item_id: productId,
      item_name: productName,
      price: sent.amount,
      quantity,
    };
    const content = {
      itemBrand: storeId,
      itemCategory: categoryId,
      itemId: productId,
      itemName: productName,
      price: sent.amount,
      currency: sent.currency,
      quantity,
    };
    const appEvent = {
      fb_content: JSON.stringify(content),
      fb_content_id: productId,
      fb_content_type: "product",
      fb_currency: sent.currency,
      _valueToSum: sent.amount,
    };
    return { item, appEvent };
  }

  async logViewItem(
    currency: string,
    storeId: string,
    categoryId: string,
    productId: string,
    productName: string,
    price: number,
  ): Promise<void> {
    const sent = this.sent(price, currency);
    AnalyticsManager.priced("Analytics logViewItem: ", { amount: price, currency }, sent);
    const { item, appEvent } = AnalyticsManager.productParts(
      sent,
      storeId,
      categoryId,
      productId,
      productName,
      1,
    );
    await this.toAll(
      (fa) => fa.logEvent("view_item", { items: [item], value: sent.amount, currency: sent.currency }),
      (fb) => fb.logEvent(APP_EVENT.contentView, appEvent),
      (af) => af.logViewItem(sent.currency, storeId, productId, productName, sent.amount),
    );
  }

  async logAddToCart(
    currency: string,
    storeId: string,
    categoryId: string,
    productId: string,
    productName: string,
    unitPrice: number,
    quantity: number,
  ): Promise<void> {
    const sent = this.sent(unitPrice, currency);
    AnalyticsManager.priced("Analytics logAddToCart: ", { amount: unitPrice, currency }, sent);
    const { item, appEvent } = AnalyticsManager.productParts(
      sent,
      storeId,
      categoryId,
      productId,
      productName,
      quantity,
    );
    await this.toAll(
      (fa) => fa.logEvent("add_to_cart", { items: [item], value: sent.amount, currency: sent.currency }),
      (fb) => fb.logEvent(APP_EVENT.addToCart, appEvent),
      (af) => af.logAddToCart(sent.currency, storeId, productId, productName, quantity, sent.amount),
    );
  }

  /** The app-events service has no remove-from-cart event: it hears nothing. */
  async logRemoveFromCart(
    currency: string,
    productId: string,
    productName: string,
    quantity: number,
    price: number,
  ): Promise<void> {
    const sent = this.sent(price, currency);
    AnalyticsManager.priced("Analytics logRemoveFromCart: ", { amount: price, currency }, sent);
    const item: EventItem = {
      currency: sent.currency,
      item_brand: "",
      item_category: "",
      item_id: productId,
      item_name: productName,
      price: sent.amount,
      quantity,
    };
    await this.toAll(
      (fa) => fa.logEvent("remove_from_cart", { items: [item], value: sent.amount, currency: sent.currency }),
      null,
      (af) => af.logRemoveFromCart(productId),
    );
  }

  async logBeginCheckout(
    storeId: string,
    currency: string,
    lines: readonly OrderProductObject[],
    total: number,
  ): Promise<void> {
    const sent = this.sent(total, currency);
    AnalyticsManager.priced("Analytics logBeginCheckout: ", { amount: total, currency }, sent);
    const items = this.lineItems(currency, storeId, lines);
    const count = lines.reduce((sum, line) => sum + line.quantity, 0);
    await this.toAll(
      (fa) => fa.logEvent("begin_checkout", { value: sent.amount, currency: sent.currency, items }),
      (fb) =>
        fb.logEvent(APP_EVENT.initiatedCheckout, {
          fb_content_type: "Product",
          fb_content_id: "",
          fb_num_items: count,
          fb_currency: sent.currency,
          fb_payment_info_available: 0,
          _valueToSum: sent.amount,
        }),
      (af) => af.logBeginCheckout(storeId, sent.currency, attributionItems(items), sent.amount),
    );
  }

  /**
   * The total, shipping and tax at the order's own rate (the user's country's when 0); the items
   * at the user's country's rate. Shipping and tax of 0 go out as they are.
   */
  async logEcommercePurchase(
    brandId: string,
    currency: string,
    lines: readonly OrderProductObject[],
    transactionId: string,
    orderRate: number,
    shipping: number,
    tax: number,
    total: number,
  ): Promise<void> {
    const converted = this.getPriceBaseUSD(total, orderRate);
    const sent: SentAmount =
      converted === undefined ? { amount: total, currency } : { amount: converted, currency: "USD" };
    const alongside = (amount: number) =>
      converted === undefined || !(amount > 0) ? amount : (this.getPriceBaseUSD(amount, orderRate) ?? amount);
    const sentShipping = alongside(shipping);
    const sentTax = alongside(tax);
    AnalyticsManager.priced("Analytics logEcommercePurchase: ", { amount: total, currency }, sent);
    const items = this.lineItems(currency, brandId, lines);
    await this.toAll(
      (fa) =>
        fa.logEvent("purchase", {
          currency: sent.currency,
          coupon: "",
          value: sent.amount,
          items,
          tax: sentTax,
          shipping: sentShipping,
          transaction_id: transactionId,
        }),
      (fb) =>
        fb.logEvent(APP_EVENT.purchase, {
          _valueToSum: sent.amount,
          fb_currency: sent.currency,
          brand_id: brandId,
          transaction_id: transactionId,
        }),
      (af) =>
        af.logEcommercePurchase(brandId, sent.currency, attributionItems(items), transactionId, sent.amount),
    );
  }

  /** The API client could not read an error reply; nothing is sent. */
  async logError(): Promise<void> {
    log("Analytics logError");
  }

  /** Forgets the services, for tests that start the manager again. */
  static resetForTests(): void {
    AnalyticsManager.shared = null;
    AppsFlyerEvents.resetForTests();
  }
}
