import { localization } from "@/core/locale/GlobalTranslations";
import type { OrderObject } from "@/model/order/OrderObject";

/** The store's name in the current language: the Arabic one when it has one, else the English. */
export function localName(nameEn: string, nameAr: string): string {
  return localization.currentLanguage === "ar" && nameAr !== "" ? nameAr : nameEn;
}

export function storeNameOf(order: OrderObject | null): string {
  return order === null ? "" : localName(order.displayName, order.displayNameAr);
}

/** The rate button shows for a finished order not yet rated, while rating is switched on. */
export function showsRateButton(order: OrderObject | null, ratingOn: boolean): boolean {
  return order !== null && ratingOn && order.finished && !order.rated;
}

/** Order codes from links and push messages choose a page only; anything else is not sent. */
const ORDER_CODE_SHAPE = /^[A-Za-z0-9_-]{1,40}$/;

export function isOrderCodeShape(code: string): boolean {
  return ORDER_CODE_SHAPE.test(code);
}
