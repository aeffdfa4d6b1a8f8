import type { FormFields } from "../http/form.ts";
import { type AddressRecord, addressFieldLabels } from "./addresses.ts";
import { isPlace } from "./serving.ts";
import type { BrandRecord } from "./brands.ts";
import type { PaymentMethodRecord } from "./common.ts";
import type { OrderLineRecord, OrderRecord } from "./orders.ts";

/** What the shopper chose to pay with, as "checkout/" reads it. */
export type CheckoutPayment =
  | { kind: "wallet" }
  | { kind: "method"; method: PaymentMethodRecord }
  | { kind: "none" };

export function readPayment(form: FormFields, methods: readonly PaymentMethodRecord[]): CheckoutPayment {
  if (form.get("payment_type") === "2") return { kind: "wallet" };
  const id = form.get("payment_method_id");
  const method = id === undefined ? undefined : methods.find((entry) => entry.id === id);
  return method === undefined ? { kind: "none" } : { kind: "method", method };
}

/**
 * The "delivery_address[...]" fields as an address record; null when none were sent, or when
 * their point is no place on the globe (an address is where it is pinned).
 */
export function readDeliveryAddress(form: FormFields, customerId: string): AddressRecord | null {
  const prefix = "delivery_address[";
  const fields = new Map<string, string>();
  for (const [key, value] of form.pairs) {
    if (key.startsWith(prefix) && key.endsWith("]")) fields.set(key.slice(prefix.length, -1), value);
  }
  if (fields.size === 0) return null;
  const latitude = Number(fields.get("latitude") ?? 0);
  const longitude = Number(fields.get("longitude") ?? 0);
  if (!isPlace(latitude, longitude)) return null;
  const own = new Set(["address_id", "unit_type", "directions", "latitude", "longitude", "full_address"]);
  return {
    address_id: fields.get("address_id") ?? "",
    customer_id: customerId,
    country_id: form.get("country_id") ?? "",
    country_name: "",
    country_name_ar: "",
    latitude,
    longitude,
    unit_type: fields.get("unit_type") ?? "",
    attributes: [...fields]
      .filter(([key]) => !own.has(key))
      // Labelled as the address forms label them, so the order reads "Area: Salmiya".
      .map(([key, value], index) => ({
        attribute_id: String(index + 1),
        key,
        ...addressFieldLabels(key),
        value,
      })),
    directions: fields.get("directions") ?? "",
    full_address: fields.get("full_address") ?? "",
  };
}

export interface PlacedOrderInput {
  code: string;
  brand: BrandRecord;
  /** The cart check's "data": its lines and totals. */
  checked: Record<string, unknown>;
  form: FormFields;
  address: AddressRecord | null;
  payment: CheckoutPayment;
}

/** A new order from a checked cart, in the layout "order/" and the order lists answer. */
export function placedOrder(input: PlacedOrderInput): OrderRecord {
  const { brand, checked, form, payment } = input;
  const branch =
    brand.branches.find((entry) => entry.branch_id === form.get("branch_id")) ?? brand.branches[0];
  const number = (key: string) => (typeof checked[key] === "number" ? (checked[key] as number) : 0);
  const method = payment.kind === "method" ? payment.method : null;
  return {
    vendor_id: brand.vendorId,
    display_name: brand.name,
    display_name_ar: brand.nameAr,
    sale_code: input.code,
    country_id: brand.country.country_id,
    country_name: brand.country.title,
    country_name_ar: brand.country.title_ar,
    currency_title: brand.country.currency_title,
    currency_title_ar: brand.country.currency_title_ar,
    country_conversion_rate: brand.country.conversion_rate,
    order_mode: form.get("order_mode") === "pickup" ? "pickup" : "delivery",
    branch_name: branch?.name ?? "",
    branch_name_ar: branch?.name_ar ?? "",
    phone_no: branch?.phone_no ?? "",
    branch_lat: branch?.branch_lat ?? 0,
    branch_lng: branch?.branch_lng ?? 0,
    product_details: (Array.isArray(checked.products) ? checked.products : []) as OrderLineRecord[],
    buyer: {
      name: form.get("contact_info[name]") ?? "",
      phone: form.get("contact_info[phone]") ?? "",
      code: form.get("contact_info[code]") ?? "",
      email: form.get("contact_info[email]") ?? "",
      fundno: form.get("contact_info[fundno]") ?? "",
    },
    shipping_address: form.get("order_mode") === "pickup" ? null : input.address,
    estimated_time: form.get("estimated_time") ?? "",
    sub_total: number("sub_total"),
    discount: number("discount"),
    shipping: number("delivery_charge"),
    vat_percent: number("tax_percent"),
    vat: number("tax_value"),
    grand_total: number("total"),
    payment_type: payment.kind === "wallet" ? "2" : (method?.id ?? ""),
    payment_name: method?.name ?? "Wallet",
    payment_name_ar: method?.name_ar ?? "المحفظة",
    // Cash waits for the delivery; the wallet is paid at once; cards wait for the provider's page.
    payment_status: payment.kind === "wallet" ? "Paid" : "Pending",
    delivery_status: "pending",
    current_delivery_status: "pending",
    rated: false,
    ratings: [],
    review: "",
  };
}
