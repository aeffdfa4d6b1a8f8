import type { GeneratedOrder } from "./orders.ts";

/** One entry of "notification/" in the API's layout. */
export interface NotificationRecord {
  title: string;
  title_ar: string;
  content: string;
  content_ar: string;
  datetime: string;
  order_code?: string;
  ratings?: boolean;
  notify_vendor?: string;
  notify_product?: string;
}

/** A brand a notification may name, with the products it may point to. */
export interface NotifyingBrand {
  vendorId: string;
  name: string;
  nameAr: string;
  products: readonly { product_id: string; title: string; title_ar: string }[];
}

/** Notifications per page of "notification/". */
export const NOTIFICATIONS_PAGE_SIZE = 10;
/** Enough for three pages, the last one short. */
const NOTIFICATIONS_PER_CUSTOMER = 25;

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** Newest first, an hour and a quarter apart, as the server formats its dates. */
function datetimeOf(index: number): string {
  const at = new Date(Date.UTC(2026, 11, 20, 18, 0) - index * 75 * 60_000);
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

/**
 * A customer's notifications, newest first, in turn about an order of theirs, a brand and one of
 * its products; every seventh names a product without its brand, which leads nowhere. Nothing
 * for a customer without orders or when no brand has products.
 */
export function generateNotifications(
  orders: readonly GeneratedOrder[],
  brands: readonly NotifyingBrand[],
): NotificationRecord[] {
  const usable = brands.filter((brand) => brand.products.length > 0);
  if (orders.length === 0 || usable.length === 0) return [];
  const list: NotificationRecord[] = [];
  for (let index = 0; index < NOTIFICATIONS_PER_CUSTOMER; index++) {
    const brand = usable[index % usable.length] as NotifyingBrand;
    const product = brand.products[index % brand.products.length] as NotifyingBrand["products"][number];
    const datetime = datetimeOf(index);
    if (index % 7 === 6) {
      list.push({
        title: "",
        title_ar: "",
        content: `Try ${product.title} today.`,
        content_ar: `جرّب ${product.title_ar} اليوم.`,
        datetime,
        notify_product: product.product_id,
      });
      continue;
    }
    switch (index % 3) {
      case 0: {
        const { order } = orders[(index / 3) % orders.length] as GeneratedOrder;
        const delivered = order.current_delivery_status === "delivered";
        list.push({
          title: delivered ? "Your order has arrived" : "Your order is on its way",
          title_ar: delivered ? "وصل طلبك" : "طلبك في الطريق",
          content: `Order ${order.sale_code} from ${order.display_name}.`,
          content_ar: `الطلب ${order.sale_code} من ${order.display_name_ar || order.display_name}.`,
          datetime,
          order_code: order.sale_code,
          ratings: delivered && !order.rated,
          // Some servers name the brand of an order too; the order still wins.
          ...(index % 2 === 0 ? { notify_vendor: brand.vendorId } : {}),
        });
        break;
      }
      case 1:
        list.push({
          title: `New at ${brand.name}`,
          title_ar: `جديد في ${brand.nameAr}`,
          content: "Have a look at this week's menu.",
          content_ar: "اطّلع على قائمة هذا الأسبوع.",
          datetime,
          notify_vendor: brand.vendorId,
        });
        break;
      default:
        list.push({
          title: product.title,
          title_ar: product.title_ar,
          content: `${product.title} is back at ${brand.name}.`,
          content_ar: `${product.title_ar} متوفر من جديد في ${brand.nameAr}.`,
          datetime,
          notify_vendor: brand.vendorId,
          notify_product: product.product_id,
        });
    }
  }
  return list;
}
