import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/**
 * The key of the shopper's intent to place one order, kept under "OrderKey" beside the cart:
 * every creation of that order sends it, so a storefront that honours it makes one order however
 * often a lost reply makes the app ask again. `inputs` is a digest of what the order was made of
 * (lines, mode and time, branch, address, contact, coupon, payment): other inputs are another
 * intent, with a key of its own.
 */
export class OrderKeyObject {
  key = "";
  inputs = "";

  static create(key: string, inputs: string): OrderKeyObject {
    const record = new OrderKeyObject();
    record.key = key;
    record.inputs = inputs;
    return record;
  }

  static fromJson(json: unknown): OrderKeyObject {
    const map = jsonObjectValue(json);
    return OrderKeyObject.create(stringValue(map.key), stringValue(map.inputs));
  }

  toJson(): JsonMap {
    return { key: this.key, inputs: this.inputs };
  }
}
