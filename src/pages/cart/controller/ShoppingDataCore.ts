import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** Only an object is a cart: null, a list or a text is none. */
function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
import { logError } from "@/lib/log/log";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { replyBody } from "@/core/networking/AppException";
import { Response } from "@/lib/Response";
import { appState, updateReviewOrder } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { CartObject } from "@/model/cart/CartObject";
import {
  cartRefusalMessage,
  checkValidItem,
  convertPrice,
  convertPriceToString,
  markLineComplaints,
  routeCartRefusal,
  setErrorItem,
  withCouponMinimum,
} from "@/model/cart/cartRefusal";
import { orderModeFields, savedCartLineFields } from "@/model/cart/cartRequestFields";
import type { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { failureText, isAbort } from "./failureText";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import { saveShoppingProprietiesApp } from "@/core/session/cartSession";
import { cartFields } from "./cartFields";

/** What became of a refusal handed to `handlerError`. */
export type RefusalOutcome =
  /** Nothing in the reply applies. */
  | { readonly kind: "none" }
  /** The complaint, for the caller to show. */
  | { readonly kind: "text"; readonly text: string }
  /** A dialog shows the complaint now; the caller shows nothing more. */
  | { readonly kind: "dialogShown" };

const NOTHING_APPLIES: RefusalOutcome = { kind: "none" };

/**
 * The data controller of the cart. It writes the app-wide cart as the request fields every
 * cart-aware request carries, has the storefront check the cart ("cart/"), writes the server's
 * lines, prices and coupon back into the cart and reads the server's complaints into the lines,
 * the coupon, an alert text or one of two dialogs. How the fields are written and how a refusal
 * reads are the cart's own rules (`cartRequestFields`, `cartRefusal`); this controller applies
 * them to the app-wide cart and does the requests and dialogs.
 *
 * Only the newest check counts: a new `fetchData` cancels the one before, whose outcome is
 * never emitted.
 */
export class ShoppingDataCore {
  private readonly _provider: ApiProvider;
  private readonly _dataCoreController = new DataStream<Response<CartObject>>();
  private generation = 0;
  private inFlight: AbortController | null = null;
  private disposed = false;

  constructor() {
    this._provider = new ApiProvider(appState.shoppingObject?.brandId ?? "");
  }

  get dataCoreStream(): DataStream<Response<CartObject>> {
    return this._dataCoreController;
  }

  get dataCoreSink(): DataStream<Response<CartObject>> {
    return this._dataCoreController;
  }

  /** The order-mode fields: where, how and when the cart's order is wanted; empty without an order mode. */
  getCommentParams(): Map<string, string> {
    return orderModeFields(
      appState.shoppingObject?.store?.orderMode ?? null,
      appState.mainInitAppObject?.userCountry.id ?? "",
    );
  }

  /** The whole cart as request fields: order mode, coupon, lines and the saved delivery location. */
  getParams(): Map<string, string> {
    return cartFields();
  }

  /** The line fields of a saved cart, to have it checked again at start; a broken entry ends the list there. */
  getParamsSaveLocal(saved: ProprietiesAppObject | null | undefined): Map<string, string> {
    return savedCartLineFields(saved);
  }

  /**
   * Has the server check the cart. `isLoading` is the checkout button's request: it emits
   * LOADING first and reports a refusal as ERROR with the first complaint (or shows one of the
   * dialogs on `element`). A refresh (`isLoading` false) writes every complaint into the lines
   * and the coupon and emits COMPLETED. A refusal that carries no cart leaves the cart as it was
   * and is an ERROR in both cases, as is a failure without a reply to read.
   */
  async fetchData(
    element: UiPort | null,
    {
      isLoading = true,
      savedParams,
    }: { isLoading?: boolean; savedParams?: ReadonlyMap<string, string> | null } = {},
  ): Promise<void> {
    if (this.disposed) return;
    if (isLoading) this._dataCoreController.add(Response.loading());
    const generation = ++this.generation;
    // The reply belongs to this cart as it is now: another cart, or this one changed meanwhile,
    // makes it out of date.
    const askedFor = appState.shoppingObject;
    const askedVersion = askedFor?.version ?? 0;
    const outdated = () => appState.shoppingObject !== askedFor || (askedFor?.version ?? 0) !== askedVersion;
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;
    let reply: JsonMap;
    try {
      const fields = this.getParams();
      for (const [key, value] of savedParams ?? []) fields.set(key, value);
      reply = await this._provider.post(API.urlCart, fields, { signal: controller.signal });
    } catch (error) {
      if (this.disposed || generation !== this.generation || isAbort(error)) return;
      this.inFlight = null;
      if (outdated()) {
        void this.fetchData(element, { isLoading, savedParams });
        return;
      }
      this.onFailure(element, error, isLoading);
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.inFlight = null;
    if (outdated()) {
      // The shopper changed the cart while it was checked: check what it holds now.
      void this.fetchData(element, { isLoading, savedParams });
      return;
    }
    this.onSuccess(reply);
  }

  /** Stops listening: a reply still on its way is dropped, and nothing is emitted afterwards. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.inFlight?.abort();
    this.inFlight = null;
    this._dataCoreController.close();
  }

  private onSuccess(reply: JsonMap): void {
    if (!isJsonObject(reply.data)) {
      // A reply without a cart says nothing about the lines: they, the coupon and the saved cart
      // stay as they were.
      logError("the cart reply holds no cart", reply);
      this._dataCoreController.add(Response.error(localization.text("unable_load")));
      return;
    }
    try {
      const cartObject = CartObject.fromJson(reply.data, { cart: appState.shoppingObject });
      this.takeCart(cartObject);
      updateReviewOrder.value = cartObject.price;
      this._dataCoreController.add(Response.completed(cartObject));
    } catch (error) {
      logError("the cart reply could not be read", error);
      this._dataCoreController.add(Response.error(failureText(error)));
    }
  }

  private onFailure(element: UiPort | null, error: unknown, isLoading: boolean): void {
    const body = replyBody(error);
    if (body === null) {
      // Nothing the server said about the cart: it stays as it was.
      this._dataCoreController.add(Response.error(failureText(error)));
      return;
    }
    // A refusal that names no reason shows the notice, never the reply's raw text.
    const message = this.errorMessage(body, failureText(error)) || localization.text("unable_load");
    if (!isJsonObject(body.data)) {
      // A refusal without the cart (a closed store, an expired session, a plain message) must not
      // empty the shopper's cart or the saved one.
      const outcome =
        isLoading && element !== null
          ? this.routeErrors(element, body, { isCart: true, onUpdateListener: null, markLines: false })
          : NOTHING_APPLIES;
      this.emitRefusal(outcome, message);
      return;
    }
    const cartObject = CartObject.fromJson(body.data, {
      error: message,
      isValid: false,
      cart: appState.shoppingObject,
    });
    this.takeCart(cartObject);
    if (isLoading) {
      this.emitRefusal(element === null ? NOTHING_APPLIES : this.handlerError(element, body), message);
      return;
    }
    const errors = jsonObjectValue(body.errors);
    markLineComplaints(appState.shoppingObject?.lines ?? [], errors);
    const couponError = stringValue(errors.coupon_code);
    if (couponError !== "" && cartObject.coupon !== null) {
      cartObject.coupon.note = withCouponMinimum(
        couponError,
        cartObject.price.subTotal,
        appState.shoppingObject,
      );
    }
    updateReviewOrder.value = cartObject.price;
    this._dataCoreController.add(Response.completed(cartObject));
  }

  /**
   * A checkout's refusal as the stream's ERROR: the complaint found, else the refusal's message;
   * marked as shown (and without a message) when a dialog shows the complaint already.
   */
  private emitRefusal(outcome: RefusalOutcome, message: string): void {
    if (outcome.kind === "dialogShown") this._dataCoreController.add(Response.errorShown());
    else this._dataCoreController.add(Response.error(outcome.kind === "text" ? outcome.text : message));
  }

  /** The server's lines, prices and coupon become the cart's, which is saved. */
  private takeCart(cartObject: CartObject): void {
    const cart = appState.shoppingObject;
    if (cart === null) return;
    cart.setProducts(cartObject.lines, cart.store, { allowSave: false });
    cart.price = cartObject.price;
    if (cartObject.coupon !== null) cart.coupon = cartObject.coupon;
    void saveShoppingProprietiesApp(cart);
  }

  /**
   * The message of a refusal: the API client's (the first of its "errors" as the reply's text
   * writes them), or the first text of a list of error entries.
   */
  private errorMessage(body: JsonMap, replyText: string): string {
    return cartRefusalMessage(body, this._provider.getError(body, replyText));
  }

  /**
   * Routes a refusal (of the cart check or of order creation; its decoded reply, as the failure
   * carries it) to what the shopper sees: the first complaint found, in a fixed order. With
   * `isCart` the text is handed back; otherwise the cart alert shows it. A complaint about the
   * time always opens the time dialog.
   */
  handlerError(
    element: UiPort,
    body: JsonMap | null,
    {
      isCart = true,
      onUpdateListener = null,
    }: { isCart?: boolean; onUpdateListener?: (() => void) | null } = {},
  ): RefusalOutcome {
    if (body === null) return NOTHING_APPLIES;
    return this.routeErrors(element, body, { isCart, onUpdateListener, markLines: true });
  }

  private routeErrors(
    element: UiPort,
    body: JsonMap,
    {
      isCart,
      onUpdateListener,
      markLines,
    }: { isCart: boolean; onUpdateListener: (() => void) | null; markLines: boolean },
  ): RefusalOutcome {
    const route = routeCartRefusal(body, appState.shoppingObject, { isCart, markLines });
    switch (route.kind) {
      case "none":
        return NOTHING_APPLIES;
      case "complaint":
        if (isCart) return { kind: "text", text: route.text };
        this.showAlertCart(element, route.text, onUpdateListener);
        return { kind: "dialogShown" };
      case "estimatedTime":
        this.showAlertEstimatedTime(element, route.orderMode, route.text, onUpdateListener);
        return { kind: "dialogShown" };
    }
  }

  /**
   * Writes each error entry into the line it names and returns the text of the last one ("" when
   * none applied). With `isCart` the complaint is added to what the line already shows.
   */
  checkValidItem(entries: unknown, { isCart = true }: { isCart?: boolean } = {}): string {
    return checkValidItem(appState.shoppingObject?.lines ?? [], entries, { isCart, markLines: true });
  }

  /**
   * Writes the complaint into the line at `index` (after its current text when `isCart`), with
   * the name of the variant value it concerns in front; returns the line's title and its text.
   * "" for a position outside the lines.
   */
  setErrorItem(index: number, error: string, isCart: boolean, variantIndex?: number | null): string {
    return setErrorItem(appState.shoppingObject?.lines ?? [], index, error, {
      isCart,
      variantIndex: variantIndex ?? null,
    });
  }

  /** The complaint with a button that opens the cart, where the complaints show on the lines. */
  showAlertCart(element: UiPort, message: string, onUpdateListener: (() => void) | null): void {
    void this.alertWithAction(element, message, trKey("alert_continou_adding_checkout")).then((pressed) => {
      if (pressed) void element.open(ROUTES.cart, { fromAlert: true, onUpdateListener });
    });
  }

  /** The complaint about the chosen time, with a button that opens the time page to choose again. */
  showAlertEstimatedTime(
    element: UiPort,
    orderMode: OrderModeObject,
    message: string,
    onUpdateListener: (() => void) | null,
  ): void {
    let buttonKey = trKey("ok");
    if (orderMode.type === OrderModeType.Pickup) buttonKey = trKey("order_time_pickup");
    else if (orderMode.type === OrderModeType.Delivery) buttonKey = trKey("order_time_delivery");
    const cart = appState.shoppingObject;
    const settings = cart?.store?.initApp?.settings ?? null;
    void this.alertWithAction(element, message, buttonKey).then((pressed) => {
      if (!pressed) return;
      void element.open(ROUTES.deliveryTime, {
        vendorId: cart?.brandId ?? "",
        storeName: settings?.getStoreName() ?? "",
        orderModeObject: orderMode,
        maximumScheduleDays: settings?.maximumScheduleDays ?? 7,
        isUpdate: true,
        onUpdateListener,
      });
    });
  }

  /** A one-button alert titled "alert" whose button acts: true when it was pressed. */
  private alertWithAction(element: UiPort, message: string, buttonKey: TranslationKey): Promise<boolean> {
    return element.confirm({
      titleKey: trKey("alert"),
      message,
      image: "",
      positiveKey: buttonKey,
      negativeKey: "",
      confirmingButton: "positive",
    });
  }

  /** An amount of the cart brand's country in the user's country. */
  convertPrice(amount: number): number {
    return convertPrice(amount, appState.shoppingObject);
  }

  /** `convertPrice` written with the user's currency decimals and name. */
  convertPriceToString(amount: number): string {
    return convertPriceToString(amount, appState.shoppingObject);
  }
}
