import { localization } from "@/core/locale/GlobalTranslations";
import { priceDouble, priceString } from "@/core/locale/money";
import type { TranslationKey } from "@/core/locale/TranslationKey";
import type { BranchObject } from "@/model/branches/BranchObject";
import type { PaymentMethodObject } from "@/model/checkout/PaymentMethodObject";
import type { BrandObject } from "@/model/home/BrandObject";
import { ItemObject } from "@/model/home/ItemObject";
import type { MainHomeObject } from "@/model/home/MainHomeObject";
import type { StoreInfoObject } from "@/model/home/StoreInfoObject";
import type { OrderModeObject } from "@/model/mode/OrderModeObject";
import type { InitAppObject } from "@/model/splash/InitAppObject";
import type { SettingsObject } from "@/model/splash/SettingsObject";

const WEEKDAYS: ReadonlyMap<string, number> = new Map([
  ["mon", 1],
  ["tue", 2],
  ["wed", 3],
  ["thu", 4],
  ["fri", 5],
  ["sat", 6],
  ["sun", 7],
]);

/** The weekday of a working-hours record's day, Monday 1 to Sunday 7; null for any other text. */
export function parseDayString(day: string): number | null {
  return WEEKDAYS.get(day) ?? null;
}

/** The weekday of the date on the device's calendar, Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Today's hours of the order mode's branch: the last record for today; "" without one. */
export function todayWorkingHours(orderMode: OrderModeObject | null, today: Date): string {
  let hours = "";
  for (const record of orderMode?.branch.workingHours ?? []) {
    if (parseDayString(record.day) === weekdayOf(today)) hours = record.hoursText;
  }
  return hours;
}

/**
 * An amount of the brand's settings in the current country's currency, converted from the
 * brand's default country even when it prices per country; unconverted without settings.
 */
export function convertPriceToString(initApp: InitAppObject | null, amount: number): string {
  if (initApp === null) return priceString(amount);
  return priceString(
    priceDouble(amount, initApp.defaultCountry, initApp.settings.specialPricePerCountry, {
      forceConvert: true,
    }),
  );
}

/** The row kinds that behave apart from the plain fact rows. */
export const InfoRow = { plain: "", hours: "hours", phone: "phone", payment: "payment" } as const;

function row(
  id: string,
  label: TranslationKey,
  icon: string,
  payload: string | PaymentMethodObject[],
): ItemObject {
  return new ItemObject({ id, nameEn: label, nameAr: "", desc: "", icon, payload });
}

/**
 * The fact rows of the sheet. Today's hours come from the branch of the brand's order mode;
 * every other branch fact from the brand card's branch.
 */
export function preparingList(brand: BrandObject, storeInfo: StoreInfoObject, today: Date): ItemObject[] {
  const branch: BranchObject | null = brand.branch;
  const initApp = storeInfo.initApp;
  const hours = todayWorkingHours(storeInfo.orderMode, today);
  const fee = branch?.deliveryFee ?? 0;
  const feeText = fee === 0 ? localization.text("free_delivery") : convertPriceToString(initApp, fee);
  const items: ItemObject[] = [
    row(InfoRow.plain, "info_store_name", "images/account_branch.png", branch?.getName() ?? ""),
  ];
  const area = branch?.getAddress() ?? "";
  if (area !== "") items.push(row(InfoRow.plain, "info_store_area", "images/ic_restaurant_area.png", area));
  if (hours !== "")
    items.push(row(InfoRow.hours, "info_store_working", "images/ic_opening_hours.png", hours));
  const phone = branch?.phoneNo ?? "";
  if (phone !== "") items.push(row(InfoRow.phone, "info_store_call", "images/ic_call_number.png", phone));
  items.push(
    row(InfoRow.plain, "info_store_time", "images/ic_info_time.png", branch?.getDeliveryTime() ?? ""),
    row(
      InfoRow.plain,
      "info_store_min",
      "images/ic_minimum_order.png",
      convertPriceToString(initApp, branch?.minimumOrder ?? 0),
    ),
    row(InfoRow.plain, "info_store_fee", "images/ic_info_delivery_fee.png", feeText),
    row(InfoRow.payment, "info_store_payment", "images/ic_payment_method.png", [
      ...(initApp?.paymentMethods ?? []),
    ]),
  );
  return items;
}

/**
 * The brand's marketplace category in the current language, then ", " and its sub-category
 * when the category lists it; "" when the home does not list the category.
 */
export function categoryLine(home: MainHomeObject | null, brand: BrandObject): string {
  const category = home?.categories.find((entry) => entry.details.categoryId === brand.categoryId);
  if (category === undefined) return "";
  const sub = category.subCategories.find((entry) => entry.details.categoryId === brand.subCategoryId);
  const name = category.details.getName();
  return sub === undefined ? name : `${name}, ${sub.details.getName()}`;
}

/**
 * The brand's rating text when the sheet shows its rating row: the marketplace rates orders and
 * the menu carries a rating; null otherwise.
 */
export function ratingRowText(marketplace: SettingsObject | null, storeInfo: StoreInfoObject): string | null {
  const ratings = storeInfo.home?.ratings ?? "";
  return marketplace?.ordersRatingOn === true && ratings !== "" ? ratings : null;
}
