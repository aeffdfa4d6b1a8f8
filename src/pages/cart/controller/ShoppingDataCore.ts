import { priceDouble, priceString } from "@/core/locale/money";
import {
  boolValue,
  doubleValue,
  intValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
  type JsonMap,
} from "@/lib/json/ObjectExtension";
import { bilingualText } from "@/core/locale/bilingualText";
import { addSavedLocationPoint } from "@/core/location/locationFields";
import { logError } from "@/lib/log/log";
import { API } from "@/core/networking/API";
import { ApiProvider } from "@/core/networking/ApiProvider";
import { Response } from "@/lib/Response";
import { appState, updateReviewOrder } from "@/core/state/appState";
import { DataStream } from "@/lib/DataStream";
import { trKey } from "@/core/locale/GlobalTranslations";
import { DeliveryTimeType } from "@/model/branches/DeliveryTimeType";
import { CartObject } from "@/model/cart/CartObject";
import type { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import type { ProprietiesOptionsCartObject } from "@/model/cart/ProprietiesOptionsCartObject";
import type { ShoppingOptionsValueObject } from "@/model/cart/ShoppingOptionsValueObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { ROUTES } from "@/core/navigation/routes";
import type { UiPort } from "@/core/navigation/UiPort";
import { failureText, isAbort } from "./failureText";

/** A chosen value as the cart's line fields describe it, from a live line or a saved one. */
interface ChosenValueFields {
  id: string;
  quantity: number;
  moreExtras: boolean;
  nested: ChosenValueFields[];
}

interface LineFields {
  productId: string;
  celebrityId: string;
  quantity: number;
  instructions: string;
  options: ChosenValueFields[];
  variants: ChosenValueFields[];
}

/** The entry lists of a cart error body, in the order a refresh reads them into the lines. */
const LINE_ERROR_KEYS = [
  "branches",
  "quantity",
  "options",
  "option_quantity",
  "variants",
  "variant_quantity",
  "nested_option_errors",
  "nested_option_quantity",
] as const;

/** A dialog is already open for the complaint; the caller shows nothing more. */
const DIALOG_SHOWN = "-1";

function isJsonObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The failure's text as a JSON object, or null when it is none (no connection, another status). */
function decodeBody(text: string): JsonMap | null {
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function chosenOf(value: ShoppingOptionsValueObject): ChosenValueFields {
  return {
    id: value.optionValueId,
    quantity: value.quantity,
    moreExtras: value.moreExtras,
    nested: value.nestedValues.map(chosenOf),
  };
}

function savedChosenOf(value: ProprietiesOptionsCartObject): ChosenValueFields {
  return {
    id: value.id,
    quantity: value.quantity,
    moreExtras: value.isMoreExtra,
    nested: (value.nestedValues ?? []).map(savedChosenOf),
  };
}

/** Writes one line as its bracketed fields, "items[i][...]", in the order the storefront reads them. */
function addLineFields(fields: Map<string, string>, index: number, line: LineFields): void {
  const key = (...parts: (string | number)[]) =>
    `items[${index}]${parts.map((part) => `[${part}]`).join("")}`;
  fields.set(key("productId"), line.productId);
  if (line.celebrityId !== "") fields.set(key("celebrity_id"), line.celebrityId);
  fields.set(key("quantity"), String(line.quantity));
  if (line.instructions !== "") fields.set(key("instructions"), line.instructions);
  line.options.forEach((option, j) => {
    fields.set(key("options", j), option.id);
    if (option.moreExtras) fields.set(key("options_qty", option.id), String(option.quantity));
  });
  line.variants.forEach((variant, j) => {
    fields.set(key("variants", j), variant.id);
    if (variant.moreExtras) fields.set(key("variants_qty", variant.id), String(variant.quantity));
    variant.nested.forEach((nested, k) => {
      fields.set(key("nested_options", variant.id, k), nested.id);
      if (nested.moreExtras) {
        fields.set(key("nested_options_qty", variant.id, nested.id), String(nested.quantity));
      }
    });
  });
}

/** A line position or a variant position of an error entry; null when the entry names none. */
function positionOf(value: unknown): number | null {
  const text = stringValue(value).trim();
  if (text === "") return null;
  return /^[+-]?\d+$/.test(text) ? intValue(text) : null;
}

/**
 * The data controller of the cart. It writes the app-wide cart as the request fields every
 * cart-aware request carries, has the storefront check the cart ("cart/"), writes the server's
 * lines, prices and coupon back into the cart and reads the server's complaints into the lines,
 * the coupon, an alert text or one of two dialogs.
 *
 * Only the newest check counts: a new `fetchData` cancels the one before, whose outcome is
 * never emitted.
 */
export class ShoppingDataCore {
  private readonly _provider: ApiProvider;
  private readonly _dataCoreController = new DataStream<Response<CartObject>>();
  private generation = 0;
  private inFlight: AbortController | null = null;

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
    const fields = new Map<string, string>();
    const orderMode = appState.shoppingObject?.store?.orderMode ?? null;
    if (orderMode === null) return fields;
    const branch = orderMode.branch;
    fields.set("country_id", appState.mainInitAppObject?.userCountry.id ?? "");
    fields.set("branch_id", branch.branchId);
    fields.set("zone_id", branch.zoneId);
    fields.set("city_id", branch.cityId);
    fields.set("area_id", branch.areaId);
    if (orderMode.type === OrderModeType.Pickup) fields.set("order_mode", "pickup");
    else if (orderMode.type === OrderModeType.Delivery) fields.set("order_mode", "delivery");
    const scheduled = orderMode.timeType === DeliveryTimeType.schedule;
    fields.set("schedule_order", scheduled ? "1" : "0");
    if (scheduled && orderMode.scheduleDate !== null && orderMode.scheduleTime !== null) {
      fields.set("estimated_time", `${orderMode.scheduleDate.date} ${orderMode.scheduleTime.time}`);
    }
    return fields;
  }

  /** The whole cart as request fields: order mode, coupon, lines and the saved delivery location. */
  getParams(): Map<string, string> {
    const fields = this.getCommentParams();
    const cart = appState.shoppingObject;
    if (cart?.coupon) fields.set("coupon_code", cart.coupon.code);
    (cart?.lines ?? []).forEach((line, index) => {
      addLineFields(fields, index, {
        productId: line.productId,
        celebrityId: line.celebrityId,
        quantity: line.quantity,
        instructions: line.instructions,
        options: line.options.map(chosenOf),
        variants: line.variants.map(chosenOf),
      });
    });
    addSavedLocationPoint(fields);
    return fields;
  }

  /** The line fields of a saved cart, to have it checked again at start; a broken entry ends the list there. */
  getParamsSaveLocal(saved: ProprietiesAppObject | null | undefined): Map<string, string> {
    const fields = new Map<string, string>();
    try {
      (saved?.listSharedCart ?? []).forEach((line, index) => {
        addLineFields(fields, index, {
          productId: line.productId,
          celebrityId: "",
          quantity: line.quantity,
          instructions: line.instructions,
          options: line.listOption.map(savedChosenOf),
          variants: line.listVariant.map(savedChosenOf),
        });
      });
    } catch (error) {
      logError("the saved cart could not be read into fields", error);
    }
    return fields;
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
    if (isLoading) this._dataCoreController.add(Response.loading());
    const generation = ++this.generation;
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;
    let reply: JsonMap;
    try {
      const fields = this.getParams();
      for (const [key, value] of savedParams ?? []) fields.set(key, value);
      reply = await this._provider.post(API.urlCart, fields, { signal: controller.signal });
    } catch (error) {
      if (generation !== this.generation || isAbort(error)) return;
      this.inFlight = null;
      this.onFailure(element, failureText(error), isLoading);
      return;
    }
    if (generation !== this.generation) return;
    this.inFlight = null;
    this.onSuccess(reply);
  }

  private onSuccess(reply: JsonMap): void {
    try {
      const cartObject = CartObject.fromJson(reply.data);
      this.takeCart(cartObject);
      updateReviewOrder.value = cartObject.price;
      this._dataCoreController.add(Response.completed(cartObject));
    } catch (error) {
      logError("the cart reply could not be read", error);
      this._dataCoreController.add(Response.error(failureText(error)));
    }
  }

  private onFailure(element: UiPort | null, text: string, isLoading: boolean): void {
    const body = decodeBody(text);
    if (body === null) {
      // Nothing the server said about the cart: it stays as it was.
      this._dataCoreController.add(Response.error(text));
      return;
    }
    const message = this.errorMessage(text) || text;
    if (!Object.hasOwn(body, "data")) {
      // A refusal without the cart (a closed store, an expired session, a plain message) must not
      // empty the shopper's cart or the saved one.
      let shown = "";
      if (isLoading && element !== null) {
        shown = this.routeErrors(element, body, { isCart: true, onUpdateListener: null, markLines: false });
      }
      if (shown === DIALOG_SHOWN) this._dataCoreController.add(Response.error(""));
      else this._dataCoreController.add(Response.error(shown || message));
      return;
    }
    const cartObject = CartObject.fromJson(body.data, { error: message, isValid: false });
    this.takeCart(cartObject);
    if (isLoading) {
      const shown = element === null ? "" : this.handlerError(element, text);
      if (shown === DIALOG_SHOWN) this._dataCoreController.add(Response.error(""));
      else this._dataCoreController.add(Response.error(shown || message));
      return;
    }
    const errors = jsonObjectValue(body.errors);
    for (const key of LINE_ERROR_KEYS) this.checkValidItem(errors[key]);
    const couponError = stringValue(errors.coupon_code);
    if (couponError !== "" && cartObject.coupon !== null) {
      cartObject.coupon.note = this.withCouponMinimum(couponError, cartObject.price.subTotal);
    }
    updateReviewOrder.value = cartObject.price;
    this._dataCoreController.add(Response.completed(cartObject));
  }

  /** The server's lines, prices and coupon become the cart's, which is saved. */
  private takeCart(cartObject: CartObject): void {
    const cart = appState.shoppingObject;
    if (cart === null) return;
    cart.setProducts(cartObject.lines, cart.store, { allowSave: false });
    cart.price = cartObject.price;
    if (cartObject.coupon !== null) cart.coupon = cartObject.coupon;
    void cart.saveShoppingProprietiesApp();
  }

  /**
   * The message of a refusal, as the API client reads it, except that a list of error entries
   * gives its first entry's text rather than the entry written out.
   */
  private errorMessage(text: string): string {
    const message = this._provider.getError(text);
    const body = decodeBody(text);
    if (body === null) return message;
    const availability = body.availability;
    if (availability !== null && availability !== undefined && !boolValue(availability)) return message;
    const errors = jsonObjectValue(body.errors);
    const first = Object.values(errors)[0];
    if (!Array.isArray(first) || !isJsonObject(first[0])) return message;
    for (const entry of first) {
      const error = isJsonObject(entry) ? stringValue(entry.error) : "";
      if (error !== "") return error;
    }
    return stringValue(body.message) || stringValue(body.error);
  }

  /**
   * Routes a refusal (of the cart check or of order creation) to what the shopper sees: the
   * first complaint found, in a fixed order. With `isCart` the text is returned; otherwise the
   * cart alert shows it and "-1" is returned. A complaint about the time always opens the time
   * dialog. "" when nothing in the body applies.
   */
  handlerError(
    element: UiPort,
    body: string,
    {
      isCart = true,
      onUpdateListener = null,
    }: { isCart?: boolean; onUpdateListener?: (() => void) | null } = {},
  ): string {
    const decoded = decodeBody(body);
    if (decoded === null) return "";
    return this.routeErrors(element, decoded, { isCart, onUpdateListener, markLines: true });
  }

  private routeErrors(
    element: UiPort,
    body: JsonMap,
    {
      isCart,
      onUpdateListener,
      markLines,
    }: { isCart: boolean; onUpdateListener: (() => void) | null; markLines: boolean },
  ): string {
    const errors = jsonObjectValue(body.errors);
    const lineError = (key: string) => this.readEntries(errors[key], isCart, markLines);
    const found = (): string => {
      let text = lineError("branches");
      if (text !== "") return text;
      text = stringValue(errors.items);
      if (text !== "") return text;
      for (const key of LINE_ERROR_KEYS.slice(1)) {
        text = lineError(key);
        if (text !== "") return text;
      }
      text = stringValue(errors.coupon_code);
      if (text !== "") return this.withCouponMinimum(text, appState.shoppingObject?.price?.subTotal ?? 0);
      text = stringValue(errors.order);
      if (text !== "") return `${text} (${this.convertPriceToString(this.minimumOrder(body))})`;
      return "";
    };
    const text = found();
    if (text !== "") {
      if (isCart) return text;
      this.showAlertCart(element, text, onUpdateListener);
      return DIALOG_SHOWN;
    }
    const timeError = stringValue(errors.estimated_time);
    if (timeError === "") return "";
    const orderMode = appState.shoppingObject?.store?.orderMode ?? null;
    if (orderMode === null) return "";
    this.showAlertEstimatedTime(element, orderMode, timeError, onUpdateListener);
    return DIALOG_SHOWN;
  }

  /** The coupon complaint, followed by the coupon's minimum order when the sub-total is below it. */
  private withCouponMinimum(text: string, subTotal: number): string {
    const cart = appState.shoppingObject;
    const rawMinimum = cart?.coupon?.details.minimumOrderAmount ?? 0;
    const perCountry = cart?.store?.initApp?.settings.specialPricePerCountry ?? false;
    const minimum = perCountry ? this.convertPrice(rawMinimum) : rawMinimum;
    return minimum > subTotal ? `${text} (${this.convertPriceToString(rawMinimum)})` : text;
  }

  private minimumOrder(body: JsonMap): number {
    const data = jsonObjectValue(body.data);
    if (Object.hasOwn(data, "minimum_order")) return doubleValue(data.minimum_order);
    return appState.shoppingObject?.store?.orderMode?.branch.minimumOrder ?? 0;
  }

  /**
   * Writes each error entry into the line it names and returns the text of the last one ("" when
   * none applied). With `isCart` the complaint is added to what the line already shows.
   */
  checkValidItem(entries: unknown, { isCart = true }: { isCart?: boolean } = {}): string {
    return this.readEntries(entries, isCart, true);
  }

  private readEntries(entries: unknown, isCart: boolean, markLines: boolean): string {
    const list = jsonArrayValue(entries);
    if (list.length === 0 || (appState.shoppingObject?.lines.length ?? 0) === 0) return "";
    let result = "";
    for (const entry of list) {
      const map = jsonObjectValue(entry);
      const id = stringValue(map.id);
      const error = stringValue(map.error);
      if (id === "" || error === "") continue;
      const index = positionOf(id) ?? 0;
      const variantIndex = positionOf(map.variant_id);
      result = this.markLine(index, error, isCart, variantIndex, markLines);
    }
    return result;
  }

  /**
   * Writes the complaint into the line at `index` (after its current text when `isCart`), with
   * the name of the variant value it concerns in front; returns the line's title and its text.
   * "" for a position outside the lines.
   */
  setErrorItem(index: number, error: string, isCart: boolean, variantIndex?: number | null): string {
    return this.markLine(index, error, isCart, variantIndex ?? null, true);
  }

  private markLine(
    index: number,
    error: string,
    isCart: boolean,
    variantIndex: number | null,
    write: boolean,
  ): string {
    const line = appState.shoppingObject?.lines[index];
    if (line === undefined || index < 0) return "";
    const start = isCart && line.error !== "" ? `${line.error}\n` : "";
    let complaint = error;
    const variant = variantIndex === null || variantIndex < 0 ? undefined : line.variants[variantIndex];
    if (variant !== undefined) complaint = ` ( ${variant.getName()} ) ${complaint}`;
    const text = `${start}${complaint}`;
    if (write) line.error = text;
    return `${bilingualText(line.title, line.titleAr)}, ${text}`;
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

  /**
   * An alert whose one button acts once it has closed the alert; true when that button closed
   * it, false when back or a tap outside did.
   */
  private alertWithAction(element: UiPort, message: string, buttonKey: string): Promise<boolean> {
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
    const defaultCountry = appState.shoppingObject?.store?.initApp?.defaultCountry;
    return priceDouble(amount, defaultCountry, true, { forceConvert: true });
  }

  /** `convertPrice` written with the user's currency decimals and name. */
  convertPriceToString(amount: number): string {
    return priceString(this.convertPrice(amount));
  }
}
