import { appState } from "@/core/state/appState";
import { LocalStorageService } from "@/core/storage/LocalStorageService";
import { checkoutFields } from "@/model/checkout/checkoutFields";
import { OrderKeyObject } from "@/model/checkout/OrderKeyObject";
import type { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import { OrderModeType } from "@/model/mode/OrderModeType";
import { ShoppingDataCore } from "@/pages/cart/controller/ShoppingDataCore";

/** The order creation's field that carries the key; the storefront answers a repeated one with its order. */
export const ORDER_KEY_FIELD = "order_key";

/**
 * The order's fields as a creation would send them now: the lines, mode and time, branch,
 * delivery address, contact, coupon and payment, then the one-time code and captcha answer
 * (`proofs`) when given. Without proofs they are the order's own inputs: a code or an answer
 * proves who orders, it does not change what is ordered.
 */
export function orderInputFields(
  wallet: boolean,
  method: PaymentMethodObject | null,
  proofs: Partial<Record<"otpRequestId" | "otpCode" | "captchaRequestId" | "captchaCode", string>> = {},
): Map<string, string> {
  const cart = appState.shoppingObject;
  return checkoutFields({
    cartFields: new ShoppingDataCore().getParams(),
    isDelivery: cart?.store?.orderMode?.type === OrderModeType.Delivery,
    address: appState.currentLocationObject?.addressObject ?? null,
    contact: cart?.buyerContact ?? null,
    wallet,
    method,
    otpRequestId: proofs.otpRequestId ?? "",
    otpCode: proofs.otpCode ?? "",
    captchaRequestId: proofs.captchaRequestId ?? "",
    captchaCode: proofs.captchaCode ?? "",
  });
}

/**
 * A digest of the order's fields and of whose order it is, to tell whether the kept key was made
 * for these inputs. It decides nothing on the storefront (which compares the fields themselves),
 * so a short non-cryptographic hash (64-bit FNV-1a) serves, and keeps the shopper's details out
 * of the stored record.
 */
export function orderInputsDigest(fields: ReadonlyMap<string, string>): string {
  const text = JSON.stringify([appState.userInfoObject?.customerId ?? "", [...fields]]);
  let hash = 0xcbf29ce484222325n;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= BigInt(text.charCodeAt(index));
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, "0");
}

/** A new key: 128 random bits as 32 hexadecimal digits (getRandomValues works on any origin). */
export function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The key kept on the device for the cart's order; null when there is none. */
export function keptOrderKey(): OrderKeyObject | null {
  return LocalStorageService.instance.orderKey;
}

/** The key for an order of these inputs: the kept one when it was made for them, else a new one, kept. */
export function orderKeyFor(inputs: string): string {
  const kept = keptOrderKey();
  if (kept !== null && kept.key !== "" && kept.inputs === inputs) return kept.key;
  const key = newOrderKey();
  LocalStorageService.instance.orderKey = OrderKeyObject.create(key, inputs);
  return key;
}

/** Drops the kept key unless it was made for these inputs: they changed, so the next order is a new one. */
export function dropOrderKeyUnlessFor(inputs: string): void {
  const kept = keptOrderKey();
  if (kept !== null && kept.inputs !== inputs) dropOrderKey();
}

/** The order was placed (or its payment failed): the next one is a new intent. */
export function dropOrderKey(): void {
  if (keptOrderKey() !== null) LocalStorageService.instance.orderKey = null;
}
