import { jsonObjectValue, stringValue, type JsonMap } from "@/lib/json/ObjectExtension";

/** An order placed as a guest on this device, kept under "OrdersKey" (newest first). */
export class OrderLocallyObject {
  code = "";
  vendorNameEn = "";
  vendorNameAr = "";
  /** The estimated time as the order reply gave it. */
  estimateTime = "";

  static fromJson(json: unknown): OrderLocallyObject {
    const map = jsonObjectValue(json);
    const order = new OrderLocallyObject();
    order.code = stringValue(map.code);
    order.vendorNameEn = stringValue(map.vendorNameEn);
    order.vendorNameAr = stringValue(map.vendorNameAr);
    order.estimateTime = stringValue(map.estimateTime);
    return order;
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      vendorNameEn: this.vendorNameEn,
      vendorNameAr: this.vendorNameAr,
      estimateTime: this.estimateTime,
    };
  }

  static encodeListOrdersLocally(list: readonly OrderLocallyObject[]): string {
    return JSON.stringify(list.map((order) => order.toJson()));
  }

  /** Throws unless the text is a JSON array; an element that is no object reads as empty texts. */
  static decodeListOrdersLocally(text: string): OrderLocallyObject[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new Error("the guest orders are not a JSON array");
    return decoded.map((entry) => OrderLocallyObject.fromJson(entry));
  }
}
