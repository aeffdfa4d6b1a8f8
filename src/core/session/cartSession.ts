import { localization, trKey } from "@/core/locale/GlobalTranslations";
import { appState, counterCart, updateReviewOrder } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { logError } from "@/lib/log/log";
import { ProprietiesAppObject } from "@/model/cart/ProprietiesAppObject";
import { ProprietiesProductCartObject } from "@/model/cart/ProprietiesProductCartObject";
import { type ShoppingChange, ShoppingObject } from "@/model/cart/ShoppingObject";
import { OrderModeObject } from "@/model/mode/OrderModeObject";
import { sessionUi } from "./SessionUi";

/** How long the device vibrates when a line is added or removed. */
const LINE_VIBRATION_MS = 100;

/** The cart count and the cart's own price on every badge and cart button. */
function publishCart(cart: ShoppingObject | null): void {
  updateReviewOrder.value = cart === null ? null : cart.reviewPrice();
  counterCart.value = cart === null ? 0 : cart.updateCartCount();
}

/** Makes `cart` the app-wide cart; the badges show its count and price at once. */
export function setShoppingObject(cart: ShoppingObject | null): void {
  appState.shoppingObject = cart;
  publishCart(cart);
}

/** A new, empty app-wide cart. */
export function newShoppingObject(): ShoppingObject {
  const cart = new ShoppingObject();
  setShoppingObject(cart);
  return cart;
}

/**
 * Only the app-wide cart is counted and saved: a cart built for a check or a reorder changes
 * nothing the shopper sees until it becomes the app-wide one.
 */
function onCartChanged({ cart, save, lineAddedOrRemoved }: ShoppingChange): void {
  if (cart !== appState.shoppingObject) return;
  publishCart(cart);
  if (save) void saveShoppingProprietiesApp(cart);
  if (lineAddedOrRemoved) sessionUi().vibrate(LINE_VIBRATION_MS);
}

ShoppingObject.changes.listen(onCartChanged);
OrderModeObject.changes.listen((orderMode) => void saveOrderModeProprietiesApp(orderMode));

/**
 * Writes the cart into the saved cart properties: brand, coupon, contact details, lines and,
 * through the order mode, the mode, branch and time. Callers do not wait for it; storage
 * failures are only logged.
 */
export async function saveShoppingProprietiesApp(cart: ShoppingObject): Promise<void> {
  try {
    const storage = LocalStorageService.instance;
    const saved = storage.proprietiesAppObj ?? ProprietiesAppObject.create(cart.brandId);
    saved.vendorId = cart.brandId;
    saved.coupon = cart.coupon;
    saved.contactInfo = cart.buyerContact;
    saved.listSharedCart = cart.lines.map((line) => ProprietiesProductCartObject.fromProduct(line));
    const orderMode = cart.store?.orderMode ?? null;
    if (orderMode === null) saved.resetMode();
    else orderMode.updateOrderModeProprietiesApp(saved);
    storage.proprietiesAppObj = saved;
  } catch (error) {
    logError("the cart could not be saved", error);
  }
}

/**
 * Writes an order mode's choice into the saved cart properties, when there are any. Only the
 * cart's own order mode does: every brand's store information carries a mode of its own, and a
 * menu opened for another brand (or reloaded for the cart's) must not overwrite the cart's
 * saved mode and time with its defaults.
 */
export async function saveOrderModeProprietiesApp(orderMode: OrderModeObject): Promise<void> {
  try {
    if (appState.shoppingObject?.store?.orderMode !== orderMode) return;
    const storage = LocalStorageService.instance;
    const saved = storage.proprietiesAppObj;
    if (saved === null) return;
    storage.proprietiesAppObj = orderMode.updateOrderModeProprietiesApp(saved);
  } catch (error) {
    logError("the order mode could not be saved", error);
  }
}

/**
 * Guards adding a product of brand `brandId`: while the app-wide cart holds lines of another
 * brand, the shopper is asked whether to delete the cart, and `onResult(true)` runs once it is
 * deleted; otherwise `onResult(true)` runs at once.
 */
export async function checkValidWithShoppingObj(
  brandId: string,
  onResult: (allowed: boolean) => void,
): Promise<void> {
  const cart = appState.shoppingObject;
  if (cart !== null && cart.brandId !== "" && cart.lines.length > 0 && cart.brandId !== brandId) {
    const storeName = cart.store?.initApp?.settings.getStoreName() ?? "";
    const message = localization.text("your_cart_having_not_same_brand").replace("{brand}", storeName);
    await showAlertDeleteCart(() => onResult(true), message);
    return;
  }
  onResult(true);
}

/** Asks whether to delete the cart; deleting empties it (saved) and then runs `onDelete`. */
export async function showAlertDeleteCart(onDelete: () => void, message: string): Promise<void> {
  const confirmed = await sessionUi().confirm({
    titleKey: "",
    message,
    image: "images/empty_cart.png",
    positiveKey: trKey("ok"),
    negativeKey: trKey("delete_cart"),
  });
  if (!confirmed) return;
  appState.shoppingObject?.setProducts([], null);
  onDelete();
}
